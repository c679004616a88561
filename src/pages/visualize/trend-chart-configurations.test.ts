/*
 * Checks that one trend input is split correctly into the monthly and daily chart configurations.
 * Each chart has to receive its own points, labels, caption and fill, which is where a mix-up of
 * the two would show. The details of a series and of the captions have tests of their own; here
 * the real modules run together.
 */
import { describe, expect, test } from 'vitest';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { trendChartConfigurations } from './trend-chart-configurations';
import type { TrendChartsInput } from './trend-charts-input';

/**
 * Only the unit varies between the tests, as it is the one field of the record that the
 * configurations read.
 */
function record(unit: string): CropRecord {
  return {
    commodity: 'banana (green)',
    price: '1',
    unit,
    category: 'FRUITS',
    date: '',
    volume: '',
  };
}

/**
 * Five daily points and six monthly ones, so swapped series differ in length as well as in values.
 * Basis and look are left out: captions fall back to pounds and the colours to the chart's
 * defaults.
 */
const workedExample: TrendChartsInput = {
  graphData: ['4.54', '5.67', 0, '6.80', '0.45'],
  graphLabels: ['28th', '1st', '2nd', '5th', '6th'],
  monthlyGraphData: ['9.07', '11.34', '13.61', '18.14', '4.54', '0.45'],
  monthyLabels: ['Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar'],
  crop: record('Kg'),
  period: { fMonth: 'Feb', lMonth: 'Mar', fYear: '2017', lYear: '2018' },
};

describe('the two trend charts', () => {
  test('monthly: filled, six points over the month labels; daily: unfilled, five points', () => {
    const { monthly, daily } = trendChartConfigurations(workedExample);
    expect(monthly.type).toBe('line');
    expect(monthly.data.labels).toEqual(['Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar']);
    expect(monthly.data.datasets).toHaveLength(1);
    // toMatchObject compares only the fields listed, so this test need not change when another
    // drawing setting does.
    expect(monthly.data.datasets[0]).toMatchObject({
      label: 'TTD per pound 2017/2018 (Monthly)',
      fill: true,
      data: [9.07, 11.34, 13.61, 18.14, 4.54, 0.45],
      tension: 0.1,
      spanGaps: false,
    });
    expect(daily.type).toBe('line');
    expect(daily.data.labels).toEqual(['28th', '1st', '2nd', '5th', '6th']);
    expect(daily.data.datasets).toHaveLength(1);
    // The 0 in the middle of the daily points has to survive as a value; treated as missing, it
    // would break the line at "2nd".
    expect(daily.data.datasets[0]).toMatchObject({
      label: 'TTD per pound Feb/Mar (Daily)',
      fill: false,
      data: [4.54, 5.67, 0, 6.8, 0.45],
      tension: 0.1,
      spanGaps: false,
    });
  });

  // Each row travels from the record's unit and the period to the dataset label. The expected
  // captions are ordered daily then monthly, the reverse of the order in which the cards show
  // them.
  test.each([
    [
      'Kg',
      'Mar',
      'Mar',
      '2018',
      '2018',
      'TTD per pound Mar (Daily)',
      'TTD per pound 2018 (Monthly)',
    ],
    ['BAG', 'Mar', 'Mar', '2018', '2018', 'TTD per BAG Mar (Daily)', 'TTD per BAG 2018 (Monthly)'],
    [
      'BAG',
      'Feb',
      'Mar',
      '2018',
      '2018',
      'TTD per BAG Feb/Mar (Daily)',
      'TTD per BAG 2018 (Monthly)',
    ],
    [
      'Kg',
      'Dec',
      'Jan',
      '2017',
      '2018',
      'TTD per pound Dec/Jan (Daily)',
      'TTD per pound 2017/2018 (Monthly)',
    ],
    ['kg', 'Mar', 'Mar', '2018', '2018', 'TTD per kg Mar (Daily)', 'TTD per kg 2018 (Monthly)'],
  ])(
    'unit %s, %s to %s, %s to %s: captions "%s" and "%s"',
    (unit, fMonth, lMonth, fYear, lYear, dailyCaption, monthlyCaption) => {
      // The points and labels stay those of the example, since a caption depends on neither.
      const configurations = trendChartConfigurations({
        ...workedExample,
        crop: record(unit),
        period: { fMonth, lMonth, fYear, lYear },
      });
      expect(configurations.daily.data.datasets[0].label).toBe(dailyCaption);
      expect(configurations.monthly.data.datasets[0].label).toBe(monthlyCaption);
    },
  );

  test('missing points are gaps, and a zero of another unit is drawn at zero', () => {
    // Missing points are placed at the start, in the middle and in a long run, and each must keep
    // its place: dropping a null would shift the later prices under the wrong labels.
    const configurations = trendChartConfigurations({
      ...workedExample,
      crop: record('BAG'),
      graphData: [null, '0.0', '12.50', null, '7'],
      monthlyGraphData: [null, null, null, null, null, '30'],
    });
    // The strings come out as numbers, "12.50" as 12.5 and "7" as 7, next to the untouched nulls.
    expect(configurations.daily.data.datasets[0].data).toEqual([null, 0, 12.5, null, 7]);
    expect(configurations.monthly.data.datasets[0].data).toEqual([
      null,
      null,
      null,
      null,
      null,
      30,
    ]);
  });

  test('the charts get their own lists, so drawing never touches the series received', () => {
    const configurations = trendChartConfigurations(workedExample);
    // These are identity checks because equal contents are expected. A shared array would let a
    // change made by the chart reach the input, which may be used again to draw or label.
    expect(configurations.daily.data.labels).not.toBe(workedExample.graphLabels);
    expect(configurations.monthly.data.labels).not.toBe(workedExample.monthyLabels);
    expect(configurations.daily.data.datasets[0].data).not.toBe(workedExample.graphData);
    expect(configurations.monthly.data.datasets[0].data).not.toBe(workedExample.monthlyGraphData);
  });
});
