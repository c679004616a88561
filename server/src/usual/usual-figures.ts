import { readLeadingDecimal } from '@vantiro/price-rules/decimal-parser';
import { formatFixed, roundRatioHalfUp } from '@vantiro/price-rules/rounding';
import { addDays, addMonths } from '../records/market-date.ts';

/** Where a day's price lies against the usual figures of its month. */
export type PriceLevel = 'very low' | 'low' | 'usual' | 'high' | 'very high';

/** A record as far as these figures need it: prices as the price list writes them. */
export interface DatedPrice {
  readonly date: string;
  readonly price: string;
  readonly unit: string;
}

/** The spread of a month's prices in earlier years, in the price list's own unit. */
export interface MonthBand {
  /** The years whose days make the band, oldest first. */
  readonly years: readonly number[];
  readonly p10: string;
  readonly p25: string;
  readonly median: string;
  readonly p75: string;
  readonly p90: string;
}

/** The lowest and highest price of the 365 days ending with a day, and where that day stands. */
export interface TwelveMonthRange {
  readonly low12: string;
  readonly low12Date: string;
  readonly high12: string;
  readonly high12Date: string;
  readonly newHigh: boolean;
  readonly newLow: boolean;
}

/** One commodity's entry of a day's usual-price answer; figures without enough history are left out. */
export interface UsualFigures {
  readonly commodity: string;
  readonly unit: string;
  readonly years: readonly number[];
  readonly p10?: string;
  readonly p25?: string;
  readonly median?: string;
  readonly p75?: string;
  readonly p90?: string;
  readonly level?: PriceLevel;
  readonly low12?: string;
  readonly low12Date?: string;
  readonly high12?: string;
  readonly high12Date?: string;
  readonly newHigh?: boolean;
  readonly newLow?: boolean;
}

export const BAND_YEARS_BACK = 5;
export const MIN_DAYS_PER_YEAR = 8;
export const MIN_BAND_YEARS = 2;
export const RANGE_WINDOW_DAYS = 365;
export const MIN_RANGE_DAYS = 120;

const PERCENTS = { p10: 10n, p25: 25n, median: 50n, p75: 75n, p90: 90n } as const;

/** A day the commodity traded, its price read once for comparisons. */
export interface PricedDay {
  readonly date: string;
  readonly text: string;
  readonly value: number;
  readonly unit: string;
}

/**
 * One commodity's priced days (price above zero), oldest first, searchable by date, so that the
 * figures of every day of a long history cost a few binary searches each.
 */
export class CommodityHistory {
  private readonly days: readonly PricedDay[];
  // Every market day of a month shares its band, so a month's is worked out once.
  private readonly bands = new Map<string, MonthBand | undefined>();

  constructor(records: readonly DatedPrice[]) {
    const days: PricedDay[] = [];
    for (const record of records) {
      const value = readLeadingDecimal(record.price)?.value ?? Number.NaN;
      if (!Number.isFinite(value) || value <= 0) continue;
      days.push({ date: record.date, text: record.price, value, unit: record.unit });
    }
    this.days = days.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  }

  /** The priced record of a date, if the commodity traded that day. */
  on(date: string): DatedPrice | undefined {
    const index = this.firstIndexFrom(date);
    const day = this.days[index];
    return day?.date === date ? { date, price: day.text, unit: day.unit } : undefined;
  }

  /** The priced days in `unit` from `first` up to the day before `end`. */
  between(first: string, end: string, unit: string): readonly PricedDay[] {
    const start = this.firstIndexFrom(first);
    const stop = this.firstIndexFrom(end);
    return this.days.slice(start, stop).filter((day) => day.unit === unit);
  }

  /** The band of a month (`YYYY-MM`) for prices in `unit`. */
  bandOf(yearMonth: string, unit: string): MonthBand | undefined {
    const key = `${yearMonth} ${unit}`;
    if (!this.bands.has(key)) this.bands.set(key, computeBand(this, yearMonth, unit));
    return this.bands.get(key);
  }

  private firstIndexFrom(date: string): number {
    let low = 0;
    let high = this.days.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.days[middle]!.date < date) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}

/**
 * The usual figures of `date`'s month: the priced days in `unit` of that calendar month in each of
 * the five years before, from years with at least eight such days, when at least two years have.
 */
export function monthBand(
  history: CommodityHistory,
  date: string,
  unit: string,
): MonthBand | undefined {
  return history.bandOf(date.slice(0, 7), unit);
}

