import { computed } from '@angular/core';
import { describe, expect, test } from 'vitest';
import { CropRecord } from '@vantiro/price-rules/crop-record';
import { PriceHistoryState } from './price-history-state';

const okra: CropRecord = {
  commodity: 'okra',
  price: '3',
  unit: 'Kg',
  category: 'vegetables',
  date: '2018-03-06',
  volume: '1',
};

describe('PriceHistoryState', () => {
  test('every replacement of the shown list reaches its readers and the listener; the same list again only the listener', () => {
    const told: CropRecord[][] = [];
    const state = new PriceHistoryState((list) => told.push(list));
    let reads = 0;
    const shown = computed(() => {
      reads += 1;
      return state.sortedDailycrops;
    });
    expect(shown()).toEqual([]);
    state.day0 = [okra];
    state.sortedDailycrops = state.day0;
    expect(shown()).toBe(state.day0);
    state.sortedDailycrops = state.day0;
    expect(shown()).toBe(state.day0);
    expect(reads).toBe(2);
    expect(told).toEqual([[okra], [okra]]);
  });

  test('the dates and the chosen date are read afresh after each change', () => {
    const state = new PriceHistoryState();
    const selector = computed(() => `${state.cDate} of ${state.dates?.length ?? 0}`);
    // This first call also caches the text, so the later expectation fails if a setter doesn't
    // invalidate it.
    expect(selector()).toBe('undefined of 0');
    state.dates = ['2018-03-06', '2018-03-05'];
    state.cDate = '2018-03-05';
    expect(selector()).toBe('2018-03-05 of 2');
  });
});
