/*
 * Checks that a record is dropped only when its price is exactly the text "0.0", and that the
 * given list stays as it was. The result is a fresh array holding the same record objects, and
 * absent lists or odd entries do not throw.
 */
import { describe, expect, it } from 'vitest';
import type { CropRecord } from './crop-record.js';
import { withoutEmptyPrices } from './empty-price-filter.js';

/**
 * Leaves the price key out when none is given, so a missing price is tested apart from an empty
 * one.
 */
const priced = (commodity: string, price?: string): Partial<CropRecord> =>
  price === undefined ? { commodity } : { commodity, price };

describe('withoutEmptyPrices', () => {
  it.each([
    [[], []],
    [[priced('a', '0.0'), priced('b', '0.0')], []],
    [[priced('a', '0.0'), priced('b', '5.5'), priced('c', '0.0')], ['b']],
    [
      [priced('a', '0'), priced('b', '0.00'), priced('c', ''), priced('d')],
      ['a', 'b', 'c', 'd'],
    ],
    [
      [priced('a', ' 0.0'), priced('b', '0.0 ')],
      ['a', 'b'],
    ],
  ])('keeps from %j the commodities %j', (list, expected) => {
    expect(withoutEmptyPrices(list).map((r) => r.commodity)).toEqual(expected);
  });

  it('builds a new list and leaves the given one alone', () => {
    const list = [priced('a', '0.0'), priced('b', '1.0')];
    const result = withoutEmptyPrices(list);
    expect(result).not.toBe(list);
    expect(list.map((r) => r.commodity)).toEqual(['a', 'b']);
    // The kept record is the same object, not a copy, so changing it changes the source list's
    // entry too.
    expect(result[0]).toBe(list[1]);
  });

  it('gives a new list even when nothing is dropped', () => {
    const list = [priced('a', '1.0')];
    expect(withoutEmptyPrices(list)).not.toBe(list);
  });

  it.each([[undefined], [null]])('gives an empty list for an absent list %j', (list) => {
    expect(withoutEmptyPrices(list)).toEqual([]);
  });

  it('keeps entries that are not records', () => {
    // Neither entry has a price to read; that gives undefined, which differs from "0.0".
    expect(withoutEmptyPrices([null, 3])).toEqual([null, 3]);
  });
});
