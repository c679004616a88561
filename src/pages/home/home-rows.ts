import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { changeMarksOfDay } from '@vantiro/price-rules/day-change-marks';
import { withoutEmptyPrices } from '@vantiro/price-rules/empty-price-filter';
import { type PriceBasis, shownPricePoint } from '@vantiro/price-rules/kilogram-rule';
import type { PriceChange } from '@vantiro/price-rules/price-change';
import { sortRecordsBy } from '@vantiro/price-rules/record-order';
import { DAY_LIST_KEYS, PriceHistory } from './price-history';

/**
 * The records Home shows of a day's list, by commodity, zero prices left out. The early screen
 * shows the same. The list is sorted where it lies, as the day lists always have been.
 */
export function recordsShown(list: CropRecord[]): CropRecord[] {
  return withoutEmptyPrices(sortRecordsBy(list, 'commodity'));
}

/** How Home orders its rows: by name (the usual order) or by the size of the change. */
export type RowOrder = 'name' | 'moves';

/** One row of Home: its record and how its price moved, where that can be said. */
export interface HomeRow {
  readonly record: CropRecord;
  readonly change?: PriceChange;
}

/**
 * The change marks of one of the five newest days (the one on show unless told), by commodity,
 * against the days before it, compared in the prices as shown; undefined when there is nothing to
 * compare it with.
 */
export function marksOfDay(
  history: PriceHistory,
  basis: PriceBasis,
  list: readonly CropRecord[] = history.sortedDailycrops,
): ReadonlyMap<string, PriceChange> | undefined {
  const dates = history.dates;
  if (dates === undefined) return undefined;
  const days = DAY_LIST_KEYS.slice(0, dates.length).map((key, i) => ({
    date: dates[i],
    records: history[key],
  }));
  const shown = DAY_LIST_KEYS.findIndex((key) => history[key] === list);
  return shown < 0
    ? undefined
    : changeMarksOfDay(days, shown, (record) => shownPricePoint(record, basis));
}

/**
 * Home's rows from its records in name order, each with its mark, in the chosen order. Biggest
 * moves puts rises and falls together, the largest first, then the unchanged and new; equal sizes
 * keep the name order.
 */
export function homeRows(
  records: readonly CropRecord[],
  marks: ReadonlyMap<string, PriceChange> | undefined,
  order: RowOrder,
): HomeRow[] {
  const rows = records.map((record): HomeRow => {
    const change = marks?.get(record.commodity);
    return change === undefined ? { record } : { record, change };
  });
  if (order === 'moves') rows.sort((left, right) => moveSize(right) - moveSize(left));
  return rows;
}

function moveSize(row: HomeRow): number {
  return Math.abs(row.change?.percent ?? 0);
}
