import type { Page } from 'playwright-core';
import { visibleScreen } from './app-browser';

/** What a drawn trend chart shows: its caption, its points as numbers, its spoken label. */
export interface ChartShown {
  caption: string;
  data: (number | null)[];
  spoken: string | null;
}

/** The chart of a card of the visible charts screen, read from the chart itself; null until drawn. */
export function chartShown(page: Page, card: 'monthly' | 'daily'): Promise<ChartShown | null> {
  return visibleScreen(page, 'VisualizePage')
    .locator(`[data-chart="${card}"] canvas`)
    .evaluate((canvas) => {
      const chart = (canvas as unknown as Record<string, unknown>)['trendChart'] as
        { data: { datasets: { label: string; data: unknown[] }[] } } | undefined;
      if (!chart) return null;
      const dataset = chart.data.datasets[0];
      return {
        caption: dataset.label,
        data: dataset.data.map((point) => (point === null ? null : Number(point))),
        spoken: canvas.getAttribute('aria-label'),
      };
    });
}

/** The lines of the visible detail card's changes, as read. */
export function changeLines(page: Page): Promise<string[]> {
  return visibleScreen(page, 'CropviewPage')
    .locator('ion-card-content p.change-line')
    .evaluateAll((lines) =>
      lines.map((line) => (line.textContent ?? '').replace(/\s+/g, ' ').trim()),
    );
}
