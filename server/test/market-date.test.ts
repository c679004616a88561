/*
 * Pins down which texts count as market dates and as decimals, and how date arithmetic behaves at
 * the ends of months and years. Dates go in and come out as YYYY-MM-DD text, so results are
 * compared as plain strings.
 */
import { describe, expect, it } from 'vitest';
import { isDecimalText } from '../src/records/decimal-text.ts';
import {
  addDays,
  addMonths,
  dayOfYear,
  isMarketDateText,
  localToday,
  weekday,
} from '../src/records/market-date.ts';

describe('isMarketDateText', () => {
  // A date must exist in the calendar: 2000 is a leap year because 400 divides it, 1900 is not.
  // The whole text must match, so a trailing space or a time is refused.
  it.each([
    ['2024-03-11', true],
    ['2024-02-29', true],
    ['2000-02-29', true],
    ['2023-02-29', false],
    ['1900-02-29', false],
    ['2024-04-31', false],
    ['2024-13-01', false],
    ['2024-00-10', false],
    ['2024-01-00', false],
    ['2024-1-05', false],
    ['24-01-05', false],
    ['2024-01-05 ', false],
    ['2024-01-05T00:00', false],
    ['2024/01/05', false],
    ['', false],
  ])('%j is a market date text: %s', (text, expected) => {
    expect(isMarketDateText(text)).toBe(expected);
  });
});

describe('date arithmetic', () => {
  it('steps over month and year ends and leap days', () => {
    expect(addDays('2024-02-28', 1)).toBe('2024-02-29');
    expect(addDays('2024-12-31', 1)).toBe('2025-01-01');
    expect(addDays('2024-03-01', -1)).toBe('2024-02-29');
  });

  it('clamps a month step to the last day of a shorter month', () => {
    expect(addMonths('2024-03-31', -1)).toBe('2024-02-29');
    // Thirteen months before January 2025 is December 2023, which has 31 days, so nothing is
    // clamped.
    expect(addMonths('2025-01-31', -13)).toBe('2023-12-31');
    expect(addMonths('2024-12-23', -13)).toBe('2023-11-23');
  });

  it('reads the weekday and day of the year', () => {
    // Weekdays run from 0 for Sunday to 6 for Saturday.
    expect(weekday('2024-03-10')).toBe(0);
    expect(weekday('2024-03-09')).toBe(6);
    expect(dayOfYear('2024-01-01')).toBe(1);
    expect(dayOfYear('2024-12-31')).toBe(366);
  });

  it('writes today from the local calendar', () => {
    // Month 0 is January. Just before midnight, a date taken in UTC would already be the 6th in
    // zones west of it.
    expect(localToday(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
  });
});

describe('isDecimalText', () => {
  // A point needs digits on both sides, and a leading zero may only stand alone before it.
  it.each([
    ['12.50', true],
    ['0.0', true],
    ['300', true],
    ['1250.5', true],
    ['0', true],
    ['-1.00', false],
    ['12,50', false],
    ['1,250.5', false],
    ['.5', false],
    ['5.', false],
    ['012.50', false],
    ['1e3', false],
    [' 12.50', false],
    ['', false],
    ['NaN', false],
  ])('%j is a decimal text: %s', (text, expected) => {
    expect(isDecimalText(text)).toBe(expected);
  });
});
