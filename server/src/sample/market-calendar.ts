import { addDays, addMonths, weekday } from '../records/market-date.ts';

const SUNDAY = 0;

/** Markets trade Monday to Saturday. */
export function isMarketDay(date: string): boolean {
  return weekday(date) !== SUNDAY;
}

/**
 * The market days from `monthsBack` months before `today` up to and including `today`, oldest
 * first.
 */
export function marketDaysBack(today: string, monthsBack: number): string[] {
  const dates: string[] = [];
  for (let date = addMonths(today, -monthsBack); date <= today; date = addDays(date, 1)) {
    if (isMarketDay(date)) dates.push(date);
  }
  return dates;
}
