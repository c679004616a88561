import {
  MONTH_ABBREVIATIONS,
  WEEKDAY_ABBREVIATIONS,
  formatMarketDate,
} from '@vantiro/price-rules/local-date';

/** When the newest day's list on show was fetched, and whether the last try to fetch it failed. */
export interface NewestListFetch {
  readonly fetchedAt?: Date;
  readonly failed: boolean;
}

/**
 * The line under Home's date that says how fresh the prices are: "Updated 07:42" after a fetch,
 * or, when the last fetch failed and stored lists show, "Offline · prices of Sat Jan 31 2026,
 * fetched Sat Jan 31 07:42", in the device's local time. Empty while nothing can be said. Stored
 * lists shown while the device is offline are marked so too, fetch or none: a same-day start
 * asks nothing, and its "Updated" would read as fresh.
 */
export function freshnessLine(
  fetch: NewestListFetch | undefined,
  newestMarketDate: string | undefined,
  online = true,
): string {
  if (fetch === undefined) return '';
  const { fetchedAt } = fetch;
  const failed = fetch.failed || !online;
  if (!failed) return fetchedAt === undefined ? '' : `Updated ${clockTime(fetchedAt)}`;
  const prices =
    newestMarketDate === undefined ? '' : ` · prices of ${formatMarketDate(newestMarketDate)}`;
  const fetched =
    fetchedAt === undefined || prices === '' ? '' : `, fetched ${dayAndTime(fetchedAt)}`;
  return `Offline${prices}${fetched}`;
}

function clockTime(at: Date): string {
  return `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

function dayAndTime(at: Date): string {
  const day = `${WEEKDAY_ABBREVIATIONS[at.getDay()]} ${MONTH_ABBREVIATIONS[at.getMonth()]}`;
  return `${day} ${twoDigits(at.getDate())} ${clockTime(at)}`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
