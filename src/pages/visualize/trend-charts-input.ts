import type { NavParams } from '../../app/navigation/nav-controller';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import type { PriceBasis } from '@vantiro/price-rules/kilogram-rule';
import type { ChartLook } from './chart-series-settings';
import { emptyTrendPeriod, type TrendPeriod, type TrendPoint } from '../home/trend-bundle';

/** What the charts screen draws, from the parameters of the detail screen's "Trends" button. */
export interface TrendChartsInput {
  graphData: TrendPoint[];
  graphLabels: string[];
  monthlyGraphData: TrendPoint[];
  monthyLabels: string[];
  /** Absent when the screen was opened by its address; then there is nothing to draw. */
  crop: CropRecord | undefined;
  period: TrendPeriod;
  /** What the points are per, for the captions; per pound unless said. */
  basis?: PriceBasis;
  /** The colours for a dark screen; absent on a light one. */
  look?: ChartLook;
  /** The market dates of the monthly points, newest first; empty when not handed on. */
  monthlyDates?: string[];
  /** The series in every basis, when the opener gave them. */
  trends?: unknown;
}

/**
 * Reads the six parameters. Anything absent or of the wrong shape reads as empty: an empty series
 * draws no points and an empty period names no span, so nothing is made up.
 */
export function readTrendChartsInput(params: NavParams): TrendChartsInput {
  const crop = params.get('param5');
  const period = params.get('param6');
  return {
    graphData: listOrEmpty<TrendPoint>(params.get('param1')),
    graphLabels: listOrEmpty<string>(params.get('param2')),
    monthlyGraphData: listOrEmpty<TrendPoint>(params.get('param3')),
    monthyLabels: listOrEmpty<string>(params.get('param4')),
    crop: typeof crop === 'object' && crop !== null ? (crop as CropRecord) : undefined,
    period: isPeriod(period) ? period : emptyTrendPeriod(),
    monthlyDates: listOrEmpty<unknown>(params.get('param7')).filter(
      (date): date is string => typeof date === 'string',
    ),
    ...(params.get('param8') === undefined ? {} : { trends: params.get('param8') }),
  };
}

function listOrEmpty<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function isPeriod(value: unknown): value is TrendPeriod {
  if (typeof value !== 'object' || value === null) return false;
  const period = value as Record<keyof TrendPeriod, unknown>;
  return [period.fMonth, period.lMonth, period.fYear, period.lYear].every(
    (text) => typeof text === 'string',
  );
}
