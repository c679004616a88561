import { CropRecord } from '@vantiro/price-rules/crop-record';
import type { NewestListFetch } from '../../view-model/freshness-line';

/** The four older market days and the six month dates, each with its own stored answer. */
export const HISTORY_LIST_KEYS = [
  'day1',
  'day2',
  'day3',
  'day4',
  'month0',
  'month1',
  'month2',
  'month3',
  'month4',
  'month5',
] as const;

export type HistoryListKey = (typeof HISTORY_LIST_KEYS)[number];

/** The eleven price lists, keyed as they are stored. */
export type PriceListKey = 'day0' | HistoryListKey;

/** The day lists in the order of the five newest market dates, newest first. */
export const DAY_LIST_KEYS = ['day0', 'day1', 'day2', 'day3', 'day4'] as const;

/**
 * The run's price history, which Home shows. Lists are replaced whole when their answer
 * arrives, so whoever keeps a reference to one keeps that day's list as it was.
 */
export interface PriceHistory extends Record<PriceListKey, CropRecord[]> {
  /** Today's local date text, taken at the first load. */
  dateString?: string;
  /** The list Home shows: always one of the day lists itself, never a copy. */
  sortedDailycrops: CropRecord[];
  /** The five newest market date texts, newest first. */
  dates?: string[];
  /** The whole date list; newest first once the month dates have been picked from it. */
  tempDates?: string[];
  /** The date chosen in Home's selector. */
  cDate?: string;
  /** The newest date of each month, newest month first; only ever appended to. */
  monthlyDates: string[];
  /** How fresh the newest list is; undefined until one has been fetched or read back. */
  newestListFetch?: NewestListFetch;
}

/** Where each history list's date stands: `dates[i]` for `day<i>`, `monthlyDates[i]` for `month<i>`. */
export function datePositionOf(key: HistoryListKey): {
  source: 'dates' | 'monthlyDates';
  index: number;
} {
  const index = Number(key.slice(-1));
  return { source: key.startsWith('day') ? 'dates' : 'monthlyDates', index };
}
