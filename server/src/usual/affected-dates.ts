import { addDays } from '../records/market-date.ts';
import { BAND_YEARS_BACK, RANGE_WINDOW_DAYS } from './usual-figures.ts';

/**
 * The market dates whose usual figures may change when the records of `touched` dates change:
 * each touched day itself, the days whose 365-day window holds it, and the days of the same month
 * in the five years after, whose band it may join.
 */
export function affectedDates(
  touched: readonly string[],
  marketDates: readonly string[],
): string[] {
  if (touched.length === 0) return [];
  const windows = mergedWindows(touched);
  const bandMonths = new Set<string>();
  for (const date of touched) {
    const year = Number(date.slice(0, 4));
    for (let later = year + 1; later <= year + BAND_YEARS_BACK; later++) {
      bandMonths.add(`${String(later).padStart(4, '0')}${date.slice(4, 7)}`);
    }
  }
  return marketDates.filter(
    (date) => bandMonths.has(date.slice(0, 7)) || insideWindow(windows, date),
  );
}

interface Window {
  readonly first: string;
  readonly last: string;
}

function mergedWindows(touched: readonly string[]): Window[] {
  const windows: Window[] = [];
  for (const date of [...new Set(touched)].sort()) {
    const last = addDays(date, RANGE_WINDOW_DAYS - 1);
    const previous = windows.at(-1);
    if (previous !== undefined && date <= previous.last) {
      windows[windows.length - 1] = { first: previous.first, last };
    } else {
      windows.push({ first: date, last });
    }
  }
  return windows;
}

function insideWindow(windows: readonly Window[], date: string): boolean {
  let low = 0;
  let high = windows.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (windows[middle]!.last < date) low = middle + 1;
    else high = middle;
  }
  const window = windows[low];
  return window !== undefined && window.first <= date;
}
