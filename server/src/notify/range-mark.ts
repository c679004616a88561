import { range12Topic } from '@vantiro/price-rules/alert-rule';
import { commodityTopic } from '@vantiro/price-rules/commodity-topic';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { shownPriceOf } from './shown-price.ts';
import { percentChange } from './price-pair.ts';

/** A price above (or below) every other priced day of the 365 days ending with its own. */
export type TwelveMonthExtreme = 'high' | 'low';

/** What the notifier reads of the 12-month figures. */
export interface TwelveMonthMarks {
  /** The commodities whose price on `date` is a new 12-month high or low, with which. */
  marksOn(date: string): ReadonlyMap<string, TwelveMonthExtreme>;
}

/** A commodity's price that is a new 12-month high or low. */
export interface RangeNotice {
  readonly commodity: string;
  /** Such as `carrot.range12`. */
  readonly topic: string;
  readonly extreme: TwelveMonthExtreme;
  readonly date: string;
  readonly price: string;
  readonly unit: string;
  /** The market day before, when the commodity was priced then in the same unit. */
  readonly previous?: {
    readonly date: string;
    readonly price: string;
    readonly changePercent: number;
  };
}

/**
 * The 12-month notices due on a market day: one for each priced commodity marked a new high or
 * low. At most one per topic: where commodities share a topic, the first in the day's order.
 */
export function dueRangeNotices(
  day: readonly CropRecord[],
  previousDay: readonly CropRecord[],
  marks: ReadonlyMap<string, TwelveMonthExtreme>,
): RangeNotice[] {
  const before = new Map(previousDay.map((record) => [record.commodity, record]));
  const byTopic = new Map<string, RangeNotice>();
  for (const record of day) {
    const extreme = marks.get(record.commodity);
    const baseTopic = commodityTopic(record.commodity);
    const now = shownPriceOf(record);
    if (extreme === undefined || baseTopic === undefined || now === undefined) continue;
    const topic = range12Topic(baseTopic);
    if (byTopic.has(topic)) continue;
    const earlier = before.get(record.commodity);
    const then = earlier === undefined ? undefined : shownPriceOf(earlier);
    byTopic.set(topic, {
      commodity: record.commodity,
      topic,
      extreme,
      date: record.date,
      price: now.text,
      unit: now.unit,
      ...(earlier !== undefined && then !== undefined && then.unit === now.unit
        ? {
            previous: {
              date: earlier.date,
              price: then.text,
              changePercent: percentChange(then.value, now.value),
            },
          }
        : {}),
    });
  }
  return [...byTopic.values()];
}
