import { describe, expect, it } from 'vitest';
import { CropRecord } from '@vantiro/price-rules/crop-record';
import { filterByDate } from './chosen-day';
import { homeRows, marksOfDay } from './home-rows';
import { PriceHistoryState } from './price-history-state';

function crop(commodity: string, price: string, unit = 'each'): CropRecord {
  return { commodity, price, unit, category: 'vegetables', date: '', volume: '1' };
}

/**
 * Day 1 lacks celery, ochro and yam. Celery is found a day further back, ochro nowhere, and yam
 * only per Kg, which does not compare with today's "each", so the last two count as new.
 */
function history(): PriceHistoryState {
  const state = new PriceHistoryState();
  state.dates = ['2026-02-04', '2026-02-03', '2026-02-02'];
  state.day0 = [
    crop('bodi', '12.00'),
    crop('carrot', '9.00'),
    crop('celery', '8.00'),
    crop('corn', '2.00'),
    crop('lime', '44.00'),
    crop('ochro', '5.00'),
    crop('yam', '5.00'),
  ];
  state.day1 = [
    crop('bodi', '10.00'),
    crop('carrot', '10.00'),
    crop('corn', '2.00'),
    crop('lime', '40.00'),
  ];
  state.day2 = [crop('celery', '8.00'), crop('yam', '4.00', 'Kg')];
  // The shown list must be one of the day lists itself; with a copy, marksOfDay would find no day
  // and return undefined.
  state.sortedDailycrops = state.day0;
  return state;
}

function words(rows: ReturnType<typeof homeRows>): string[] {
  return rows.map((row) => `${row.record.commodity}: ${row.change?.words ?? '-'}`);
}

describe('Home rows', () => {
  it('mark each row of the day on show against the days before it', () => {
    const state = history();
    expect(words(homeRows(state.day0, marksOfDay(state, 'lb'), 'name', 'lb'))).toEqual([
      'bodi: up 20% since Tue Feb 03 2026',
      'carrot: down 10% since Tue Feb 03 2026',
      'celery: unchanged since Mon Feb 02 2026',
      'corn: unchanged since Tue Feb 03 2026',
      'lime: up 10% since Tue Feb 03 2026',
      'ochro: new',
      'yam: new',
    ]);
  });

  it('follow the chosen day, and the oldest day has no marks', () => {
    const state = history();
    filterByDate(state, '2026-02-03', { log: () => undefined });
    expect(words(homeRows(state.day1, marksOfDay(state, 'lb'), 'name', 'lb'))).toEqual([
      'bodi: new',
      'carrot: new',
      'corn: new',
      'lime: new',
    ]);
    filterByDate(state, '2026-02-02', { log: () => undefined });
    expect(marksOfDay(state, 'lb')).toBeUndefined();
  });

  it('have no marks before the date list has come', () => {
    const state = history();
    state.dates = undefined;
    expect(marksOfDay(state, 'lb')).toBeUndefined();
  });

  it('by biggest moves: rises and falls by size, equal sizes by name, then unchanged and new by name', () => {
    const state = history();
    expect(words(homeRows(state.day0, marksOfDay(state, 'lb'), 'moves', 'lb'))).toEqual([
      'bodi: up 20% since Tue Feb 03 2026',
      'carrot: down 10% since Tue Feb 03 2026',
      'lime: up 10% since Tue Feb 03 2026',
      'celery: unchanged since Mon Feb 02 2026',
      'corn: unchanged since Tue Feb 03 2026',
      'ochro: new',
      'yam: new',
    ]);
  });

  it('furthest from usual: outside the band by share of the nearer edge, then inside, then none, ties A–Z', () => {
    const state = history();
    const band = (commodity: string, p25: string, p75: string, flags = {}) => ({
      commodity,
      unit: 'each',
      years: [2024, 2025],
      p25,
      p75,
      ...flags,
    });
    const usual = [
      band('bodi', '8.00', '10.00', { newHigh: true }), // 12.00: 20% above
      band('carrot', '10.00', '12.00', { newLow: true }), // 9.00: 10% below
      band('celery', '7.00', '9.00'), // inside
      band('lime', '20.00', '40.00'), // 44.00: 10% above
      band('yam', '4.00', '6.00'), // inside
    ];
    const rows = homeRows(state.day0, undefined, 'usual', 'lb', usual);
    expect(rows.map((row) => row.record.commodity)).toEqual([
      'bodi',
      'carrot',
      'lime',
      'celery',
      'yam',
      'corn',
      'ochro',
    ]);
    expect(rows.map((row) => row.view.extreme?.text ?? '-')).toEqual([
      '12-mo high',
      '12-mo low',
      '-',
      '-',
      '-',
      '-',
      '-',
    ]);
  });
});
