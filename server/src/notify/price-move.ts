import {
  type AlertDirection,
  allRules,
  isDefaultRule,
  ruleMeets,
  ruleTopic,
} from '@vantiro/price-rules/alert-rule';
import { commodityTopic } from '@vantiro/price-rules/commodity-topic';
import { parseDecimal } from '@vantiro/price-rules/decimal-parser';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { shownPriceOf } from './shown-price.ts';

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
  const before = new Map(input.previousDay.map((record) => [record.commodity, record]));
  const byTopic = new Map<string, PriceMove>();
  const rules = allRules();
  for (const record of input.day) {
    const previous = before.get(record.commodity);
    const baseTopic = commodityTopic(record.commodity);
    if (previous === undefined || baseTopic === undefined) continue;
    const now = shownPriceOf(record);
    const then = shownPriceOf(previous);
    if (now === undefined || then === undefined || now.unit !== then.unit) continue;
    const changePercent = percentChange(then.value, now.value);
    for (const listed of rules) {
      const rule = isDefaultRule(listed) ? { ...listed, size: input.thresholdPercent } : listed;
      if (!meets(rule, changePercent)) continue;
      const topic = ruleTopic(baseTopic, listed);
      const notified = input.lastNotified(record.commodity, topic);
      if (notified !== undefined && notified.unit === now.unit) {
        if (!meets(rule, percentChange(parseDecimal(notified.price), now.value))) continue;
      }
      const rival = byTopic.get(topic);
      if (rival !== undefined && Math.abs(changePercent) <= Math.abs(rival.changePercent)) continue;
      byTopic.set(topic, {
        commodity: record.commodity,
        topic,
        date: record.date,
        price: now.text,
        unit: now.unit,
        previousDate: previous.date,
        previousPrice: then.text,
        changePercent,
      });
    }
  }
  return [...byTopic.values()];
}

function percentChange(from: number, to: number): number {
  return ((to - from) / from) * 100;
}

function meets(rule: { direction: AlertDirection; size: number }, change: number): boolean {
  return ruleMeets(rule, change, TOLERANCE);
}
