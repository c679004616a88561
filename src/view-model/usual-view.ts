import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { readLeadingDecimal } from '@vantiro/price-rules/decimal-parser';
import { convertPrice, convertUnit, type PriceBasis } from '@vantiro/price-rules/kilogram-rule';
import { formatMarketDate, monthNumberOf } from '@vantiro/price-rules/local-date';
import type { PriceLevel, UsualEntry } from '@vantiro/price-rules/usual-answer';

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const NO_USUAL_PRICE = 'Not enough history yet for a usual price';

/** The card's line of the usual band: "Usual for January: $3.80–$4.60 per lb". */
export interface UsualBandLine {
  readonly label: string;
  readonly value: string;
  /** The years the band comes from, shown as the line's tooltip: "from 2022 to 2026". */
  readonly years: string;
  /** The whole line as a screen reader says it. */
  readonly spoken: string;
}

/** The level word beside the card's price: "High for January". */
export interface UsualLevelWord {
  readonly level: PriceLevel;
  readonly text: string;
}

/** The card's 12-month line and where today's price sits between its low and high (0 to 1). */
export interface TwelveMonthLine {
  readonly label: string;
  readonly value: string;
  readonly position: number;
}

/** What the card shows of a record's usual prices; `band` absent means too little history. */
export interface UsualCardView {
  readonly band?: UsualBandLine;
  readonly noBand?: string;
  readonly level?: UsualLevelWord;
  readonly range?: TwelveMonthLine;
}

/** A row's mark of a new 12-month high or low. */
export interface ExtremeMark {
  readonly kind: 'high' | 'low';
  readonly text: string;
  readonly words: string;
}

/** The record's entry in a day's usual prices, if it is there in the record's own unit. */
export function usualEntryOf(
  record: CropRecord,
  entries: readonly UsualEntry[] | undefined,
): UsualEntry | undefined {
  return entries?.find(
    (entry) => entry.commodity === record.commodity && entry.unit === record.unit,
  );
}

function monthName(record: CropRecord): string | undefined {
  const month = monthNumberOf(record.date);
  return month === undefined ? undefined : MONTH_NAMES[month];
}

function shownPrice(price: string, record: CropRecord, basis: PriceBasis): string {
  return `$${convertPrice(price, record.unit, basis)}`;
}

function yearsText(years: readonly number[]): string {
  const first = years[0];
  const last = years.at(-1);
  if (first === undefined || last === undefined) return '';
  return first === last ? `from ${first}` : `from ${first} to ${last}`;
}

function levelText(level: PriceLevel, month: string): string {
  return `${level.charAt(0).toUpperCase()}${level.slice(1)} for ${month}`;
}

/** The card's usual-price lines for a record, in the shown basis. */
export function usualCardView(
  record: CropRecord,
  entry: UsualEntry | undefined,
  basis: PriceBasis,
): UsualCardView {
  const month = monthName(record);
  if (entry === undefined || month === undefined) return { noBand: NO_USUAL_PRICE };
  const unit = convertUnit(record.unit, basis);
  const view: {
    band?: UsualBandLine;
    noBand?: string;
    level?: UsualLevelWord;
    range?: TwelveMonthLine;
  } = {};
  if (entry.p25 !== undefined && entry.p75 !== undefined) {
    const low = shownPrice(entry.p25, record, basis);
    const high = shownPrice(entry.p75, record, basis);
    const label = `Usual for ${month}`;
    const years = yearsText(entry.years);
    view.band = {
      label,
      value: `${low}–${high} per ${unit}`,
      years,
      spoken: `${label}: ${low} to ${high} per ${unit}, ${years}`,
    };
  } else {
    view.noBand = NO_USUAL_PRICE;
  }
  if (entry.level !== undefined) {
    view.level = { level: entry.level, text: levelText(entry.level, month) };
  }
  const { low12, low12Date, high12, high12Date } = entry;
  if (low12 && low12Date && high12 && high12Date) {
    view.range = {
      label: '12 months',
      value:
        `low ${shownPrice(low12, record, basis)} on ${formatMarketDate(low12Date)}, ` +
        `high ${shownPrice(high12, record, basis)} on ${formatMarketDate(high12Date)}`,
      position: positionBetween(record.price, low12, high12),
    };
  }
  return view;
}

function valueOf(text: string): number {
  return readLeadingDecimal(text)?.value ?? Number.NaN;
}

function positionBetween(price: string, low: string, high: string): number {
  const span = valueOf(high) - valueOf(low);
  if (!(span > 0)) return 0.5;
  return Math.min(1, Math.max(0, (valueOf(price) - valueOf(low)) / span));
}

/** The level in words for a shared text: "high for January"; none without a level. */
export function shareLevelWords(
  record: CropRecord,
  entry: UsualEntry | undefined,
): string | undefined {
  const month = monthName(record);
  if (entry?.level === undefined || month === undefined) return undefined;
  return `${entry.level} for ${month}`;
}

/** A row's mark of a new 12-month high or low, if its day is one. */
export function extremeMark(entry: UsualEntry | undefined): ExtremeMark | undefined {
  if (entry?.newHigh) return { kind: 'high', text: '12-mo high', words: 'new 12-month high' };
  if (entry?.newLow) return { kind: 'low', text: '12-mo low', words: 'new 12-month low' };
  return undefined;
}

/**
 * How far a price lies outside its usual band, as a share of the nearer edge: 0 inside the band,
 * undefined without one. Worked in the list's own unit, which the share does not depend on.
 */
export function distanceFromUsual(
  record: CropRecord,
  entry: UsualEntry | undefined,
): number | undefined {
  if (entry?.p25 === undefined || entry.p75 === undefined) return undefined;
  const price = valueOf(record.price);
  const low = valueOf(entry.p25);
  const high = valueOf(entry.p75);
  if (price < low && low > 0) return (low - price) / low;
  if (price > high && high > 0) return (price - high) / high;
  return 0;
}

/**
 * "Furthest from usual": prices outside their band first, the furthest first, then those inside
 * it, then those without a band; the sort is stable, so rows handed in A–Z keep that order on ties.
 */
export function compareFurthestFromUsual(
  left: number | undefined,
  right: number | undefined,
): number {
  if (left === undefined || right === undefined) {
    return left === right ? 0 : left === undefined ? 1 : -1;
  }
  return right - left;
}

/** The usual band of each monthly chart point, oldest first: a gap where a month has none. */
export interface MonthlyBand {
  readonly low: (number | null)[];
  readonly high: (number | null)[];
}

/**
 * The band of each month the monthly chart shows, in the shown basis, from the usual prices of
 * its month date (`monthlyDates` newest first, as the chart's points are made); undefined while
 * no month has one.
 */
export function monthlyBand(
  record: CropRecord,
  monthlyDates: readonly string[],
  loaded: ReadonlyMap<string, readonly UsualEntry[]>,
  basis: PriceBasis,
): MonthlyBand | undefined {
  const low: (number | null)[] = [];
  const high: (number | null)[] = [];
  for (const date of [...monthlyDates].reverse()) {
    const entry = usualEntryOf(record, loaded.get(date));
    const edges = entry?.p25 !== undefined && entry.p75 !== undefined;
    low.push(edges ? valueOf(String(convertPrice(entry.p25!, record.unit, basis))) : null);
    high.push(edges ? valueOf(String(convertPrice(entry.p75!, record.unit, basis))) : null);
  }
  return low.some((value) => value !== null) ? { low, high } : undefined;
}
