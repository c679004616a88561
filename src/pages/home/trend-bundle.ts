import type { ShownPrice } from '@vantiro/price-rules/kilogram-rule';

/**
 * One chart point: the price as the price formatter shows it, or null where the commodity has no
 * price that day (no record, or the list has not arrived), which the charts draw as a gap.
 */
export type TrendPoint = ShownPrice | null;

/** The months and years the two series cover, as texts; all empty before the first tap. */
export interface TrendPeriod {
  /** Month abbreviation of the oldest of the five market days. */
  fMonth: string;
  /** Month abbreviation of the newest market day. */
  lMonth: string;
  /** Year of the oldest of the six monthly dates. */
  fYear: string;
  /** Year of the newest monthly date. */
  lYear: string;
}

/** One commodity's trend series, oldest first; point i belongs to label i of the list beside it. */
export interface TrendBundle {
  /** Prices of the five newest market days. */
  graphData: TrendPoint[];
  /** Day labels of the five newest market days: 28th, 1st, ... */
  graphLabels: string[];
  /** Prices of the newest market day of each of the six newest months. */
  monthlyGraphData: TrendPoint[];
  /** Month labels of those six days: Oct, Nov, ... */
  monthyLabels: string[];
  period: TrendPeriod;
}

export const DAILY_POINT_COUNT = 5;
export const MONTHLY_POINT_COUNT = 6;

export function emptyTrendPeriod(): TrendPeriod {
  return { fMonth: '', lMonth: '', fYear: '', lYear: '' };
}
