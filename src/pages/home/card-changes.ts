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

/** The store key under which the list of each fetched comparison day is kept for offline. */
export type PastDayKey = 'monthAgo' | 'halfYearAgo' | 'yearAgo';

/** A line comparing with a market day further back, whose list the card fetches when it opens. */
export interface PastDay {
  readonly label: string;
  readonly date: string;
  readonly key: PastDayKey;
}

/**
 * What the detail card shows of a commodity's changes: the lines the loaded lists answer, and the
 * days 1 month, 6 months and a year back whose lists the card fetches for the lines after them
 * (each absent when the date list holds no day that old).
 */
export interface CardChanges {
  readonly lines: readonly CardChangeLine[];
  readonly pastDays: readonly PastDay[];
}

/** The loaded lists the lines compare with. */
export interface CardChangeSource {
  readonly day4: readonly CropRecord[];
  readonly dates?: readonly string[];
  readonly monthlyDates: readonly string[];
  /** The whole date list. */
  readonly tempDates?: readonly string[];
  /** The words of the record's change mark on Home ("up 11% since Fri Jan 30 2026"), by basis. */
  readonly markWords?: Readonly<Partial<Record<PriceBasis, string>>>;
}

/** How far back each fetched line looks, in calendar months. */
const PAST_DAY_LINES: readonly { label: string; months: number; key: PastDayKey }[] = [
  { label: '1 month', months: 1, key: 'monthAgo' },
  { label: '6 months', months: 6, key: 'halfYearAgo' },
  { label: '1 year', months: 12, key: 'yearAgo' },
];

/**
 * The card's change lines for a record: since the oldest of the five newest days ("This week"),
 * with its day, and the market days on or before the same calendar day 1, 6 and 12 months
 * earlier for the lines fetched after it. A line whose day is not before the record's own is left
 * out, and a record without a price that day has none.
 */
export function cardChanges(
  record: CropRecord,
  source: CardChangeSource,
  basis: PriceBasis = DEFAULT_PRICE_BASIS,
): CardChanges {
  const day = parseLocalDate(record.date);
  const now = shownPricePoint(record, basis);
  if (!isPriceAboveZero(now.price)) return { lines: [], pastDays: [] };
  const weekAgo = source.dates?.[4];
  const lines =
    weekAgo !== undefined && isBefore(parseLocalDate(weekAgo), day)
      ? [
          {
            label: 'This week',
            text: changeSince(now, source.day4, record.commodity, weekAgo, basis),
          },
        ]
      : [];
  const pastDays =
    day === undefined
      ? []
      : PAST_DAY_LINES.flatMap(({ label, months, key }) => {
          const date = dayOnOrBefore(source.tempDates, monthsBefore(day, months));
          return date === undefined ? [] : [{ label, date, key }];
        });
  return { lines, pastDays };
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

/**
 * The same calendar day some months earlier. The day of the month is kept even where that month
 * is shorter (31 March less a month is "31 February"), so the comparison finds its last days.
 */
function monthsBefore(day: LocalDate, months: number): LocalDate {
  const count = day.year * 12 + day.month - months;
  return { ...day, year: Math.floor(count / 12), month: count % 12 };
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
