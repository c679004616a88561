/*
 * Checks that records are sorted in place by a named field, with ties left in their order and
 * entries lacking the field at the end. Fixed examples show the order of commodity names, the
 * identity of the returned list and the handling of odd entries. A property then repeats the
 * ordering and stability checks on generated lists, using compareTexts as the measure.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { CropRecord } from './crop-record.js';
import { sortRecordsBy } from './record-order.js';
import { compareTexts } from './text-order.js';

const crop = (commodity: string, price = '1.0'): CropRecord => ({
  commodity,
  price,
  unit: 'Kg',
  category: 'vegetables',
  date: '2018-03-06',
  volume: '100',
});

describe('sortRecordsBy', () => {
  // Code-unit order decides these: "." comes before "e", a space before "(", "1" before "4", and
  // capitals before small letters. The pair goes in reversed, so a sort that did nothing would
  // fail.
  it.each([
    ['banana (gr.michel)', 'banana (green)'],
    ['cabbage (white)', 'cabbage(local) (gn)'],
    ["hot pepper (100's)", 'hot pepper (40 lb)'],
    ['Zebra melon', 'apple'],
  ])('puts %j before %j', (first, second) => {
    expect(sortRecordsBy([crop(second), crop(first)], 'commodity').map((r) => r.commodity)).toEqual(
      [first, second],
    );
  });

  it('sorts the given list where it lies and returns that very list', () => {
    const list = [crop('tomato'), crop('Cassava'), crop('bodi')];
    const result = sortRecordsBy(list, 'commodity');
    expect(result).toBe(list);
    expect(list.map((r) => r.commodity)).toEqual(['Cassava', 'bodi', 'tomato']);
  });

  // Prices compare as texts, not as numbers, so "10" comes before "9" because "1" is less than
  // "9". The two records at "9" keep a before c.
  it('sorts by any named field, keeping equal records in their order', () => {
    const list = [crop('a', '9'), crop('b', '10'), crop('c', '9')];
    expect(sortRecordsBy(list, 'price').map((r) => r.commodity)).toEqual(['b', 'a', 'c']);
  });

  // The number 7 compares as "7", ahead of the letters. The record without a commodity and the
  // null both count as lacking the field, so they tie and keep their order.
  it('puts records without the field, and entries that are not records, last', () => {
    const list: unknown[] = [{ price: '1' }, null, crop('b'), { commodity: 7 }, crop('a')];
    sortRecordsBy(list, 'commodity');
    expect(list).toEqual([{ commodity: 7 }, crop('a'), crop('b'), { price: '1' }, null]);
  });

  it.each([[[]], [undefined], [null]])('returns %j as it is', (list) => {
    expect(sortRecordsBy(list, 'commodity')).toBe(list);
  });

  it('returns the same array, sorted, holding the same records, stable for equal fields', () => {
    // Names of at most four characters make equal names likelier, which the stability check needs
    // in order to have ties to look at.
    const records = fc.array(
      fc.record({ commodity: fc.string({ unit: 'binary', maxLength: 4 }), tag: fc.nat() }),
    );
    fc.assert(
      fc.property(records, (list) => {
        const before = [...list];
        const result = sortRecordsBy(list, 'commodity');
        expect(result).toBe(list);
        expect(new Set(list)).toEqual(new Set(before));
        expect(list).toHaveLength(before.length);
        list.slice(1).forEach((record, i) => {
          // The slice starts at the second record, so index i in the full list is the record just
          // before the current one.
          const previous = list[i]!;
          const order = compareTexts(previous.commodity, record.commodity);
          expect(order).toBeLessThanOrEqual(0);
          // indexOf finds objects by identity, so records with equal contents are still told apart
          // by their original places.
          if (order === 0) expect(before.indexOf(previous)).toBeLessThan(before.indexOf(record));
        });
      }),
    );
  });
});
