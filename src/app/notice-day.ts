import { isLaterMarketDay } from '../pages/home/later-market-day';

/**
 * Whether a tapped notice tells of a market day newer than the newest one the app holds, so that
 * today's lists must be fetched before its card can show that day. A notice without a readable
 * date, or of a day already held or older, opens on what is held.
 */
export function noticeNeedsRefresh(noticeDate: string | undefined, newestHeld: string): boolean {
  return isLaterMarketDay(noticeDate, newestHeld);
}
