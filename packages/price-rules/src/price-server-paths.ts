/** The kinds of request the app makes of the price server. */
export const RECENT_LIST_PATH = '/crops/daily/recent';
export const DATE_LIST_PATH = '/crops/daily/dates';
const DAY_LIST_PREFIX = '/crops/daily/dates/';
const USUAL_PREFIX = '/crops/daily/usual/';

/**
 * The address of one market day's list. The date text goes in as one path segment: the server's
 * dates (`YYYY-MM-DD`) pass through unchanged, while "/", "?", "#" and "%" are encoded and "." or
 * ".." are refused (undefined), so no text from the date list can point the request elsewhere.
 */
export function dayListUrl(priceServerUrl: string, marketDate: string): string | undefined {
  if (marketDate === '' || marketDate === '.' || marketDate === '..') return undefined;
  return priceServerUrl + DAY_LIST_PREFIX + encodeURIComponent(wellFormed(marketDate));
}

/** The address of one market day's usual prices, its date taken as `dayListUrl` takes it. */
export function usualPricesUrl(priceServerUrl: string, marketDate: string): string | undefined {
  if (marketDate === '' || marketDate === '.' || marketDate === '..') return undefined;
  return priceServerUrl + USUAL_PREFIX + encodeURIComponent(wellFormed(marketDate));
}

export function recentListUrl(priceServerUrl: string): string {
  return priceServerUrl + RECENT_LIST_PATH;
}

export function dateListUrl(priceServerUrl: string): string {
  return priceServerUrl + DATE_LIST_PATH;
}

// encodeURIComponent throws on a lone surrogate; such a text cannot be a market date anyway.
function wellFormed(text: string): string {
  return text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
}
