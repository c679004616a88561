import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { withoutEmptyPrices } from '@vantiro/price-rules/empty-price-filter';
import { convertPrice, convertUnit, type PriceBasis } from '@vantiro/price-rules/kilogram-rule';
import type { ChangeDirection, PriceChange } from '@vantiro/price-rules/price-change';
import { sortRecordsBy } from '@vantiro/price-rules/record-order';
import { capitalizeWords } from '@vantiro/price-rules/word-capitalization';
import { picturePath } from './picture-path';
import type { ExtremeMark } from './usual-view';

/** How a row's price moved: what it draws ("▲ 11%") and the same in words, for a screen reader. */
export interface RowMark {
  readonly direction: ChangeDirection;
  readonly symbol: string;
  readonly words: string;
}

/** What one row of a day's list shows, on Home and on the early screen alike. */
export interface RowView {
  readonly commodity: string;
  readonly name: string;
  readonly priceText: string;
  readonly picture: string;
  /** None where nothing can be said of how the price moved. */
  readonly mark: RowMark | undefined;
  /** A new 12-month high or low, once the day's usual prices are in hand. */
  readonly extreme?: ExtremeMark;
}

/**
 * The records a day's list shows, by commodity, zero prices left out. The list is sorted where it
 * lies, as the day lists always have been.
 */
export function recordsShown(list: CropRecord[]): CropRecord[] {
  return withoutEmptyPrices(sortRecordsBy(list, 'commodity'));
}

/** A commodity's name as every screen shows it: "Cabbage (White)". */
export function rowName(record: Pick<CropRecord, 'commodity'>): string {
  return capitalizeWords(record.commodity);
}

/** A record's price in the chosen basis: "$4.54 per lb". */
export function rowPriceText(record: CropRecord, basis: PriceBasis): string {
  return `$${convertPrice(record.price, record.unit, basis)} per ${convertUnit(record.unit, basis)}`;
}

export function rowView(
  record: CropRecord,
  basis: PriceBasis,
  change?: PriceChange,
  extreme?: ExtremeMark,
): RowView {
  const view: RowView = {
    commodity: record.commodity,
    name: rowName(record),
    priceText: rowPriceText(record, basis),
    picture: picturePath(record.commodity),
    mark: change && { direction: change.direction, symbol: change.mark, words: change.words },
  };
  return extreme === undefined ? view : { ...view, extreme };
}
