import {
  dailySeries,
  monthlySeries,
  trendChartConfiguration,
  type TrendChartConfiguration,
} from './chart-series-settings';
import { buildTrendCaptions } from './trend-captions';
import type { TrendChartsInput } from './trend-charts-input';

export interface TrendCharts<C> {
  /** The first card's chart. */
  monthly: C;
  /** The second card's chart. */
  daily: C;
}

/** The two charts of one commodity's trend: monthly filled, daily unfilled, each with its caption. */
export function trendChartConfigurations(
  trend: TrendChartsInput,
): TrendCharts<TrendChartConfiguration> {
  const captions = buildTrendCaptions(trend.crop?.unit, trend.period, trend.basis);
  return {
    monthly: trendChartConfiguration(
      trend.monthyLabels,
      monthlySeries(captions.monthly, trend.monthlyGraphData),
      trend.look,
    ),
    daily: trendChartConfiguration(
      trend.graphLabels,
      dailySeries(captions.daily, trend.graphData),
      trend.look,
    ),
  };
}
