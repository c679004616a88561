import {
  describePriceChange,
  isPriceAboveZero,
  type DatedShownPrice,
  type PriceChange,
  type ShownPricePoint,
} from './price-change.js';

/** One market day's list as loaded: its date text and its records (empty until it has come). */
export interface LoadedMarketDay<R> {
  readonly date: string;
  readonly records: readonly R[];
}

export interface PricedRecord {
  readonly commodity: string;
  readonly price: string;
  readonly unit: string;
}

/**
 * The change mark of every commodity of one day, by commodity text: each compared with its shown
 * price on the most recent earlier day of `days` (newest first) where it has a price above zero.
 * `shownPrice` turns a record into the price the user sees (the kilogram rule, or another unit
 * choice). Undefined when no earlier day has a list: the oldest day loaded has nothing to compare.
 */
export function changeMarksOfDay<R extends PricedRecord>(
  days: readonly LoadedMarketDay<R>[],
  dayIndex: number,
  shownPrice: (record: R) => ShownPricePoint,
): ReadonlyMap<string, PriceChange> | undefined {
  const day = days[dayIndex];
  const earlierDays = days.slice(dayIndex + 1).filter((earlier) => earlier.records.length > 0);
  if (day === undefined || earlierDays.length === 0) return undefined;

  const earlierPrices = earlierDays.map((earlier) => pricesByCommodity(earlier, shownPrice));
  const marks = new Map<string, PriceChange>();
  for (const record of day.records) {
    const before = earlierPrices.map((prices) => prices.get(record.commodity)).find(Boolean);
    const change = describePriceChange(shownPrice(record), before);
    if (change !== undefined) marks.set(record.commodity, change);
  }
  return marks;
}

function pricesByCommodity<R extends PricedRecord>(
  day: LoadedMarketDay<R>,
  shownPrice: (record: R) => ShownPricePoint,
): Map<string, DatedShownPrice> {
  const prices = new Map<string, DatedShownPrice>();
  for (const record of day.records) {
    const shown = shownPrice(record);
    if (isPriceAboveZero(shown.price)) prices.set(record.commodity, { ...shown, date: day.date });
  }
  return prices;
}
