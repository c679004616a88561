import { describe, expect, it } from 'vitest';
import { freshnessLine } from './freshness-line';

const MORNING = new Date(2026, 0, 31, 7, 42);
const EVENING = new Date(2026, 1, 3, 19, 5);

describe('freshnessLine', () => {
  it.each([
    ['a fetch', { fetchedAt: MORNING, failed: false }, '2026-01-31', 'Updated 07:42'],
    ['an evening fetch', { fetchedAt: EVENING, failed: false }, '2026-02-03', 'Updated 19:05'],
    [
      'a failed fetch showing stored lists',
      { fetchedAt: MORNING, failed: true },
      '2026-01-31',
      'Offline · prices of Sat Jan 31 2026, fetched Sat Jan 31 07:42',
    ],
    [
      'stored lists fetched on a later day than their prices',
      { fetchedAt: EVENING, failed: true },
      '2026-02-02',
      'Offline · prices of Mon Feb 02 2026, fetched Tue Feb 03 19:05',
    ],
    [
      'stored lists of a copy without its fetch time',
      { failed: true },
      '2026-01-31',
      'Offline · prices of Sat Jan 31 2026',
    ],
    ['a failed fetch with nothing stored', { failed: true }, undefined, 'Offline'],
    ['a stored copy without its fetch time', { failed: false }, '2026-01-31', ''],
    ['nothing yet', undefined, undefined, ''],
  ])('%s: %j', (_case, fetch, newest, expected) => {
    expect(freshnessLine(fetch, newest)).toBe(expected);
  });

  it.each([
    [
      'stored lists of a same-day start',
      { fetchedAt: EVENING, failed: false },
      '2026-02-03',
      'Offline · prices of Tue Feb 03 2026, fetched Tue Feb 03 19:05',
    ],
    [
      'a stored copy without its fetch time',
      { failed: false },
      '2026-01-31',
      'Offline · prices of Sat Jan 31 2026',
    ],
    ['nothing yet', undefined, undefined, ''],
  ])('offline, %s: %j', (_case, fetch, newest, expected) => {
    expect(freshnessLine(fetch, newest, false)).toBe(expected);
  });
});
