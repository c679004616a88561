import {
  CategoryScale,
  Chart,
  Filler,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
} from 'chart.js';
import type { ChartValue, TrendChartConfiguration } from './chart-series-settings';
import { CHART_PROPERTY } from './chart-property';
import type { LineChartKit } from './line-chart-kit';
import { trendChartConfigurations } from './trend-chart-configurations';

export type TrendLineChart = Chart<'line', ChartValue[], string>;

// Only the pieces a filled or unfilled line over text labels needs, so the rest of the library
// stays out of the charts' bundle.
Chart.register(
  LineController,
  LineElement,
  PointElement,
  LinearScale,
  CategoryScale,
  Filler,
  Tooltip,
  Legend,
);

/** Draws a line chart in a canvas and leaves it findable from the canvas. */
export function createLineChart(
  canvas: HTMLCanvasElement,
  configuration: TrendChartConfiguration,
): TrendLineChart {
  const chart = new Chart(canvas, configuration);
  Object.defineProperty(canvas, CHART_PROPERTY, { value: chart, configurable: true });
  return chart;
}

// The chart set-up travels with the library: the app's start needs neither.
export const lineChartKit: LineChartKit<TrendLineChart> = {
  configure: trendChartConfigurations,
  create: createLineChart,
};
