import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { spreadsheetSafeText } from './spreadsheet-text.ts';

/** The columns of the humanitarian food-price data sets, in their order, with their HXL tags. */
export const PRICE_COLUMNS = [
  { name: 'date', tag: '#date' },
  { name: 'market', tag: '#loc+market+name' },
  { name: 'category', tag: '#item+type' },
  { name: 'commodity', tag: '#item+name' },
  { name: 'unit', tag: '#item+unit' },
  { name: 'pricetype', tag: '#item+price+type' },
  { name: 'currency', tag: '#currency' },
  { name: 'price', tag: '#value' },
] as const;

export type PriceColumn = (typeof PRICE_COLUMNS)[number]['name'];

const PRICE_TYPE = 'Wholesale';
const CURRENCY = 'TTD';

/** Every record of a market day, oldest day first, each day in its published order. */
export interface PublishedDay {
  readonly date: string;
  readonly records: readonly CropRecord[];
}

const LINE_END = '\n';

/**
 * One record a line under the header and the hashtag row. A day's "0.0" is no trade, not a
 * price of nothing, and the app never shows it: such records stay out, as in the source lists.
 */
export function priceTableCsv(days: readonly PublishedDay[], market: string): string {
  const lines: string[][] = [
    PRICE_COLUMNS.map((column) => column.name),
    PRICE_COLUMNS.map((column) => column.tag),
  ];
  for (const { date, records } of days) {
    for (const record of records) {
      if (record.price === '0.0') continue;
      lines.push([
        date,
        market,
        record.category,
        record.commodity,
        record.unit,
        PRICE_TYPE,
        CURRENCY,
        record.price,
      ]);
    }
  }
  return lines.map((fields) => fields.map(csvField).join(',') + LINE_END).join('');
}

/** Quoted only where a reader needs it. Every data line opens with a date, so only the hashtag row opens with "#". */
export function csvField(field: string): string {
  const text = spreadsheetSafeText(field);
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}
