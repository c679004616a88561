import { formatMarketDate } from '@vantiro/price-rules/local-date';
import { capitalizeWords } from '@vantiro/price-rules/word-capitalization';
import type { PriceMove } from './price-move.ts';

/** A topic message in the shape both senders take: a shown notification and a data payload. */
export interface TopicMessage {
  readonly topic: string;
  readonly title: string;
  readonly body: string;
  /** commodity, date, price, unit and change (signed percent, one decimal), all texts. */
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
    data: {
      commodity: move.commodity,
      date: move.date,
      price: move.price,
      unit: move.unit,
      change: move.changePercent.toFixed(1),
    },
  };
}

// Whole percents read best; a threshold set under 1% still needs a figure that is not "0".
function percentText(percent: number): string {
  const whole = Math.round(percent);
  return whole === 0 ? percent.toFixed(1) : String(whole);
}
