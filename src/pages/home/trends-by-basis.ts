import { PRICE_BASES, type PriceBasis } from '@vantiro/price-rules/kilogram-rule';
import type { TrendBundle } from './trend-bundle';
import { buildTrendBundle, type TrendSource } from './trend-series-builder';

/**
 * One commodity's trend series in each way of showing kilogram prices, built at the tap, so that
 * an open card or chart follows a change of the setting at once instead of keeping the tap's.
 */
export type TrendsByBasis = Readonly<Record<PriceBasis, TrendBundle>>;

export function buildTrendsByBasis(
  source: TrendSource,
  commodity: string,
  unit: string | null | undefined,
): TrendsByBasis {
  const built = {} as Record<PriceBasis, TrendBundle>;
  for (const basis of PRICE_BASES) built[basis] = buildTrendBundle(source, commodity, unit, basis);
  return built;
}

/** The series of the basis, when the parameter holds series of every basis. */
export function trendsOfBasis(trends: unknown, basis: PriceBasis): TrendBundle | undefined {
  if (typeof trends !== 'object' || trends === null) return undefined;
  const bundle = (trends as Partial<Record<PriceBasis, unknown>>)[basis];
  return typeof bundle === 'object' && bundle !== null ? (bundle as TrendBundle) : undefined;
}
