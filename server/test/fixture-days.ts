/*
 * Supplies a small fixed set of market days for tests that need a filled store. Rows are written
 * as short tuples, and dayList turns them into full records by adding the date, which is also the
 * day's key in the map.
 */
import type { CropRecord } from '@vantiro/price-rules/crop-record';

/**
 * Price and volume are decimal text, so '12.50' keeps its trailing zero.
 */
type Entry = [commodity: string, price: string, unit: string, category: string, volume: string];

/**
 * Puts the one date on each entry and keeps their order; an empty list gives an empty day.
 */
export function dayList(date: string, entries: readonly Entry[]): CropRecord[] {
  return entries.map(([commodity, price, unit, category, volume]) => ({
    commodity,
    price,
    unit,
    category,
    date,
    volume,
  }));
}

/** Three market days of three commodities, with a Sunday gap and one day without trade. */
export const FIXTURE_DAYS: ReadonlyMap<string, CropRecord[]> = new Map([
  [
    '2024-03-08',
    dayList('2024-03-08', [
      ['tomato', '12.50', 'Kg', 'vegetables', '1250.5'],
      ["hot pepper (100's)", '15.75', "100's", 'condiments and spices', '300'],
      ['banana (green)', '8.00', 'Kg', 'fruit', '900'],
    ]),
  ],
  [
    '2024-03-09',
    dayList('2024-03-09', [
      ['tomato', '13.00', 'Kg', 'vegetables', '1100'],
      ["hot pepper (100's)", '0.0', "100's", 'condiments and spices', '0'],
      ['banana (green)', '8.25', 'Kg', 'fruit', '875.5'],
    ]),
  ],
  [
    '2024-03-11',
    dayList('2024-03-11', [
      ['tomato', '12.75', 'Kg', 'vegetables', '1320'],
      ["hot pepper (100's)", '16.00', "100's", 'condiments and spices', '280'],
      ['banana (green)', '8.25', 'Kg', 'fruit', '910'],
    ]),
  ],
]);
