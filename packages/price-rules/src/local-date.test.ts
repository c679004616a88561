/*
 * Checks that a market date text reads as the same calendar day in whatever time zone the tests
 * run. Tables fix which forms are accepted and refused, and a property compares the parser with
 * the device's own calendar over generated instants. The later groups build on the parser: a
 * readable text comes out as a fixed English day text or a month number, and an unreadable one
 * comes back as it was or as undefined.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  formatDayText,
  formatMarketDate,
  localDateOf,
  monthNumberOf,
  parseLocalDate,
  todayDayText,
} from './local-date.js';

// These run under every TZ (the test script runs UTC and America/Port_of_Spain): a market date
// must read as the same calendar day wherever the device is.
describe('parseLocalDate', () => {
  // The 23:30 row carries the offset -04:00 and is already March 7 in UTC, yet it must read as the
  // 6th, because the time part is matched and then dropped. Year 99 must stay 99: setUTCFullYear
  // takes it literally, while the numeric Date constructor would make it 1999.
  it.each([
    ['2018-03-06', { weekday: 2, day: 6, month: 2, year: 2018 }],
    ['2018-03-06T00:00:00.000Z', { weekday: 2, day: 6, month: 2, year: 2018 }],
    ['2018-03-06T23:30:00-04:00', { weekday: 2, day: 6, month: 2, year: 2018 }],
    ['2018-03-06 23:59', { weekday: 2, day: 6, month: 2, year: 2018 }],
    ['2018-01-01', { weekday: 1, day: 1, month: 0, year: 2018 }],
    ['2017-12-31', { weekday: 0, day: 31, month: 11, year: 2017 }],
    ['2016-02-29', { weekday: 1, day: 29, month: 1, year: 2016 }],
    ['2000-02-29', { weekday: 2, day: 29, month: 1, year: 2000 }],
    ['0099-06-15', { weekday: 1, day: 15, month: 5, year: 99 }],
  ])('reads %j as %o', (text, expected) => {
    expect(parseLocalDate(text)).toEqual(expected);
  });

  // Some of these fit the pattern and fail only the range check: 1900 is no leap year, and month
  // 13 becomes index 12, above 11. A trailing space or "T" opens a time part that then lacks its
  // hours and minutes. The Arabic-Indic digits fail because \d matches ASCII digits alone.
  it.each([
    '2018-02-29',
    '1900-02-29',
    '2018-04-31',
    '2018-13-01',
    '2018-00-10',
    '2018-01-00',
    '18-03-06',
    '2018-3-6',
    ' 2018-03-06',
    '2018-03-06 ',
    '2018-03-06x',
    '2018-03-06T',
    '2018/03/06',
    'Tue Mar 06 2018',
    '',
    '٢٠١٨-٠٣-٠٦',
  ])('does not read %j as a date', (text) => {
    expect(parseLocalDate(text)).toBeUndefined();
  });

  // The parser works out the weekday in UTC while localDateOf reads it in local time, so the two
  // agree only if no zone offset leaks in. The upper bound matters, since a five-digit year would
  // not match the pattern.
  it('gives the day that the device calendar gives for the same date', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }),
        (instant) => {
          const local = localDateOf(instant);
          const text = [
            String(local.year).padStart(4, '0'),
            String(local.month + 1).padStart(2, '0'),
            String(local.day).padStart(2, '0'),
          ].join('-');
          expect(parseLocalDate(text)).toEqual(local);
        },
      ),
    );
  });
});

describe('formatMarketDate', () => {
  it.each([
    ['2018-03-06', 'Tue Mar 06 2018'],
    ['2018-03-01', 'Thu Mar 01 2018'],
    ['2017-12-31', 'Sun Dec 31 2017'],
    ['2018-02-28T10:00:00Z', 'Wed Feb 28 2018'],
    ['0999-01-01', 'Tue Jan 01 0999'],
  ])('shows %j as %j', (text, expected) => {
    expect(formatMarketDate(text)).toBe(expected);
  });

  it.each(['2018-02-30', 'yesterday', '06/03/2018'])(
    'shows the unreadable date %j as it stands',
    (text) => {
      expect(formatMarketDate(text)).toBe(text);
    },
  );

  it.each([[''], [undefined], [null]])('returns the empty value %j unchanged', (text) => {
    expect(formatMarketDate(text)).toBe(text);
  });
});

describe('todayDayText', () => {
  // Dates built from separate numbers are local times, so the expected day holds in any zone, from
  // the first second of the day to the last.
  it.each([
    [new Date(2018, 2, 6, 0, 0, 1), 'Tue Mar 06 2018'],
    [new Date(2018, 2, 6, 23, 59, 59), 'Tue Mar 06 2018'],
    [new Date(2019, 0, 1, 12), 'Tue Jan 01 2019'],
  ])('names the local calendar day of %s as %j', (now, expected) => {
    expect(todayDayText(now)).toBe(expected);
  });

  it('has the same form as the day text of a market date', () => {
    expect(todayDayText(new Date(2018, 2, 6, 9))).toBe(formatMarketDate('2018-03-06'));
    // formatDayText prints the weekday it is given without checking it against the date, so the
    // caller must supply the right one.
    expect(formatDayText({ weekday: 0, day: 9, month: 8, year: 2018 })).toBe('Sun Sep 09 2018');
  });
});

describe('monthNumberOf', () => {
  // January gives 0, which is falsy, so a caller must compare the result with undefined instead of
  // testing its truth.
  it.each([
    ['2018-01-31', 0],
    ['2017-12-29', 11],
    ['2018-03-06T00:00:00Z', 2],
    ['not a date', undefined],
    [undefined, undefined],
  ])('gives %j the month %j', (text, expected) => {
    expect(monthNumberOf(text)).toBe(expected);
  });
});
