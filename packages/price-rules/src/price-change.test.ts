/*
 * Checks how the move from an earlier price to today's is sized, rounded and put into words. The
 * main table feeds pairs of price texts in one unit and compares the row mark and the sentence,
 * while the other tests fix the whole result object, the cases that count as new and those that
 * give no result.
 */
import { describe, expect, it } from 'vitest';
import { describePriceChange } from './price-change.js';

const FRI = '2026-01-30';

describe('describePriceChange', () => {
  // The size is first rounded to a whole percent, and only a result of 0 falls back to tenths. For
  // 4.01 after 4.00 that is 100/400, which rounds to 0, then 1000/400 = 2.5 tenths, which rounds
  // to 3 and shows 0.3%. For 2.01 after 2.00 it is 100/200, exactly a half, so 1% is shown and
  // tenths are never tried. Falls round by their size without the sign, so 12.5% down shows 13%,
  // like 12.5% up.
  it.each([
    // now, before, mark, words
    ['4.54', '4.09', '▲ 11%', 'up 11% since Fri Jan 30 2026'],
    ['9.00', '10.00', '▼ 10%', 'down 10% since Fri Jan 30 2026'],
    ['8.5', '8.50', '=', 'unchanged since Fri Jan 30 2026'],
    ['10.04', '10.00', '▲ 0.4%', 'up 0.4% since Fri Jan 30 2026'],
    ['9.96', '10.00', '▼ 0.4%', 'down 0.4% since Fri Jan 30 2026'],
    // Exact halves go up, decided on the digits: 12.5% and 0.25% are not approximations here.
    ['4.50', '4.00', '▲ 13%', 'up 13% since Fri Jan 30 2026'],
    ['3.50', '4.00', '▼ 13%', 'down 13% since Fri Jan 30 2026'],
    ['4.01', '4.00', '▲ 0.3%', 'up 0.3% since Fri Jan 30 2026'],
    // 0.5% exactly is a whole 1%.
    ['2.01', '2.00', '▲ 1%', 'up 1% since Fri Jan 30 2026'],
    ['20.00', '10.00', '▲ 100%', 'up 100% since Fri Jan 30 2026'],
    ['18', '17.50', '▲ 3%', 'up 3% since Fri Jan 30 2026'],
  ])('%s after %s: %s', (now, before, mark, words) => {
    const change = describePriceChange(
      { price: now, unit: 'lb' },
      { price: before, unit: 'lb', date: FRI },
    );
    expect(change?.mark).toBe(mark);
    expect(change?.words).toBe(words);
  });

  // Only `percent` carries the sign, so that changes can be ordered; `percentText` leaves the
  // direction to the arrow or the word beside it.
  it('gives the direction, the size without sign and the day compared, for reuse in other texts', () => {
    expect(
      describePriceChange(
        { price: '9.00', unit: 'each' },
        { price: '10.00', unit: 'each', date: FRI },
      ),
    ).toEqual({
      direction: 'down',
      percentText: '10',
      percent: -10,
      sinceDate: FRI,
      mark: '▼ 10%',
      words: 'down 10% since Fri Jan 30 2026',
    });
  });

  // The unit is compared before the earlier price is read, so a price in another unit gives "new"
  // whatever its text says.
  it.each([
    ['no earlier price', undefined],
    ['an earlier price in another unit', { price: '4.00', unit: 'bundle', date: FRI }],
  ])('is new with %s', (_case, before) => {
    expect(describePriceChange({ price: '4.00', unit: 'lb' }, before)).toEqual({
      direction: 'new',
      percentText: '',
      percent: 0,
      mark: 'new',
      words: 'new',
    });
  });

  // Either price can silence the result: zero, negative, empty and non-numeric texts are not above
  // zero, and 1e999 overflows to Infinity, which the finite check turns away before any power of
  // ten is computed.
  it.each([
    ['0.0', '4.00'],
    ['0', '4.00'],
    ['', '4.00'],
    ['n/a', '4.00'],
    ['4.00', '0.0'],
    ['4.00', '-1'],
    ['1e999', '4.00'],
  ])('says nothing for %j after %j', (now, before) => {
    expect(
      describePriceChange({ price: now, unit: 'lb' }, { price: before, unit: 'lb', date: FRI }),
    ).toBeUndefined();
  });
});
