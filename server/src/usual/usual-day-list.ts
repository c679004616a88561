import { compareTexts } from '@vantiro/price-rules/text-order';
import {
  CommodityHistory,
  type DatedPrice,
  usualFigures,
  type UsualFigures,
} from './usual-figures.ts';

/** Every commodity's priced days, read once for the figures of many market days. */
export class PriceHistories {
  private readonly byCommodity: ReadonlyMap<string, CommodityHistory>;

  constructor(records: Iterable<DatedPrice & { readonly commodity: string }>) {
    const grouped = new Map<string, DatedPrice[]>();
    for (const record of records) {
      let list = grouped.get(record.commodity);
      if (list === undefined) grouped.set(record.commodity, (list = []));
      list.push(record);
    }
    this.byCommodity = new Map(
      [...grouped].map(([commodity, list]) => [commodity, new CommodityHistory(list)]),
    );
  }

  of(commodity: string): CommodityHistory | undefined {
    return this.byCommodity.get(commodity);
  }
}

/**
 * A day's usual-price answer: one entry per commodity of the day's list that traded, in the day
 * list's order.
 */
export function usualDayList(
  date: string,
  commodities: readonly string[],
  histories: PriceHistories,
): UsualFigures[] {
  const entries: UsualFigures[] = [];
  for (const commodity of [...commodities].sort(compareTexts)) {
    const history = histories.of(commodity);
    const figures = history && usualFigures(commodity, history, date);
    if (figures !== undefined) entries.push(figures);
  }
  return entries;
}
