import { addDays } from '../records/market-date.ts';
import { type DatedPrice, RANGE_WINDOW_DAYS, twelveMonthExtreme } from '../usual/usual-figures.ts';
import type { MarketDays } from './day-notifier.ts';
import type { TwelveMonthExtreme, TwelveMonthMarks } from './range-mark.ts';

/** The 12-month marks of a day worked out from the stored market days of its 365-day window. */
export class StoredTwelveMonthMarks implements TwelveMonthMarks {
  constructor(private readonly days: MarketDays) {}

  marksOn(date: string): ReadonlyMap<string, TwelveMonthExtreme> {
    const first = addDays(date, 1 - RANGE_WINDOW_DAYS);
    const history = new Map<string, DatedPrice[]>();
    for (const marketDate of this.days.marketDates()) {
      if (marketDate < first || marketDate > date) continue;
      for (const record of this.days.dayRecords(marketDate)) {
        const records = history.get(record.commodity);
        if (records === undefined) history.set(record.commodity, [record]);
        else records.push(record);
      }
    }
    const marks = new Map<string, TwelveMonthExtreme>();
    for (const record of this.days.dayRecords(date)) {
      const extreme = twelveMonthExtreme(history.get(record.commodity) ?? [], date);
      if (extreme !== undefined) marks.set(record.commodity, extreme);
    }
    return marks;
  }
}
