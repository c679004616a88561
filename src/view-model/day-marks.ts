import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { changeMarksOfDay } from '@vantiro/price-rules/day-change-marks';
import { type PriceBasis, shownPricePoint } from '@vantiro/price-rules/kilogram-rule';
import type { PriceChange } from '@vantiro/price-rules/price-change';

/**
 * The change marks of the rows of one of the newest days, by commodity, against the days before
 * it, compared in the prices as shown. `lists` holds each date's list, in the order of `dates`
 * (newest first); undefined when there is nothing to compare the day with.
 */
export function dayMarks(
  dates: readonly string[],
  lists: readonly (readonly CropRecord[])[],
  shown: number,
  basis: PriceBasis,
): ReadonlyMap<string, PriceChange> | undefined {
  if (shown < 0) return undefined;
  const days = lists.slice(0, dates.length).map((records, i) => ({ date: dates[i], records }));
  return changeMarksOfDay(days, shown, (record) => shownPricePoint(record, basis));
}
