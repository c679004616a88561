import { addDays } from '../records/market-date.ts';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { isMarketDay } from './market-calendar.ts';

// A lively day for trying notifications: of every three commodities one rises 10%, one falls 8%
// and one moves 2%, which stays under the default threshold of 5%.
const MOVES = [1.1, 0.92, 1.02] as const;

/**
 * The market day (Monday to Saturday) after `newest`, or the first from `today` on when the
 * newest lies further back: an old day would be stale news and notify nobody.
 */
export function nextMarketDate(newest: string, today: string): string {
  let next = addDays(newest < today ? addDays(today, -1) : newest, 1);
  while (!isMarketDay(next)) next = addDays(next, 1);
  return next;
}

/**
 * The next market day's list made from the newest one: same commodities, units, categories and
 * volumes, prices moved by the pattern above. `shift` turns the pattern, so that a run of such
 * days moves other commodities each time. Days without trade stay without trade.
 */
export function movedMarketDay(
  newest: readonly CropRecord[],
  date: string,
  shift: number,
): CropRecord[] {
  return newest.map((record, index) => {
    const sent = Number(record.price);
    const factor = MOVES[(index + shift) % MOVES.length]!;
    const price = sent > 0 ? (Math.round(sent * factor * 100) / 100).toFixed(2) : record.price;
    return { ...record, date, price };
  });
}
