import { describe, expect, test } from 'vitest';
import { NavParams } from '../../app/navigation/nav-controller';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { readTrendChartsInput } from './trend-charts-input';

const crop: CropRecord = {
  commodity: 'tomato',
  price: '10',
  unit: 'Kg',
  category: 'VEGETABLES',
  date: '2018-03-06',
  volume: '5',
};

describe('the charts screen parameters', () => {
  test('reads the series from param1 to param4, the record from param5, the period from param6', () => {
    const graphData = ['4.54', null, 0, '6.80', '0.45'];
    const graphLabels = ['28th', '1st', '2nd', '5th', '6th'];
    const monthlyGraphData = ['9.07', '11.34', '13.61', '18.14', '4.54', '0.45'];
    const monthyLabels = ['Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar'];
    const period = { fMonth: 'Feb', lMonth: 'Mar', fYear: '2017', lYear: '2018' };
    const input = readTrendChartsInput(
      new NavParams({
        param1: graphData,
        param2: graphLabels,
        param3: monthlyGraphData,
        param4: monthyLabels,
        param5: crop,
        param6: period,
        param7: ['2018-03-06', 7, '2018-02-28'],
      }),
    );
    expect(input.monthlyDates).toEqual(['2018-03-06', '2018-02-28']);
    expect(input.graphData).toBe(graphData);
    expect(input.graphLabels).toBe(graphLabels);
    expect(input.monthlyGraphData).toBe(monthlyGraphData);
    expect(input.monthyLabels).toBe(monthyLabels);
    expect(input.crop).toBe(crop);
    expect(input.period).toBe(period);
  });

  test.each([
    ['no parameters (opened by its address)', {}],
    [
      'values of the wrong shape',
      { param1: 'x', param2: 3, param3: {}, param4: null, param5: 'tomato', param6: { fMonth: 1 } },
    ],
  ])('%s read as empty series, no record and an empty period', (_case, params) => {
    expect(readTrendChartsInput(new NavParams(params))).toEqual({
      graphData: [],
      graphLabels: [],
      monthlyGraphData: [],
      monthyLabels: [],
      crop: undefined,
      period: { fMonth: '', lMonth: '', fYear: '', lYear: '' },
      monthlyDates: [],
    });
  });
});
