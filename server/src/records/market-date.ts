/**
 * Market date texts are calendar dates written `YYYY-MM-DD`. All arithmetic here runs on UTC
 * midnights, which keeps it free of the host's time zone and of daylight-saving jumps.
 */

const MARKET_DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

/** True for a `YYYY-MM-DD` text naming a real calendar date (so "2023-02-29" is not one). */
export function isMarketDateText(text: string): boolean {
  return toUtcMidnight(text) !== undefined;
}

function toUtcMidnight(text: string): number | undefined {
  const match = MARKET_DATE_PATTERN.exec(text);
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1) return undefined;
  const time = Date.UTC(year, month - 1, day);
  const date = new Date(time);
  // Date.UTC rolls day 31 of a 30-day month into the next month; a real date survives the trip.
  if (date.getUTCFullYear() !== year || date.getUTCDate() !== day) return undefined;
  if (date.getUTCMonth() !== month - 1) return undefined;
  return time;
}

function requireUtcMidnight(text: string): number {
  const time = toUtcMidnight(text);
  if (time === undefined) throw new RangeError(`not a market date text: ${JSON.stringify(text)}`);
  return time;
}

function fromUtcMidnight(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

export function addDays(date: string, days: number): string {
  return fromUtcMidnight(requireUtcMidnight(date) + days * DAY_MS);
}

/** Same day of the month `months` later (or earlier), clamped to the month's last day. */
export function addMonths(date: string, months: number): string {
  const source = new Date(requireUtcMidnight(date));
  const monthIndex = source.getUTCFullYear() * 12 + source.getUTCMonth() + months;
  const year = Math.floor(monthIndex / 12);
  const month = monthIndex - year * 12;
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return fromUtcMidnight(Date.UTC(year, month, Math.min(source.getUTCDate(), lastDay)));
}

/** 0 for Sunday to 6 for Saturday. */
export function weekday(date: string): number {
  return new Date(requireUtcMidnight(date)).getUTCDay();
}

/** 1 for the first of January. */
export function dayOfYear(date: string): number {
  const time = requireUtcMidnight(date);
  const yearStart = Date.UTC(new Date(time).getUTCFullYear(), 0, 1);
  return Math.round((time - yearStart) / DAY_MS) + 1;
}

/** Today's date on the host's own calendar. */
export function localToday(now: Date = new Date()): string {
  const month = String(now.getMonth() + 1).padStart(2, '0');
  const day = String(now.getDate()).padStart(2, '0');
  return `${String(now.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}
