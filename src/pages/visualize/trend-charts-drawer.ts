import { signal } from '@angular/core';
import type { LineChartKit } from './line-chart-kit';
import type { TrendCharts } from './trend-chart-configurations';
import type { TrendChartsInput } from './trend-charts-input';

export interface DrawnChart {
  destroy(): void;
}

export interface TrendChartCanvases {
  /** The first card's drawing area. */
  monthly: HTMLCanvasElement;
  /** The second card's drawing area. */
  daily: HTMLCanvasElement;
}

/**
 * Draws the two trend charts once, as soon as the chart library has arrived. The library comes
 * later than the screen, so a screen that is gone by then draws nothing, and charts already drawn
 * are destroyed with it.
 */
export class TrendChartsDrawer<C extends DrawnChart> {
  private started = false;
  private gone = false;
  private charts: TrendCharts<C> | undefined;
  /** The figures to draw: a change before the library came is drawn when it comes. */
  private trend: TrendChartsInput | undefined;
  private readonly drawingFailed = signal(false);

  constructor(private readonly loadKit: () => Promise<LineChartKit<C>>) {}

  /** Whether drawing failed: the library could not be loaded or a chart could not be drawn. */
  get failed(): boolean {
    return this.drawingFailed();
  }

  /**
   * Resolves with the charts, or with undefined when the screen went before the library came or
   * when they were drawn already; rejects when the library cannot be loaded or a chart cannot be
   * drawn.
   */
  async draw(
    canvases: TrendChartCanvases,
    trend: TrendChartsInput,
  ): Promise<TrendCharts<C> | undefined> {
    if (this.started || this.gone) return undefined;
    this.started = true;
    this.trend = trend;
    try {
      return await this.drawOnceLoaded(canvases);
    } catch (error) {
      this.drawingFailed.set(true);
      throw error;
    }
  }

  /**
   * Draws the charts again with other figures, in place of those drawn; before they are drawn,
   * the drawing to come takes these figures instead. Resolves as `draw` does.
   */
  async redraw(
    canvases: TrendChartCanvases,
    trend: TrendChartsInput,
  ): Promise<TrendCharts<C> | undefined> {
    if (this.gone || !this.started) return undefined;
    this.trend = trend;
    if (this.charts === undefined) return undefined;
    this.charts.monthly.destroy();
    this.charts.daily.destroy();
    this.charts = undefined;
    try {
      return await this.drawOnceLoaded(canvases);
    } catch (error) {
      this.drawingFailed.set(true);
      throw error;
    }
  }

  private async drawOnceLoaded(canvases: TrendChartCanvases): Promise<TrendCharts<C> | undefined> {
    const kit = await this.loadKit();
    if (this.gone || this.trend === undefined) return undefined;
    const configurations = kit.configure(this.trend);
    const monthly = kit.create(canvases.monthly, configurations.monthly);
    const daily = kit.create(canvases.daily, configurations.daily);
    this.charts = { monthly, daily };
    return this.charts;
  }

  /** The screen is gone: frees the charts' canvases and drops a drawing still to come. */
  destroy(): void {
    this.gone = true;
    this.charts?.monthly.destroy();
    this.charts?.daily.destroy();
    this.charts = undefined;
  }
}
