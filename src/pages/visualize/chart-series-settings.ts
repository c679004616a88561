import type { ChartConfiguration, ChartDataset, TooltipItem } from 'chart.js';
import { parseDecimal } from '@vantiro/price-rules/decimal-parser';
import type { TrendPoint } from '../home/trend-bundle';

/** A chart value: the price as a number, or null for a gap that the line does not bridge. */
export type ChartValue = number | null;
export type TrendDataset = ChartDataset<'line', ChartValue[]>;
export type TrendChartConfiguration = ChartConfiguration<'line', ChartValue[], string>;

const TEAL = 'rgba(75,192,192,1)';

/**
 * A price point as the chart draws it: a number where the point reads as a decimal ("5.67", 0,
 * "12.50 TTD"), and a gap where it has no value or none that reads as a finite number.
 */
function toChartValue(point: TrendPoint | undefined): ChartValue {
  if (typeof point === 'number') return Number.isFinite(point) ? point : null;
  if (typeof point !== 'string') return null;
  const value = parseDecimal(point);
  return Number.isFinite(value) ? value : null;
}

/** The monthly chart's series (first card): the area under the line filled. */
export function monthlySeries(caption: string, points: readonly TrendPoint[]): TrendDataset {
  return trendSeries(caption, points, true);
}

/** The daily chart's series (second card): a line without fill. */
export function dailySeries(caption: string, points: readonly TrendPoint[]): TrendDataset {
  return trendSeries(caption, points, false);
}

const tooltipLabel = (item: TooltipItem<'line'>) => tooltipPrice(item.parsed.y);

/** The colours of a chart's texts and grid on a dark screen; on a light one, the chart's own. */
export interface ChartLook {
  readonly text: string;
  readonly grid: string;
}

/** Light grey on Ionic's dark cards: above 9:1 against #1e1e1e and #1c1c1d. */
export const DARK_CHART_LOOK: ChartLook = { text: '#d0d0d0', grid: 'rgba(255,255,255,0.16)' };

/**
 * A line chart of one series over its labels; everything not set here is the chart's default,
 * the colours of axes, grid and caption too unless a look is given.
 */
export function trendChartConfiguration(
  labels: readonly string[],
  series: TrendDataset,
  look?: ChartLook,
): TrendChartConfiguration {
  const tooltip = { callbacks: { label: tooltipLabel } };
  if (look === undefined) {
    return {
      type: 'line',
      data: { labels: [...labels], datasets: [series] },
      options: { plugins: { tooltip } },
    };
  }
  const axis = { ticks: { color: look.text }, grid: { color: look.grid } };
  return {
    type: 'line',
    data: { labels: [...labels], datasets: [series] },
    options: {
      color: look.text,
      scales: { x: axis, y: axis },
      plugins: { tooltip, legend: { labels: { color: look.text } } },
    },
  };
}

/**
 * The usual band of the months shown, as two series drawn behind the price: its low edge, unseen,
 * and its high edge, filled down to the low in a grey that is neither red nor green.
 */
export function usualBandSeries(
  low: readonly ChartValue[],
  high: readonly ChartValue[],
): [TrendDataset, TrendDataset] {
  const edge = { pointRadius: 0, pointHitRadius: 0, borderWidth: 0, spanGaps: false } as const;
  return [
    { ...edge, label: 'Usual low', data: [...low], fill: false, order: 2 },
    {
      ...edge,
      label: 'Usual for the month',
      data: [...high],
      fill: '-1',
      backgroundColor: 'rgba(128,128,128,0.25)',
      order: 2,
    },
  ];
}

/** A price as the charts' tooltips show it: dollars and cents. */
function tooltipPrice(value: number | null): string {
  return value === null ? '' : `$${value.toFixed(2)}`;
}

// Both charts share every setting but the values, the caption and the fill.
function trendSeries(caption: string, points: readonly TrendPoint[], fill: boolean): TrendDataset {
  return {
    label: caption,
    data: points.map(toChartValue),
    fill,
    tension: 0.1,
    backgroundColor: 'rgba(75,192,192,0.4)',
    borderColor: TEAL,
    borderCapStyle: 'butt',
    borderJoinStyle: 'miter',
    borderDash: [],
    borderDashOffset: 0,
    pointRadius: 1,
    pointBorderColor: TEAL,
    pointBackgroundColor: '#fff',
    pointBorderWidth: 1,
    pointHoverRadius: 5,
    pointHoverBackgroundColor: TEAL,
    pointHoverBorderColor: 'rgba(220,220,220,1)',
    pointHoverBorderWidth: 2,
    pointHitRadius: 10,
    spanGaps: false,
  };
}
