import { compareByCommodity } from './record-order.js';

/**
 * One commodity's price record for one market day, exactly as the price server sends it. Every
 * field is a text, numbers included: they are read with the decimal parser only where they are
 * shown.
 */
export interface CropRecord {
  readonly commodity: string;
  readonly price: string;
  readonly unit: string;
  readonly category: string;
  readonly date: string;
  readonly volume: string;
}

/** The record's fields in the order in which they are written out. */
export const CROP_RECORD_FIELDS = [
  'commodity',
  'price',
  'unit',
  'category',
  'date',
  'volume',
] as const satisfies readonly (keyof CropRecord)[];

export type CropRecordField = (typeof CROP_RECORD_FIELDS)[number];

/** Copies only the six fields, in their written order, so that extra properties never leak out. */
export function normaliseCropRecord(record: CropRecord): CropRecord {
  return {
    commodity: record.commodity,
    price: record.price,
    unit: record.unit,
    category: record.category,
    date: record.date,
    volume: record.volume,
  };
}

/** Two lists hold the same day when they hold the same records, whatever their order. */
export function sameDayList(a: readonly CropRecord[], b: readonly CropRecord[]): boolean {
  if (a.length !== b.length) return false;
  const left = [...a].sort(compareByCommodity);
  const right = [...b].sort(compareByCommodity);
  return left.every((record, i) =>
    CROP_RECORD_FIELDS.every((field) => record[field] === right[i]![field]),
  );
}
