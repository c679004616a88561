import type { CropRecord } from '@vantiro/price-rules/crop-record';
import type { PriceBasis } from '@vantiro/price-rules/kilogram-rule';
import type { PriceChange } from '@vantiro/price-rules/price-change';
import type { RowOrder } from '../../view-model/home-list-controls';
import { dayMarks } from '../../view-model/day-marks';
import { type RowView, rowView } from '../../view-model/row-view';
import type { UsualEntry } from '@vantiro/price-rules/usual-answer';
import {
  compareFurthestFromUsual,
  distanceFromUsual,
  extremeMark,
  usualEntryOf,
} from '../../view-model/usual-view';
import { DAY_LIST_KEYS, PriceHistory } from './price-history';

/** One row of Home: its record, how its price moved where that can be said, and what it shows. */
export interface HomeRow {
  readonly record: CropRecord;
  readonly change?: PriceChange;
  readonly view: RowView;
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
  const lists = DAY_LIST_KEYS.map((key) => history[key]);
  return dayMarks(
    dates,
    lists,
    lists.findIndex((day) => day === list),
    basis,
  );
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
  basis: PriceBasis,
  usual?: readonly UsualEntry[],
): HomeRow[] {
  const rows = records.map((record): HomeRow => {
    const change = marks?.get(record.commodity);
    const view = rowView(record, basis, change, extremeMark(usualEntryOf(record, usual)));
    return change === undefined ? { record, view } : { record, change, view };
  });
  if (order === 'moves') rows.sort((left, right) => moveSize(right) - moveSize(left));
  if (order === 'usual') {
    const distances = new Map(
      rows.map((row) => [row, distanceFromUsual(row.record, usualEntryOf(row.record, usual))]),
    );
    rows.sort((left, right) => compareFurthestFromUsual(distances.get(left), distances.get(right)));
  }
  return rows;
}

function moveSize(row: HomeRow): number {
  return Math.abs(row.change?.percent ?? 0);
}
