import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { SAMPLE_COMMODITIES } from './commodities.ts';
import { marketDaysBack } from './market-calendar.ts';
import { SamplePriceGenerator } from './sample-price-generator.ts';

export const DEFAULT_SAMPLE_SEED = 20_240_501;

/** A little over a year, so that the same month of last year is there to compare with. */
export const SAMPLE_MONTHS_BACK = 13;

/** The sample price lists for the market days up to `today`, oldest first. */
export function sampleDays(
  today: string,
  seed: number = DEFAULT_SAMPLE_SEED,
): Map<string, CropRecord[]> {
  return new SamplePriceGenerator(SAMPLE_COMMODITIES, seed).generate(
    marketDaysBack(today, SAMPLE_MONTHS_BACK),
  );
}
