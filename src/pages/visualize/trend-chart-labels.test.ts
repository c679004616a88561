/*
 * Checks the texts a screen reader gets for the two charts, built from the commodity, the first
 * and last axis label and the same caption the chart shows.
 */
import { describe, expect, test } from 'vitest';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { trendChartLabels } from './trend-chart-labels';
import type { TrendChartsInput } from './trend-charts-input';

const banana: CropRecord = {
  commodity: 'banana (green)',
  price: '1',
  unit: 'Kg',
  category: 'FRUITS',
  date: '',
  volume: '',
};

const trend: TrendChartsInput = {
  graphData: ['4.54', '5.67', 0, '6.80', '0.45'],
  graphLabels: ['28th', '1st', '2nd', '5th', '6th'],
  monthlyGraphData: ['9.07', '11.34', '13.61', '18.14', '4.54', '0.45'],
  monthyLabels: ['Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar'],
  crop: banana,
  period: { fMonth: 'Feb', lMonth: 'Mar', fYear: '2017', lYear: '2018' },
};

describe("the charts' accessible labels", () => {
  test('name the commodity, the span of the labels and the caption', () => {
    // The span comes from the labels and not from the period: "Oct" and "Mar" are the ends of the
    // monthly list, "28th" and "6th" those of the daily one.
    expect(trendChartLabels(trend)).toEqual({
      monthly: 'Banana (Green) prices, Oct to Mar: TTD per pound 2017/2018 (Monthly)',
      daily: 'Banana (Green) prices, 28th to 6th: TTD per pound Feb/Mar (Daily)',
    });
  });

  test('a series without labels names no span; no commodity gives no labels', () => {
    // With an empty list there is no first or last label, so the span is left out instead of
    // reading "undefined to undefined".
    expect(
      trendChartLabels({ ...trend, graphLabels: [], crop: { ...banana, unit: 'Bunch' } })?.daily,
    ).toBe('Banana (Green) prices: TTD per Bunch Feb/Mar (Daily)');
    // The result as a whole is undefined, so callers have to allow for it, as the `?.` above does.
    expect(trendChartLabels({ ...trend, crop: undefined })).toBeUndefined();
  });
});
