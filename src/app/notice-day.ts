import { LocalDate, parseLocalDate } from '@vantiro/price-rules/local-date';

/**
 * Whether a tapped notice tells of a market day newer than the newest one the app holds, so that
 * today's lists must be fetched before its card can show that day. A notice without a readable
 * date, or of a day already held or older, opens on what is held.
 */
export function noticeNeedsRefresh(noticeDate: string | undefined, newestHeld: string): boolean {
  const notice = parseLocalDate(noticeDate);
  const held = parseLocalDate(newestHeld);
  if (notice === undefined || held === undefined) return false;
  return dayNumber(notice) > dayNumber(held);
}

function dayNumber(date: LocalDate): number {
  return date.year * 10000 + (date.month + 1) * 100 + date.day;
}
