/*
 * Pins the settings handed to the chart library as plain objects, without drawing anything. Price
 * points go through monthlySeries or dailySeries into a dataset, and trendChartConfiguration wraps
 * that dataset with labels, a tooltip callback and, on request, dark colours. The last test
 * compiles two modules to confirm that their link to the chart library is types only.
 */
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import type { TooltipItem } from 'chart.js';
import type { TrendPoint } from '../home/trend-bundle';
import { dailySeries, monthlySeries, trendChartConfiguration } from './chart-series-settings';

/**
 * Written out in full rather than imported, so a changed setting in the module fails here. Label,
 * data and fill are missing because they differ from series to series.
 */
const SHARED_SETTINGS = {
  tension: 0.1,
  backgroundColor: 'rgba(75,192,192,0.4)',
  borderColor: 'rgba(75,192,192,1)',
  borderCapStyle: 'butt',
  borderJoinStyle: 'miter',
  borderDash: [],
  borderDashOffset: 0,
  pointRadius: 1,
  pointBorderColor: 'rgba(75,192,192,1)',
  pointBackgroundColor: '#fff',
  pointBorderWidth: 1,
  pointHoverRadius: 5,
  pointHoverBackgroundColor: 'rgba(75,192,192,1)',
  pointHoverBorderColor: 'rgba(220,220,220,1)',
  pointHoverBorderWidth: 2,
  pointHitRadius: 10,
  spanGaps: false,
};

describe('the trend series', () => {
  it('fills the monthly chart and carries every shared setting', () => {
    const series = monthlySeries('TTD per pound 2017/2018 (Monthly)', [
      '9.07',
      '11.34',
      '13.61',
      '18.14',
      '4.54',
      '0.45',
    ]);
    expect(series).toEqual({
      ...SHARED_SETTINGS,
      label: 'TTD per pound 2017/2018 (Monthly)',
      fill: true,
      data: [9.07, 11.34, 13.61, 18.14, 4.54, 0.45],
    });
  });

  it('leaves the daily chart unfilled, zero drawn at zero and gaps as gaps', () => {
    // Covers the kinds of point side by side: "6.80" becomes 6.8, "0.0" and 0 both stay a real
    // zero, and null stays null, which spanGaps: false leaves as a break in the line.
    const series = dailySeries('TTD per pound Feb/Mar (Daily)', ['4.54', null, 0, '6.80', '0.0']);
    expect(series).toEqual({
      ...SHARED_SETTINGS,
      label: 'TTD per pound Feb/Mar (Daily)',
      fill: false,
      data: [4.54, null, 0, 6.8, 0],
    });
  });

  it('gives each series its own dash list, so one chart cannot change the other', () => {
    // Two empty arrays are equal by value, so only an identity check can show that the list is not
    // shared.
    expect(dailySeries('a', []).borderDash).not.toBe(dailySeries('b', []).borderDash);
  });

  it('draws one line series over its labels; only the tooltip differs from the defaults', () => {
    const labels = ['Oct', 'Nov'];
    const series = monthlySeries('caption', ['1', '2']);
    const configuration = trendChartConfiguration(labels, series);
    expect(configuration).toEqual({
      type: 'line',
      data: { labels, datasets: [series] },
      options: { plugins: { tooltip: { callbacks: { label: expect.any(Function) } } } },
    });
    // toEqual above accepts the caller's own array as well; this makes sure the labels were
    // copied.
    expect(configuration.data.labels).not.toBe(labels);
  });
});

describe('the dark look', () => {
  it('colours the axes, the grid and the caption, and keeps the tooltip', () => {
    const look = { text: '#d0d0d0', grid: 'rgba(255,255,255,0.16)' };
    const options = trendChartConfiguration(['Oct'], dailySeries('caption', ['1']), look).options!;
    // One axis object serves both x and y, so the two must match in ticks and grid.
    const axis = { ticks: { color: '#d0d0d0' }, grid: { color: 'rgba(255,255,255,0.16)' } };
    expect(options).toEqual({
      color: '#d0d0d0',
      scales: { x: axis, y: axis },
      plugins: {
        tooltip: { callbacks: { label: expect.any(Function) } },
        legend: { labels: { color: '#d0d0d0' } },
      },
    });
  });
});

describe('the tooltip', () => {
  const configuration = trendChartConfiguration([], dailySeries('caption', []));
  // The callback is taken out of the configuration and called directly, which tests the function
  // the chart would call without needing a chart.
  const label = configuration.options!.plugins!.tooltip!.callbacks!.label as (
    item: TooltipItem<'line'>,
  ) => string;

  it.each([
    [4.99, '$4.99'],
    [5, '$5.00'],
    [0, '$0.00'],
    [12.5, '$12.50'],
    [1234.56, '$1234.56'],
    [null, ''],
  ])('%s shows as %j', (value, expected) => {
    // The callback reads nothing but parsed.y, so this bare object is enough of an item. A null
    // there gives an empty text, not "$0.00" or a failure.
    expect(label({ parsed: { y: value } } as TooltipItem<'line'>)).toBe(expected);
  });
});

describe('a point of a series', () => {
  // Zero and "no value" must stay apart: "0.0" and 0 draw at zero, while "", "n/a" and NaN become
  // gaps. Text after the number is ignored, and "1e400" is too large for a finite number, so it is
  // a gap too.
  it.each([
    ['5.67', 5.67],
    ['12.50', 12.5],
    ['12.50 TTD', 12.5],
    ['0.0', 0],
    [0, 0],
    [3.5, 3.5],
    [null, null],
    [undefined, null],
    ['', null],
    ['n/a', null],
    [Number.NaN, null],
    ['1e400', null],
  ])('draws the point %j as %j', (point, value) => {
    expect(dailySeries('caption', [point as TrendPoint]).data).toEqual([value]);
  });
});

describe('the module', () => {
  it('leaves no import of the chart library in its compiled code, so it can load at start', () => {
    for (const file of ['chart-series-settings.ts', 'trend-captions.ts']) {
      const source = readFileSync(new URL(file, import.meta.url), 'utf8');
      // With verbatimModuleSyntax an import disappears only if it is marked `type`, so dropping
      // that word from the chart.js import fails this test even while the names are still used as
      // types only.
      const compiled = ts.transpileModule(source, {
        compilerOptions: { module: ts.ModuleKind.ES2022, verbatimModuleSyntax: true },
      }).outputText;
      // The whole output is searched, so a comment naming the package that survives compilation
      // would fail here as well.
      expect(compiled).not.toMatch(/chart\.js/);
    }
  });
});
