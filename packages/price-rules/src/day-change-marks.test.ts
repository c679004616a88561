/*
 * Checks the change marks of a day against five fixed days, comparing prices as the user sees
 * them. For each commodity the earlier days are searched from newest to oldest for a price above
 * zero; with none found, or one in another kind of unit, the mark is "new". The fixture's gaps,
 * zero prices and changed units steer commodities down these different paths.
 */
import { describe, expect, it } from 'vitest';
import { changeMarksOfDay, type LoadedMarketDay, type PricedRecord } from './day-change-marks.js';
import { shownPricePoint } from './kilogram-rule.js';

function day(date: string, rows: [string, string, string][]): LoadedMarketDay<PricedRecord> {
  return { date, records: rows.map(([commodity, price, unit]) => ({ commodity, price, unit })) };
}

// Newest first, as the loader holds the five recent days.
const DAYS = [
  day('2026-02-04', [
    ['carrot', '11.00', 'Kg'],
    ['celery', '8.5', 'bundle'],
    ['corn', '2.00', 'each'],
    ['lime', '42.10', "100's"],
    ['ochro', '9', 'Kg'],
    ['pumpkin', '3.34', 'Kg'],
    ['tomato', '15.75', 'Kg'],
    ['yam', '12.00', 'Kg'],
    ['bodi', '0.0', 'Kg'],
  ]),
  day('2026-02-03', [
    ['carrot', '10.00', 'Kg'],
    ['corn', '2.00', 'each'],
    ['lime', '42.00', "100's"],
    ['tomato', '0.0', 'Kg'],
    ['yam', '12.00', 'each'],
  ]),
  day('2026-02-02', [
    ['celery', '8.00', 'bundle'],
    ['tomato', '16.00', 'Kg'],
  ]),
  day('2026-01-31', []),
  day('2026-01-30', [
    ['pumpkin', '3.50', 'Kg'],
    ['bodi', '12.00', 'Kg'],
  ]),
];

describe('changeMarksOfDay', () => {
  // Computed once while the tests are collected, then only read by the checks that share it.
  const marks = changeMarksOfDay(DAYS, 0, shownPricePoint);

  // Pumpkin shows why shown prices matter: 1.52 against 1.59 per pound is a fall of 4.4%, marked
  // 4%, while 3.34 against 3.50 per kilogram would be 4.6%.
  it.each([
    // Per pound: 4.99 against 4.54.
    ['carrot', 'up 10% since Tue Feb 03 2026', '▲ 10%'],
    ['pumpkin', 'down 4% since Fri Jan 30 2026', '▼ 4%'],
    ['corn', 'unchanged since Tue Feb 03 2026', '='],
    ['lime', 'up 0.2% since Tue Feb 03 2026', '▲ 0.2%'],
    // Not traded the day before: the most recent earlier day it was.
    ['celery', 'up 6% since Mon Feb 02 2026', '▲ 6%'],
    // "0.0" the day before: no trade, so the day before that counts.
    ['tomato', 'down 2% since Mon Feb 02 2026', '▼ 2%'],
    ['ochro', 'new', 'new'],
    // Sold by the piece the day before: not comparable.
    ['yam', 'new', 'new'],
  ])('%s: %s', (commodity, words, mark) => {
    expect(marks?.get(commodity)?.words).toBe(words);
    expect(marks?.get(commodity)?.mark).toBe(mark);
  });

  it('gives no mark to a commodity without trade on the day itself', () => {
    // An earlier price of 12.00 exists, but "0.0" on the day itself leaves nothing to compare, so
    // the map has no entry at all.
    expect(marks?.has('bodi')).toBe(false);
  });

  it('compares another chosen day with the days before it', () => {
    // Only the days after index 1 count, and none of them lists these four. Tomato is absent
    // because its price that day is "0.0".
    const older = changeMarksOfDay(DAYS, 1, shownPricePoint);
    expect(
      Object.fromEntries([...(older ?? [])].map(([name, change]) => [name, change.words])),
    ).toEqual({
      carrot: 'new',
      corn: 'new',
      lime: 'new',
      yam: 'new',
    });
    expect(changeMarksOfDay(DAYS, 2, shownPricePoint)?.get('celery')?.words).toBe('new');
  });

  it('compares the prices shown, so that a kilogram price that rounds to the same pound price is unchanged', () => {
    // Both prices show as 4.54 per pound (4.5405 and 4.5359 before rounding).
    const close = [
      day('2026-02-04', [['carrot', '10.01', 'Kg']]),
      day('2026-02-03', [['carrot', '10.00', 'Kg']]),
    ];
    expect(changeMarksOfDay(close, 0, shownPricePoint)?.get('carrot')?.words).toBe(
      'unchanged since Tue Feb 03 2026',
    );
  });

  it.each([
    ['the oldest of the days', DAYS, 4],
    [
      'a day whose earlier lists have not come',
      [DAYS[0]!, day('2026-02-03', []), day('2026-02-02', [])],
      0,
    ],
    ['a day beyond the list', DAYS, 5],
  ])('has no marks for %s', (_case, days, index) => {
    // Undefined means there was no earlier list to compare with, unlike a map whose entries read
    // "new".
    expect(changeMarksOfDay(days, index, shownPricePoint)).toBeUndefined();
  });
});
