import { capitalizeWords } from '@vantiro/price-rules/word-capitalization';
import type { TrendCharts } from './trend-chart-configurations';
import { buildTrendCaptions } from './trend-captions';
import type { TrendChartsInput } from './trend-charts-input';

/**
 * What a screen reader says for each chart, which it cannot see: the commodity, the first and
 * last of the labels it spans and the series' caption. None without a commodity.
 */
export function trendChartLabels(trend: TrendChartsInput): TrendCharts<string> | undefined {
  if (!trend.crop) return undefined;
  const name = capitalizeWords(trend.crop.commodity);
  const captions = buildTrendCaptions(trend.crop.unit, trend.period, trend.basis);
  const label = (labels: readonly string[], caption: string) =>
    labels.length === 0
      ? `${name} prices: ${caption}`
      : `${name} prices, ${labels[0]} to ${labels[labels.length - 1]}: ${caption}`;
  return {
    monthly: label(trend.monthyLabels, captions.monthly),
    daily: label(trend.graphLabels, captions.daily),
  };
}
