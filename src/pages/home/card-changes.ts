import {
  DEFAULT_PRICE_BASIS,
  type PriceBasis,
  shownPricePoint,
} from '@vantiro/price-rules/kilogram-rule';
import { formatMarketDate, parseLocalDate, type LocalDate } from '@vantiro/price-rules/local-date';
import {
  describePriceChange,
  isPriceAboveZero,
  type ShownPricePoint,
} from '@vantiro/price-rules/price-change';
import type { CropRecord } from '@vantiro/price-rules/crop-record';

/** One line of the detail card's changes: "This week", and how the price moved since its day. */
export interface CardChangeLine {
  readonly label: string;
  readonly text: string;
}

/**
 * What the detail card shows of a commodity's changes: the lines the loaded lists answer, and the
 * day a year back whose list the card fetches for the last line (absent when the date list holds
 * no day that old).
 */
export interface CardChanges {
  readonly lines: readonly CardChangeLine[];
  readonly yearAgoDate?: string;
}

/** The loaded lists the lines compare with. */
export interface CardChangeSource {
  readonly day4: readonly CropRecord[];
  readonly month1: readonly CropRecord[];
  readonly month5: readonly CropRecord[];
  readonly dates?: readonly string[];
  readonly monthlyDates: readonly string[];
  /** The whole date list. */
  readonly tempDates?: readonly string[];
  /** The words of the record's change mark on Home ("up 11% since Fri Jan 30 2026"). */
  readonly markWords?: string;
}

export const YEAR_AGO_LABEL = '1 year';

/**
 * The card's change lines for a record: since the oldest of the five newest days ("This week"),
 * since the month dates of the charts' second and sixth months ("1 month", "6 months"), each with
 * its day. A line whose day is not before the record's own is left out, and a record without a
 * price that day has none.
 */
export function cardChanges(
  record: CropRecord,
  source: CardChangeSource,
  basis: PriceBasis = DEFAULT_PRICE_BASIS,
): CardChanges {
  const day = parseLocalDate(record.date);
  const now = shownPricePoint(record, basis);
  if (!isPriceAboveZero(now.price)) return { lines: [] };
  const candidates: [string, string | undefined, readonly CropRecord[]][] = [
    ['This week', source.dates?.[4], source.day4],
    ['1 month', source.monthlyDates[1], source.month1],
    ['6 months', source.monthlyDates[5], source.month5],
  ];
  const lines = candidates.flatMap(([label, date, list]) =>
    date !== undefined && isBefore(parseLocalDate(date), day)
      ? [{ label, text: changeSince(now, list, record.commodity, date, basis) }]
      : [],
  );
  const yearAgoDate =
    day === undefined ? undefined : dayOnOrBefore(source.tempDates, yearBefore(day));
  return yearAgoDate === undefined ? { lines } : { lines, yearAgoDate };
}

/**
 * How a shown price moved since a day, from that day's list: in words with the day, or that the
 * day has no price for it (none, "0.0", or one in another unit), never a made-up 0%.
 */
export function changeSince(
  now: ShownPricePoint,
  list: readonly CropRecord[],
  commodity: string,
  date: string,
  basis: PriceBasis = DEFAULT_PRICE_BASIS,
): string {
  const day = formatMarketDate(date);
  const record = list.find((candidate) => candidate.commodity === commodity);
  const then = record === undefined ? undefined : shownPricePoint(record, basis);
  if (then === undefined || !isPriceAboveZero(then.price)) return `no price on ${day}`;
  if (then.unit !== now.unit) return `no price per ${now.unit} on ${day}`;
  return describePriceChange(now, { ...then, date })?.words ?? `no price on ${day}`;
}

function isBefore(date: LocalDate | undefined, than: LocalDate | undefined): boolean {
  return date !== undefined && (than === undefined || order(date) < order(than));
}

/** The same calendar day a year earlier; 29 February falls back to the 28th by the comparison. */
function yearBefore(day: LocalDate): LocalDate {
  return { ...day, year: day.year - 1 };
}

/** The newest date text of the list on or before a day. */
function dayOnOrBefore(dates: readonly string[] | undefined, day: LocalDate): string | undefined {
  let best: { text: string; order: number } | undefined;
  for (const text of dates ?? []) {
    const date = parseLocalDate(text);
    if (date === undefined || order(date) > order(day)) continue;
    if (best === undefined || order(date) > best.order) best = { text, order: order(date) };
  }
  return best?.text;
}

function order(date: LocalDate): number {
  return date.year * 10_000 + date.month * 100 + date.day;
}
