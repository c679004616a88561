import { localToday } from '../../server/src/records/market-date.ts';
import { SAMPLE_COMMODITIES } from '../../server/src/sample/commodities.ts';
import { marketDaysBack } from '../../server/src/sample/market-calendar.ts';
import { SAMPLE_MONTHS_BACK } from '../../server/src/sample/sample-data.ts';
import { SamplePriceGenerator } from '../../server/src/sample/sample-price-generator.ts';
import { PriceStore } from '../../server/src/store/price-store.ts';

/**
 * Writes a price database whose every market day lists `count` commodities: the sample
 * catalogue, then numbered lots of its commodities (which have no picture of their own, so their
 * rows fall back to the placeholder, as a commodity new to the market would).
 */
export function writeManyCommodities(db: string, count: number): void {
  const catalogue = Array.from({ length: count }, (_, index) => {
    const base = SAMPLE_COMMODITIES[index % SAMPLE_COMMODITIES.length];
    const lot = Math.floor(index / SAMPLE_COMMODITIES.length);
    return lot === 0 ? base : { ...base, commodity: `${base.commodity} lot ${lot}` };
  });
  const days = new SamplePriceGenerator(catalogue, 1).generate(
    marketDaysBack(localToday(), SAMPLE_MONTHS_BACK),
  );
  const store = PriceStore.open(db);
  try {
    store.writeDays(days);
  } finally {
    store.close();
  }
}
