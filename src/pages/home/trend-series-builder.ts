import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { convertPrice, type PriceBasis } from '@vantiro/price-rules/kilogram-rule';
import { MONTH_ABBREVIATIONS, parseLocalDate } from '@vantiro/price-rules/local-date';
import {
  DAILY_POINT_COUNT,
  MONTHLY_POINT_COUNT,
  type TrendBundle,
  type TrendPeriod,
  type TrendPoint,
} from './trend-bundle';

/** The month labels, index 0 for January. */
export const monthNames: readonly string[] = MONTH_ABBREVIATIONS;

type RecordList = readonly CropRecord[] | null | undefined;
type DateList = readonly string[] | null | undefined;

/**
 * What the Home screen has loaded so far. Lists arrive one by one in any order, so any of them may
 * still be empty (or absent) when a row is tapped, and `dates` is absent until the date list comes.
 */
export interface TrendSource {
  /** The lists of `dates[0]` to `dates[4]`. */
  day0: RecordList;
  day1: RecordList;
  day2: RecordList;
  day3: RecordList;
  day4: RecordList;
  /** The lists of `monthlyDates[0]` to `monthlyDates[5]`. */
  month0: RecordList;
  month1: RecordList;
  month2: RecordList;
  month3: RecordList;
  month4: RecordList;
  month5: RecordList;
  /** The five newest market date texts, newest first. */
  dates?: DateList;
  /** The newest market date text of each of the six newest months, newest first. */
  monthlyDates?: DateList;
}

/**
 * A day label: the day of the month with its English ordinal ending (1st, 2nd, 3rd, 4th, 11th,
 * 21st, 22nd, 23rd, 31st). An empty value passes through; a text that does not read as a date is
 * shown as it stands.
 */
export function processDate<T extends string | null | undefined>(marketDate: T): T | string {
  if (marketDate === null || marketDate === undefined || marketDate === '') return marketDate;
  const date = parseLocalDate(marketDate);
  return date === undefined ? marketDate : `${date.day}${ordinalSuffix(date.day)}`;
}

/**
 * A month label from `monthNames`. An empty value passes through; a text that does not read as a
 * date is shown as it stands.
 */
export function processMonth<T extends string | null | undefined>(marketDate: T): T | string {
  if (marketDate === null || marketDate === undefined || marketDate === '') return marketDate;
  const date = parseLocalDate(marketDate);
  return date === undefined ? marketDate : monthNames[date.month];
}

/**
 * The months of the five market days and the years of the six monthly dates, oldest and newest.
 * A new object every time: a period already handed to a screen must not change under it. A date
 * that has not arrived gives the empty text.
 */
export function buildTrendPeriod(dates: DateList, monthlyDates: DateList): TrendPeriod {
  return {
    fMonth: processMonth(dateAt(dates, DAILY_POINT_COUNT - 1)) ?? '',
    lMonth: processMonth(dateAt(dates, 0)) ?? '',
    fYear: yearOf(dateAt(monthlyDates, MONTHLY_POINT_COUNT - 1)),
    lYear: yearOf(dateAt(monthlyDates, 0)),
  };
}

/**
 * The trend series of one commodity from whatever has been loaded: five daily and six monthly
 * points, oldest first, every price converted with the tapped record's unit. The newest market
 * days are always used, whichever day the tapped record came from. A commodity missing from a list
 * gives a gap (null) at that point, a missing date an empty label; nothing is made up. Every call
 * builds new lists, so a bundle already handed to a screen never changes.
 */
export function buildTrendBundle(
  source: TrendSource,
  commodity: string,
  unit: string | null | undefined,
  basis: PriceBasis = 'lb',
): TrendBundle {
  const dailyLists = [source.day0, source.day1, source.day2, source.day3, source.day4];
  const monthlyLists = [
    source.month0,
    source.month1,
    source.month2,
    source.month3,
    source.month4,
    source.month5,
  ];
  // Every look-up first, then the points, so all eleven read the lists as they stand at the tap.
  const dailyRecords = dailyLists.map((list) => findCommodity(list, commodity));
  const monthlyRecords = monthlyLists.map((list) => findCommodity(list, commodity));
  return {
    graphData: oldestFirst(DAILY_POINT_COUNT, (i) => pricePoint(dailyRecords[i], unit, basis)),
    graphLabels: oldestFirst(DAILY_POINT_COUNT, (i) => processDate(dateAt(source.dates, i)) ?? ''),
    monthlyGraphData: oldestFirst(MONTHLY_POINT_COUNT, (i) =>
      pricePoint(monthlyRecords[i], unit, basis),
    ),
    monthyLabels: oldestFirst(
      MONTHLY_POINT_COUNT,
      (i) => processMonth(dateAt(source.monthlyDates, i)) ?? '',
    ),
    period: buildTrendPeriod(source.dates, source.monthlyDates),
  };
}

/** Index 0 is the newest everywhere in the source; the series run from the oldest. */
function oldestFirst<T>(count: number, valueAt: (newestFirstIndex: number) => T): T[] {
  const values: T[] = [];
  for (let index = count - 1; index >= 0; index--) values.push(valueAt(index));
  return values;
}

function ordinalSuffix(day: number): string {
  if (day % 100 >= 11 && day % 100 <= 13) return 'th';
  switch (day % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

function yearOf(marketDate: string | undefined): string {
  if (marketDate === undefined) return '';
  const date = parseLocalDate(marketDate);
  return date === undefined ? marketDate : String(date.year);
}

/** The entry at `index` when it is a non-empty text; lists may be short, absent or malformed. */
function dateAt(dates: DateList, index: number): string | undefined {
  if (!Array.isArray(dates)) return undefined;
  const date: unknown = dates[index];
  return typeof date === 'string' && date !== '' ? date : undefined;
}

/** The first record of the exact commodity text: whole, case-sensitive, untrimmed. */
function findCommodity(list: RecordList, commodity: string): CropRecord | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.find(
    (record: unknown): record is CropRecord =>
      typeof record === 'object' &&
      record !== null &&
      (record as Partial<CropRecord>).commodity === commodity,
  );
}

function pricePoint(
  record: CropRecord | undefined,
  unit: string | null | undefined,
  basis: PriceBasis,
): TrendPoint {
  const price: unknown = record?.price;
  if (typeof price !== 'string' || price === '') return null;
  return convertPrice(price, unit, basis);
}
