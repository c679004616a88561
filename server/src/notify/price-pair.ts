import { commodityTopic } from '@vantiro/price-rules/commodity-topic';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { type ShownPrice, shownPriceOf } from './shown-price.ts';

/** A commodity traded on a market day and on the market day before it, in the same shown unit. */
export interface PricePair {
  readonly commodity: string;
  /** The commodity's own topic, which every rule's topic begins with. */
  readonly baseTopic: string;
  readonly date: string;
  readonly now: ShownPrice;
  readonly previousDate: string;
  readonly then: ShownPrice;
}

/**
 * The commodities whose prices two market days can compare: traded (a price above zero) on both
 * days, in the same unit, with a name that gives a topic. In the day's order.
 */
export function pricePairs(
  day: readonly CropRecord[],
  previousDay: readonly CropRecord[],
): PricePair[] {
  const before = new Map(previousDay.map((record) => [record.commodity, record]));
  const pairs: PricePair[] = [];
  for (const record of day) {
    const previous = before.get(record.commodity);
    const baseTopic = commodityTopic(record.commodity);
    if (previous === undefined || baseTopic === undefined) continue;
    const now = shownPriceOf(record);
    const then = shownPriceOf(previous);
    if (now === undefined || then === undefined || now.unit !== then.unit) continue;
    pairs.push({
      commodity: record.commodity,
      baseTopic,
      date: record.date,
      now,
      previousDate: previous.date,
      then,
    });
  }
  return pairs;
}

/** The change from `from` to `to` in percent, signed: 8 for a rise of 8%. */
export function percentChange(from: number, to: number): number {
  return ((to - from) / from) * 100;
}
