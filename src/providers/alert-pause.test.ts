import { describe, expect, test } from 'vitest';
import { pauseEndText, pauseFor, pauseHolds, readPause } from './alert-pause';

describe('a pause of every alert', () => {
  test.each([
    ['day', '2027-01-04', { until: '2027-01-05' }, 'Tue Jan 05'],
    ['week', '2027-01-04', { until: '2027-01-11' }, 'Mon Jan 11'],
    ['week', '2026-12-28', { until: '2027-01-04' }, 'Mon Jan 04'],
    ['day', '2028-02-28', { until: '2028-02-29' }, 'Tue Feb 29'],
    ['untilResumed', '2027-01-04', { untilResumed: true }, undefined],
  ] as const)('for 1 %s from %s', (length, today, pause, endText) => {
    expect(pauseFor(length, today)).toEqual(pause);
    expect(pauseEndText(pause)).toBe(endText);
  });

  test.each([
    [{ until: '2027-01-11' }, '2027-01-10', true],
    [{ until: '2027-01-11' }, '2027-01-11', false],
    [{ until: '2027-01-11' }, '2027-02-01', false],
    [{ untilResumed: true }, '2099-01-01', true],
    [undefined, '2027-01-04', false],
  ] as const)('%j on %s holds: %s', (pause, today, holds) => {
    expect(pauseHolds(pause, today)).toBe(holds);
  });

  test.each([
    [{ until: '2027-01-11' }, { until: '2027-01-11' }],
    [{ untilResumed: true }, { untilResumed: true }],
    [{ until: '2027-02-30' }, undefined],
    [{ until: 'Mon Jan 11' }, undefined],
    [{ untilResumed: 'yes' }, undefined],
    [null, undefined],
    ['paused', undefined],
  ])('reads %j as %j', (value, pause) => {
    expect(readPause(value)).toEqual(pause);
  });
});
