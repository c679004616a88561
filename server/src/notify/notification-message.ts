import { formatMarketDate } from '@vantiro/price-rules/local-date';
import { dollarText } from '@vantiro/price-rules/target-price';
import { capitalizeWords } from '@vantiro/price-rules/word-capitalization';
import type { PriceMove } from './price-move.ts';
import type { RangeNotice } from './range-mark.ts';
import type { TargetCrossing } from './target-crossing.ts';

/** A topic message in the shape both senders take: a shown notification and a data payload. */
export interface TopicMessage {
  readonly topic: string;
  readonly title: string;
  readonly body: string;
  /**
   * commodity, date, price, unit, change (signed percent, one decimal, when there is a day
   * before) and topic (which tells the rule that sent it), all texts.
   */
  readonly data: Readonly<Record<string, string>>;
}

/** "Carrot": "$5.67 per lb, up 8% from $5.25 on Tue Mar 03 2026". */
export function messageOfMove(move: PriceMove): TopicMessage {
  const direction = move.changePercent > 0 ? 'up' : 'down';
  const percent = percentText(Math.abs(move.changePercent));
  return {
    topic: move.topic,
    title: String(capitalizeWords(move.commodity)),
    body:
      `$${move.price} per ${move.unit}, ${direction} ${percent}% from $${move.previousPrice}` +
      ` on ${formatMarketDate(move.previousDate)}`,
    data: dataOf(move, move.changePercent),
  };
}

/** "Carrot": "$4.47 per lb, below your $4.50 (was $5.08 on Sat Jan 02 2027)". */
export function messageOfCrossing(crossing: TargetCrossing): TopicMessage {
  return {
    topic: crossing.topic,
    title: String(capitalizeWords(crossing.commodity)),
    body:
      `$${crossing.price} per ${crossing.unit}, ${crossing.target.side} your` +
      ` ${dollarText(crossing.target.cents)}` +
      ` (was $${crossing.previousPrice} on ${formatMarketDate(crossing.previousDate)})`,
    data: dataOf(crossing, crossing.changePercent),
  };
}

/** "Carrot": "$4.47 per lb, a new 12-month low (was $5.08 on Sat Jan 02 2027)". */
export function messageOfRangeNotice(notice: RangeNotice): TopicMessage {
  const previous = notice.previous;
  return {
    topic: notice.topic,
    title: String(capitalizeWords(notice.commodity)),
    body:
      `$${notice.price} per ${notice.unit}, a new 12-month ${notice.extreme}` +
      (previous === undefined
        ? ''
        : ` (was $${previous.price} on ${formatMarketDate(previous.date)})`),
    data: dataOf(notice, previous?.changePercent),
  };
}

function dataOf(
  notice: { commodity: string; date: string; price: string; unit: string; topic: string },
  changePercent: number | undefined,
): Record<string, string> {
  return {
    commodity: notice.commodity,
    date: notice.date,
    price: notice.price,
    unit: notice.unit,
    ...(changePercent === undefined ? {} : { change: changePercent.toFixed(1) }),
    topic: notice.topic,
  };
}

// Whole percents read best; a threshold set under 1% still needs a figure that is not "0".
function percentText(percent: number): string {
  const whole = Math.round(percent);
  return whole === 0 ? percent.toFixed(1) : String(whole);
}
