/*
 * Checks which date the made-up next market day gets and how its prices move.
 */
import { describe, expect, it } from 'vitest';
import { movedMarketDay, nextMarketDate } from '../src/sample/next-market-day.ts';
import { dayList } from './fixture-days.ts';

describe('the made-up next market day', () => {
  // Sundays are skipped, so Saturday the 7th is followed by Monday the 9th. When the newest day
  // lies well behind, today is taken instead, or the Monday after it if today is a Sunday.
  it.each([
    ['2026-03-06', '2026-03-05', '2026-03-07'],
    ['2026-03-07', '2026-03-07', '2026-03-09'],
    ['2026-02-20', '2026-03-06', '2026-03-06'],
    ['2026-02-20', '2026-03-08', '2026-03-09'],
  ])('after %s, on %s, is %s', (newest, today, expected) => {
    expect(nextMarketDate(newest, today)).toBe(expected);
  });

  it('moves two prices in three past the threshold and keeps days without trade', () => {
    const newest = dayList('2026-03-06', [
      ['bodi', '10.00', 'Kg', 'vegetables', '300'],
      ['carrot', '12.50', 'Kg', 'root crops', '500'],
      ['cassava', '0.0', 'Kg', 'root crops', '0'],
      ['lime', '40.00', "100's", 'citrus', '40'],
    ]);
    // The changes run -8%, +2%, +10% and start over: cassava uses up the +10% though its price of
    // 0.0 stays, so lime gets -8% again, 40.00 to 36.80.
    expect(movedMarketDay(newest, '2026-03-07', 1)).toEqual(
      dayList('2026-03-07', [
        ['bodi', '9.20', 'Kg', 'vegetables', '300'],
        ['carrot', '12.75', 'Kg', 'root crops', '500'],
        ['cassava', '0.0', 'Kg', 'root crops', '0'],
        ['lime', '36.80', "100's", 'citrus', '40'],
      ]),
    );
  });
});
