/**
 * The one reader of market date texts. The price server writes `YYYY-MM-DD`, sometimes with a time
 * part after it; the text names a calendar day, and it is that day on every device whatever its
 * time zone. `new Date(text)` must never see such a text: it reads it as UTC midnight, which in
 * Trinidad (UTC-4) is the evening of the day before.
 */

export interface LocalDate {
  /** 0 for Sunday to 6 for Saturday. */
  readonly weekday: number;
  /** Day of the month, 1 to 31. */
  readonly day: number;
  /** 0 for January to 11 for December. */
  readonly month: number;
  readonly year: number;
}

export const WEEKDAY_ABBREVIATIONS: readonly string[] = [
  'Sun',
  'Mon',
  'Tue',
  'Wed',
  'Thu',
  'Fri',
  'Sat',
];

export const MONTH_ABBREVIATIONS: readonly string[] = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

// The time part, when there is one, starts with "T" or a space and hours and minutes; it is
// ignored, because the market day is the calendar date however late in the day it was stamped.
const DATE_PART = String.raw`(\d{4})-(\d{2})-(\d{2})`;
const TIME_PART = String.raw`[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?`;
const MARKET_DATE = new RegExp(`^${DATE_PART}(?:${TIME_PART})?$`);

/**
 * Reads a market date text as that calendar day. Undefined for anything else, including dates
 * that do not exist (2018-02-29, 2018-04-31) and surrounding white space.
 */
export function parseLocalDate(text: string | null | undefined): LocalDate | undefined {
  if (typeof text !== 'string') return undefined;
  const match = MARKET_DATE.exec(text);
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]) - 1;
  const day = Number(match[3]);
  if (month < 0 || month > 11 || day < 1 || day > daysInMonth(year, month)) return undefined;
  // The weekday of a calendar date is the same in every zone; UTC arithmetic keeps daylight-saving
  // gaps at local midnight out of it.
  const calendar = new Date(0);
  calendar.setUTCFullYear(year, month, day);
  return { weekday: calendar.getUTCDay(), day, month, year };
}

/** The calendar day that an instant falls on in the device's own time zone (today's date). */
export function localDateOf(instant: Date): LocalDate {
  return {
    weekday: instant.getDay(),
    day: instant.getDate(),
    month: instant.getMonth(),
    year: instant.getFullYear(),
  };
}

/** The fixed English day text, whatever the device's language: Tue Mar 06 2018. */
export function formatDayText(date: LocalDate): string {
  const day = String(date.day).padStart(2, '0');
  const year = String(date.year).padStart(4, '0');
  return `${WEEKDAY_ABBREVIATIONS[date.weekday]} ${MONTH_ABBREVIATIONS[date.month]} ${day} ${year}`;
}

/**
 * The day text of a market date text. An empty value passes through; a text that does not read as
 * a date is shown as it stands, so a bad date stays visible instead of becoming a wrong day.
 */
export function formatMarketDate<T extends string | null | undefined>(text: T): T | string {
  if (text === null || text === undefined || text === '') return text;
  const date = parseLocalDate(text);
  return date === undefined ? text : formatDayText(date);
}

/** Today's day text in local time, the form stored to tell whether the day's lists are current. */
export function todayDayText(now: Date = new Date()): string {
  return formatDayText(localDateOf(now));
}

/** The month number (0 to 11) of a market date text, undefined when it does not read as a date. */
export function monthNumberOf(text: string | null | undefined): number | undefined {
  return parseLocalDate(text)?.month;
}

function daysInMonth(year: number, month: number): number {
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month + 1, 0);
  return lastDay.getUTCDate();
}
