import type { TrendChartConfiguration } from './chart-series-settings';
import type { TrendCharts } from './trend-chart-configurations';
import type { TrendChartsInput } from './trend-charts-input';

/** What the charts screen fetches when it opens: how to set up its two charts and how to draw one. */
export interface LineChartKit<C> {
  configure(trend: TrendChartsInput): TrendCharts<TrendChartConfiguration>;
  create(canvas: HTMLCanvasElement, configuration: TrendChartConfiguration): C;
}
