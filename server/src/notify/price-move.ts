import {
  type AlertDirection,
  allRules,
  isDefaultRule,
  ruleMeets,
  ruleTopic,
} from '@vantiro/price-rules/alert-rule';
import { parseDecimal } from '@vantiro/price-rules/decimal-parser';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { percentChange, pricePairs } from './price-pair.ts';

/** One commodity's shown price on a market day and on the market day before it. */
export interface PriceMove {
  readonly commodity: string;
  /** The topic of the rule this move meets: the commodity's own, or one such as `carrot.down.10`. */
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
  /** The size of move the commodity's own topic hears of. */
  readonly thresholdPercent: number;
  /** The price of the last message sent on `topic` for `commodity`. */
  readonly lastNotified: (commodity: string, topic: string) => NotifiedPrice | undefined;
}

// Shown prices have two decimals, so a change lands on a threshold only up to rounding noise.
const TOLERANCE = 1e-9;

/**
 * The moves that are due a message, topic by topic. For each commodity traded (a price above
 * zero) on both days in the same unit, every rule the change meets is due: the commodity's own
 * topic for a change of at least the threshold either way, each other rule's topic for a change
 * of at least its size in its direction. The change must meet the rule also when measured from the
 * price last notified on that topic, so that a slow climb, or a price drifting around a size, does
 * not send a message every day. At most one per topic: where commodities share a topic, the
 * largest move.
 */
export function dueMoves(input: ChangeRuleInput): PriceMove[] {
  const byTopic = new Map<string, PriceMove>();
  const rules = allRules();
  for (const pair of pricePairs(input.day, input.previousDay)) {
    const { now, then } = pair;
    const changePercent = percentChange(then.value, now.value);
    for (const listed of rules) {
      const rule = isDefaultRule(listed) ? { ...listed, size: input.thresholdPercent } : listed;
      if (!meets(rule, changePercent)) continue;
      const topic = ruleTopic(pair.baseTopic, listed);
      const notified = input.lastNotified(pair.commodity, topic);
      if (notified !== undefined && notified.unit === now.unit) {
        if (!meets(rule, percentChange(parseDecimal(notified.price), now.value))) continue;
      }
      const rival = byTopic.get(topic);
      if (rival !== undefined && Math.abs(changePercent) <= Math.abs(rival.changePercent)) continue;
      byTopic.set(topic, {
        commodity: pair.commodity,
        topic,
        date: pair.date,
        price: now.text,
        unit: now.unit,
        previousDate: pair.previousDate,
        previousPrice: then.text,
        changePercent,
      });
    }
  }
  return [...byTopic.values()];
}

function meets(rule: { direction: AlertDirection; size: number }, change: number): boolean {
  return ruleMeets(rule, change, TOLERANCE);
}
