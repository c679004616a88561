import { formatDayText, parseLocalDate } from '@vantiro/price-rules/local-date';

/** How long "Pause all alerts" lasts. */
export type PauseLength = 'day' | 'week' | 'untilResumed';

export const PAUSE_LENGTHS: readonly PauseLength[] = ['day', 'week', 'untilResumed'];

/**
 * A pause of every alert of an account: until a calendar day (`YYYY-MM-DD`, the first day alerts
 * ring again), or until the user resumes them.
 */
export type AlertPause = { readonly until: string } | { readonly untilResumed: true };

/** The pause of `length` chosen on `today`, a day given as `YYYY-MM-DD` in local time. */
export function pauseFor(length: PauseLength, today: string): AlertPause {
  if (length === 'untilResumed') return { untilResumed: true };
  return { until: daysAfter(today, length === 'day' ? 1 : 7) };
}

/** Whether `pause` still holds on `today`. */
export function pauseHolds(pause: AlertPause | undefined, today: string): boolean {
  if (pause === undefined) return false;
  return 'untilResumed' in pause || today < pause.until;
}

/** A pause from a stored or cloud value; anything else reads as no pause. */
export function readPause(value: unknown): AlertPause | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const fields = value as Record<string, unknown>;
  if (fields['untilResumed'] === true) return { untilResumed: true };
  const until = fields['until'];
  if (typeof until === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(until) && parseLocalDate(until)) {
    return { until };
  }
  return undefined;
}

/** "Mon Jan 11": the day a pause ends, as the tab names it; undefined for an open-ended pause. */
export function pauseEndText(pause: AlertPause): string | undefined {
  if ('untilResumed' in pause) return undefined;
  const date = parseLocalDate(pause.until);
  return date ? formatDayText(date).slice(0, -5) : pause.until;
}

/** Today, `YYYY-MM-DD`, in the device's time zone. */
export function localDay(now: Date): string {
  return isoDay(now.getFullYear(), now.getMonth(), now.getDate());
}

function daysAfter(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number);
  const next = new Date(Date.UTC(year, month - 1, date + days));
  return isoDay(next.getUTCFullYear(), next.getUTCMonth(), next.getUTCDate());
}

function isoDay(year: number, month: number, date: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${year}-${two(month + 1)}-${two(date)}`;
}
