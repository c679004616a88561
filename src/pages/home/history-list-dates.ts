import { monthNumberOf } from '@vantiro/price-rules/local-date';

/** How many month dates the history keeps, and how many of the newest dates. */
const MONTH_DATE_COUNT = 6;
export const NEWEST_DATE_COUNT = 5;

/**
 * The first date of each run of dates in one month number, up to six, from a date list newest
 * first. The year plays no part, and a text with no month number differs from every other, so it
 * is kept and so is the one after it.
 */
export function monthDatesOf(newestFirst: readonly string[]): string[] {
  const kept: string[] = [];
  let previous: number | undefined;
  for (const [index, text] of newestFirst.entries()) {
    if (kept.length >= MONTH_DATE_COUNT) break;
    const month = monthNumberOf(text);
    if (index === 0 || month === undefined || previous === undefined || month !== previous) {
      previous = month;
      kept.push(text);
    }
  }
  return kept;
}

/**
 * The dates whose lists the history fetches after the newest day's, from the date list as the
 * price server gives it (oldest first): the four older of the five newest, then the month dates.
 */
export function historyListDates(oldestFirst: readonly string[]): string[] {
  const newestFirst = [...oldestFirst].reverse();
  return [...newestFirst.slice(1, NEWEST_DATE_COUNT), ...monthDatesOf(newestFirst)];
}
