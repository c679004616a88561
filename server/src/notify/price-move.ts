import { commodityTopic } from '@vantiro/price-rules/commodity-topic';
import { parseDecimal } from '@vantiro/price-rules/decimal-parser';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { shownPriceOf } from './shown-price.ts';

/** One commodity's shown price on a market day and on the market day before it. */
export interface PriceMove {
  readonly commodity: string;
  readonly topic: string;
  readonly date: string;
  /** The shown figure, such as "5.67". */
  readonly price: string;
  /** The shown unit, such as "lb". */
  readonly unit: string;
  readonly previousDate: string;
  readonly previousPrice: string;
  /** Percent, signed: 8 for a rise of 8%. */
  readonly changePercent: number;
}

/** The last price a message went out with, in the shown unit. */
export interface NotifiedPrice {
  readonly price: string;
  readonly unit: string;
}

export interface ChangeRuleInput {
  readonly day: readonly CropRecord[];
  readonly previousDay: readonly CropRecord[];
  readonly thresholdPercent: number;
  readonly lastNotified: (commodity: string) => NotifiedPrice | undefined;
}

// Shown prices have two decimals, so a change lands on a threshold only up to rounding noise.
const TOLERANCE = 1e-9;

/**
 * The moves that are due a message: for each commodity traded (a price above zero) on both days
 * in the same unit, a change of at least the threshold, also when measured from the price last
 * notified for it, so that a slow climb does not send a message every day. At most one per topic:
 * where commodities share a topic, the largest move.
 */
export function dueMoves(input: ChangeRuleInput): PriceMove[] {
  const before = new Map(input.previousDay.map((record) => [record.commodity, record]));
  const byTopic = new Map<string, PriceMove>();
  for (const record of input.day) {
    const previous = before.get(record.commodity);
    const topic = commodityTopic(record.commodity);
    if (previous === undefined || topic === undefined) continue;
    const now = shownPriceOf(record);
    const then = shownPriceOf(previous);
    if (now === undefined || then === undefined || now.unit !== then.unit) continue;
    const changePercent = percentChange(then.value, now.value);
    if (!reaches(changePercent, input.thresholdPercent)) continue;
    const notified = input.lastNotified(record.commodity);
    if (notified !== undefined && notified.unit === now.unit) {
      const fromNotified = percentChange(parseDecimal(notified.price), now.value);
      if (!reaches(fromNotified, input.thresholdPercent)) continue;
    }
    const move: PriceMove = {
      commodity: record.commodity,
      topic,
      date: record.date,
      price: now.text,
      unit: now.unit,
      previousDate: previous.date,
      previousPrice: then.text,
      changePercent,
    };
    const rival = byTopic.get(topic);
    if (rival === undefined || Math.abs(changePercent) > Math.abs(rival.changePercent)) {
      byTopic.set(topic, move);
    }
  }
  return [...byTopic.values()];
}

function percentChange(from: number, to: number): number {
  return ((to - from) / from) * 100;
}

function reaches(changePercent: number, thresholdPercent: number): boolean {
  return Math.abs(changePercent) + TOLERANCE >= thresholdPercent;
}