function computeBand(
  history: CommodityHistory,
  yearMonth: string,
  unit: string,
): MonthBand | undefined {
  const year = Number(yearMonth.slice(0, 4));
  const month = yearMonth.slice(5, 7);
  const years: number[] = [];
  const prices: PricedDay[] = [];
  for (let earlier = year - BAND_YEARS_BACK; earlier < year; earlier++) {
    const first = `${String(earlier).padStart(4, '0')}-${month}-01`;
    const days = history.between(first, addMonths(first, 1), unit);
    if (days.length < MIN_DAYS_PER_YEAR) continue;
    years.push(earlier);
    prices.push(...days);
  }
  if (years.length < MIN_BAND_YEARS) return undefined;
  const sorted = exactValues(prices);
  return {
    years,
    p10: percentileInc(sorted, PERCENTS.p10),
    p25: percentileInc(sorted, PERCENTS.p25),
    median: percentileInc(sorted, PERCENTS.median),
    p75: percentileInc(sorted, PERCENTS.p75),
    p90: percentileInc(sorted, PERCENTS.p90),
  };
}

/** Every figure of a day for one commodity; undefined when it did not trade that day. */
export function usualFigures(
  commodity: string,
  history: CommodityHistory,
  date: string,
): UsualFigures | undefined {
  const record = history.on(date);
  if (record === undefined) return undefined;
  const band = monthBand(history, date, record.unit);
  const range = twelveMonthRange(history, date);
  return {
    commodity,
    unit: record.unit,
    years: band?.years ?? [],
    ...(band && {
      p10: band.p10,
      p25: band.p25,
      median: band.median,
      p75: band.p75,
      p90: band.p90,
      level: priceLevel(record.price, band),
    }),
    ...range,
  };
}

/** The level words of a price against a band: below p10, below p25, up to p75, up to p90, above. */
export function priceLevel(price: string, band: MonthBand): PriceLevel {
  const value = decimalValue(price);
  if (value < decimalValue(band.p10)) return 'very low';
  if (value < decimalValue(band.p25)) return 'low';
  if (value <= decimalValue(band.p75)) return 'usual';
  if (value <= decimalValue(band.p90)) return 'high';
  return 'very high';
}

/**
 * The lowest and highest priced day, in the unit of `date`'s record, of the 365 days ending with
 * `date`, when at least 120 lie there. Of equal prices the latest day is named.
 */
export function twelveMonthRange(
  history: CommodityHistory,
  date: string,
): TwelveMonthRange | undefined {
  const record = history.on(date);
  if (record === undefined) return undefined;
  const first = addDays(date, 1 - RANGE_WINDOW_DAYS);
  const days = history.between(first, addDays(date, 1), record.unit);
  if (days.length < MIN_RANGE_DAYS) return undefined;
  let low = days[0]!;
  let high = days[0]!;
  let othersLow = Number.POSITIVE_INFINITY;
  let othersHigh = Number.NEGATIVE_INFINITY;
  for (const day of days) {
    if (day.value <= low.value) low = day;
    if (day.value >= high.value) high = day;
    if (day.date === date) continue;
    othersLow = Math.min(othersLow, day.value);
    othersHigh = Math.max(othersHigh, day.value);
  }
  const today = decimalValue(record.price);
  return {
    low12: low.text,
    low12Date: low.date,
    high12: high.text,
    high12Date: high.date,
    newHigh: today > othersHigh,
    newLow: today < othersLow,
  };
}

/**
 * Whether `date`'s price is above (or below) every other priced day of its 365-day window, for a
 * commodity's records; undefined when it is neither, did not trade, or the window holds too few.
 */
export function twelveMonthExtreme(
  records: readonly DatedPrice[],
  date: string,
): 'high' | 'low' | undefined {
  const range = twelveMonthRange(new CommodityHistory(records), date);
  if (range?.newHigh) return 'high';
  if (range?.newLow) return 'low';
  return undefined;
}

interface ExactValues {
  /** Each price as a whole count of 10^-scale, ascending. */
  readonly units: readonly bigint[];
  readonly scale: number;
}

function exactValues(days: readonly PricedDay[]): ExactValues {
  const decimals = days.map((day) => readLeadingDecimal(day.text)!);
  const scale = Math.max(0, ...decimals.map((decimal) => -decimal.exponent));
  const units = decimals
    .map((decimal) => decimal.coefficient * 10n ** BigInt(scale + decimal.exponent))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return { units, scale };
}

/**
 * The spreadsheet's PERCENTILE.INC: rank (n − 1) × p between the closest ranks, interpolated
 * linearly; worked exactly in whole units so that a cent lying halfway rounds up.
 */
function percentileInc({ units, scale }: ExactValues, percent: bigint): string {
  const rankTimes100 = BigInt(units.length - 1) * percent;
  const lower = Number(rankTimes100 / 100n);
  const fraction = rankTimes100 % 100n;
  const below = units[lower]!;
  const above = fraction === 0n ? below : units[lower + 1]!;
  // below + fraction/100 × (above − below), as hundredths of a unit.
  const hundredths = below * 100n + fraction * (above - below);
  const cents = roundRatioHalfUp(hundredths, 10n ** BigInt(scale));
  return formatFixed(cents, 2);
}

function decimalValue(text: string): number {
  return readLeadingDecimal(text)?.value ?? Number.NaN;
}
