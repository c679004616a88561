import type { CropRecord } from './crop-record.js';
import { compareTexts } from './text-order.js';

/**
 * Sorts a list of records where it lies, ascending by one field in code-unit order, and returns
 * that same list, so that whoever holds it sees it sorted. The sort is stable: records with equal
 * fields keep their order. A record without the field (or a non-object entry) goes after every
 * record that has it; a field that is not a text compares by its text form.
 */
export function sortRecordsBy<L extends unknown[] | null | undefined>(list: L, field: string): L {
  if (!Array.isArray(list)) return list;
  list.sort((left, right) => compareFields(fieldText(left, field), fieldText(right, field)));
  return list;
}

function fieldText(record: unknown, field: string): string | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const value: unknown = (record as Record<string, unknown>)[field];
  return value === undefined || value === null ? undefined : String(value);
}

function compareFields(left: string | undefined, right: string | undefined): number {
  if (left === undefined) return right === undefined ? 0 : 1;
  if (right === undefined) return -1;
  return compareTexts(left, right);
}

/** Code-unit order on `commodity`, the order in which a day's list is stored and sent. */
export function compareByCommodity(a: CropRecord, b: CropRecord): number {
  return compareTexts(a.commodity, b.commodity);
}
