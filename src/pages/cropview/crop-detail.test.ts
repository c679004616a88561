/*
 * Checks how the detail screen's parameters are read and then rearranged for the trend charts. One
 * set of parameters, laid out as a Home tap sends it, runs through readCropDetail and on through
 * trendsParameters. The values are compared with toBe, so a copied array would fail even with
 * equal contents.
 */
import { describe, expect, test } from 'vitest';
import { NavParams } from '../../app/navigation/nav-controller';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import type { TrendPeriod, TrendPoint } from '../home/trend-bundle';
import { readCropDetail, trendsParameters } from './crop-detail';

const banana: CropRecord = {
  commodity: 'banana (green)',
  price: '12.50',
  unit: 'Kg',
  category: 'FRUITS',
  date: '2018-03-06',
  volume: '100',
};
/**
 * Mixes texts with the number 0, since a series has to pass through without being converted.
 */
const graphData: TrendPoint[] = ['4.54', '5.67', 0, '6.80', '0.45'];
const graphLabels = ['28th', '1st', '2nd', '5th', '6th'];
const monthlyGraphData: TrendPoint[] = ['9.07', '11.34', '13.61', '18.14', '4.54', '0.45'];
const monthyLabels = ['Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar'];
const period: TrendPeriod = { fMonth: 'Feb', lMonth: 'Mar', fYear: '2017', lYear: '2018' };

const fromHome = new NavParams({
  param1: banana,
  param2: graphData,
  param3: graphLabels,
  param4: monthlyGraphData,
  param5: monthyLabels,
  param6: period,
});

describe('the detail screen parameters', () => {
  test('a Home tap gives the record and the series, the very values received', () => {
    const detail = readCropDetail(fromHome);
    expect(detail.crop).toBe(banana);
    expect(detail.graphData).toBe(graphData);
    expect(detail.graphLabels).toBe(graphLabels);
    expect(detail.monthlyGraphData).toBe(monthlyGraphData);
    expect(detail.monthyLabels).toBe(monthyLabels);
    expect(detail.period).toBe(period);
  });

  // The record leaves param1 for param5, so the series that follow it move down one number, such
  // as the labels from param3 to param2. The period keeps param6.
  test('"Trends" moves the record to param5 and the four series up by one key', () => {
    const params = trendsParameters(readCropDetail(fromHome));
    // Sorting makes the check independent of key order; a seventh key, such as one for the change
    // source, would fail it.
    expect(Object.keys(params).sort()).toEqual([
      'param1',
      'param2',
      'param3',
      'param4',
      'param5',
      'param6',
    ]);
    expect(params.param1).toBe(graphData);
    expect(params.param2).toBe(graphLabels);
    expect(params.param3).toBe(monthlyGraphData);
    expect(params.param4).toBe(monthyLabels);
    expect(params.param5).toBe(banana);
    expect(params.param6).toBe(period);
  });

  // Null has a case of its own because typeof null is "object", so the type check alone would let
  // it through.
  test.each([
    ['no parameters (opened by its address)', {}],
    ['a record that is not an object', { param1: 'banana' }],
    ['a null record', { param1: null }],
  ])('%s shows no record', (_case, params) => {
    const detail = readCropDetail(new NavParams(params));
    expect(detail.crop).toBeUndefined();
    expect(trendsParameters(detail).param5).toBeUndefined();
  });
});
