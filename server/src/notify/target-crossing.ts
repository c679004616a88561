import { crossedTargets, type TargetPrice, targetTopic } from '@vantiro/price-rules/target-price';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { percentChange, pricePairs } from './price-pair.ts';

/** A commodity's shown price passing a target between the market day before and this one. */
export interface TargetCrossing {
  readonly commodity: string;
  /** The target's topic, such as `carrot.below.450`. */
  readonly topic: string;
  readonly target: TargetPrice;
  readonly date: string;
  readonly price: string;
  readonly unit: string;
  readonly previousDate: string;
  readonly previousPrice: string;
  /** Percent, signed, since the market day before. */
  readonly changePercent: number;
}

/**
 * The targets due a message: for each commodity priced on both days in the same shown unit, every
 * grid price its shown price passed (below X for new < X ≤ previous, above X for previous < X ≤
 * new). A target is passed once per crossing, so it needs no memory of earlier messages. At most
 * one per topic: where commodities share a topic, the larger move.
 */
export function dueCrossings(
  day: readonly CropRecord[],
  previousDay: readonly CropRecord[],
): TargetCrossing[] {
  const byTopic = new Map<string, TargetCrossing>();
  for (const pair of pricePairs(day, previousDay)) {
    const changePercent = percentChange(pair.then.value, pair.now.value);
    for (const target of crossedTargets(pair.then.value, pair.now.value)) {
      const topic = targetTopic(pair.baseTopic, target);
      const rival = byTopic.get(topic);
      if (rival !== undefined && Math.abs(changePercent) <= Math.abs(rival.changePercent)) continue;
      byTopic.set(topic, {
        commodity: pair.commodity,
        topic,
        target,
        date: pair.date,
        price: pair.now.text,
        unit: pair.now.unit,
        previousDate: pair.previousDate,
        previousPrice: pair.then.text,
        changePercent,
      });
    }
  }
  return [...byTopic.values()];
}
