import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { SAMPLE_COMMODITIES } from './commodities.ts';
import { marketDaysBack } from './market-calendar.ts';
import { SamplePriceGenerator } from './sample-price-generator.ts';

export const DEFAULT_SAMPLE_SEED = 20_240_501;

/**
 * Five years and a month, so that every month of the year has its usual prices from the five
 * years before it.
 */
export const SAMPLE_MONTHS_BACK = 61;

/** The sample price lists for the market days up to `today`, oldest first. */
export function sampleDays(
  today: string,
  seed: number = DEFAULT_SAMPLE_SEED,
): Map<string, CropRecord[]> {
  return new SamplePriceGenerator(SAMPLE_COMMODITIES, seed).generate(
    marketDaysBack(today, SAMPLE_MONTHS_BACK),
  );
}
