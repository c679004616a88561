import type { LineChartKit } from './line-chart-kit';
import type { TrendLineChart } from './line-chart-library';

let loading: Promise<LineChartKit<TrendLineChart>> | undefined;

/**
 * Fetches the chart library the first time the charts screen needs it, so that it adds nothing to
 * the app's start. A failed fetch is not kept: the next charts screen tries again.
 */
export function loadLineChartKit(): Promise<LineChartKit<TrendLineChart>> {
  loading ??= import('./line-chart-library').then(
    (library) => library.lineChartKit,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
