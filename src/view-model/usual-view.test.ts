import { describe, expect, it } from 'vitest';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import type { UsualEntry } from '@vantiro/price-rules/usual-answer';
import { priceShareText } from '../app/share/share-texts';
import { cardView } from './card-view';
import {
  compareFurthestFromUsual,
  distanceFromUsual,
  extremeMark,
  monthlyBand,
  shareLevelWords,
  usualCardView,
  usualEntryOf,
} from './usual-view';

function crop(price: string, unit = 'Kg', commodity = 'carrot'): CropRecord {
  return { commodity, price, unit, category: 'root crops', date: '2026-01-31', volume: '100' };
}

const CARROT: UsualEntry = {
  commodity: 'carrot',
  unit: 'Kg',
  years: [2022, 2023, 2024, 2025],
  p10: '7.50',
  p25: '8.38',
  median: '9.00',
  p75: '10.14',
  p90: '11.00',
  level: 'high',
  low12: '6.83',
  low12Date: '2026-03-03',
  high12: '11.90',
  high12Date: '2026-09-10',
  newHigh: false,
  newLow: false,
};

describe('the usual prices of a card', () => {
  it('show the band, the years, the level and the 12-month range per lb', () => {
    // 8.38 / 2.20462 = 3.801…, 10.14 → 4.599…, 6.83 → 3.098…, 11.90 → 5.397…
    expect(usualCardView(crop('10.50'), CARROT, 'lb')).toEqual({
      band: {
        label: 'Usual for January',
        value: '$3.80–$4.60 per lb',
        years: 'from 2022 to 2025',
        spoken: 'Usual for January: $3.80 to $4.60 per lb, from 2022 to 2025',
      },
      level: { level: 'high', text: 'High for January' },
      range: {
        label: '12 months',
        value: 'low $3.10 on Tue Mar 03 2026, high $5.40 on Thu Sep 10 2026',
        position: (10.5 - 6.83) / (11.9 - 6.83),
      },
    });
  });

  it('show the list’s own figures per kg', () => {
    const view = usualCardView(crop('10.50'), CARROT, 'kg');
    expect(view.band?.value).toBe('$8.38–$10.14 per kg');
    expect(view.range?.value).toBe('low $6.83 on Tue Mar 03 2026, high $11.90 on Thu Sep 10 2026');
  });

  it('say when there is not enough history', () => {
    const young: UsualEntry = { commodity: 'carrot', unit: 'Kg', years: [] };
    expect(usualCardView(crop('10.50'), young, 'lb')).toEqual({
      noBand: 'Not enough history yet for a usual price',
    });
    expect(usualCardView(crop('10.50'), undefined, 'lb')).toEqual({
      noBand: 'Not enough history yet for a usual price',
    });
  });

  it('become lines of the card, the level beside the price', () => {
    const lines = cardView(
      crop('10.50'),
      'lb',
      [],
      undefined,
      usualCardView(crop('10.50'), CARROT, 'lb'),
    ).lines;
    expect(lines.find((line) => line.key === 'price')?.badge).toEqual({
      level: 'high',
      text: 'High for January',
    });
    expect(lines.map((line) => line.key)).toEqual([
      'commodity',
      'price',
      'category',
      'date',
      'volume',
      'usual',
      'range12',
    ]);
    expect(lines.find((line) => line.key === 'usual')).toMatchObject({
      title: 'from 2022 to 2025',
      live: true,
    });
  });

  it('add the level to the shared text', () => {
    const record = crop('10.50');
    expect(priceShareText(record, 'lb', undefined, shareLevelWords(record, CARROT))).toBe(
      'Carrot $4.76 per lb, high for January. Wholesale, Sat Jan 31 2026, TTD',
    );
    expect(priceShareText(record, 'lb', 'up 11% since Fri Jan 30 2026', 'high for January')).toBe(
      'Carrot $4.76 per lb, high for January, up 11% since Fri Jan 30 2026. Wholesale, Sat Jan 31 2026, TTD',
    );
  });
});

describe("a row's usual prices", () => {
  it.each([
    [
      { newHigh: true, newLow: false },
      { kind: 'high', text: '12-mo high', words: 'new 12-month high' },
    ],
    [
      { newHigh: false, newLow: true },
      { kind: 'low', text: '12-mo low', words: 'new 12-month low' },
    ],
    [{ newHigh: false, newLow: false }, undefined],
  ])('mark %j as %j', (flags, mark) => {
    expect(extremeMark({ ...CARROT, ...flags })).toEqual(mark);
  });

  it('are found only in the record’s own unit', () => {
    expect(usualEntryOf(crop('1.00'), [CARROT])).toBe(CARROT);
    expect(usualEntryOf(crop('1.00', 'lb'), [CARROT])).toBeUndefined();
  });

  it('order the furthest outside the band first, then those inside, then those without one', () => {
    const band = { ...CARROT, p25: '10.00', p75: '20.00' };
    const rows: [string, number | undefined][] = [
      ['inside', distanceFromUsual(crop('15.00'), band)],
      ['none', distanceFromUsual(crop('15.00'), { ...CARROT, p25: undefined, p75: undefined })],
      ['far below', distanceFromUsual(crop('5.00'), band)],
      ['above', distanceFromUsual(crop('24.00'), band)],
    ];
    expect(rows.map(([, distance]) => distance)).toEqual([0, undefined, 0.5, 0.2]);
    rows.sort(([, left], [, right]) => compareFurthestFromUsual(left, right));
    expect(rows.map(([name]) => name)).toEqual(['far below', 'above', 'inside', 'none']);
  });
});

describe('the monthly chart’s band', () => {
  it('gives each month shown its band in the shown basis, oldest first, gaps where none', () => {
    const loaded = new Map([
      ['2026-01-31', [CARROT]],
      ['2025-12-30', [{ ...CARROT, p25: undefined, p75: undefined }]],
    ]);
    // Month dates newest first, as the chart's points are made; 2025-11-28 has no answer.
    const dates = ['2026-01-31', '2025-12-30', '2025-11-28'];
    expect(monthlyBand(crop('10.50'), dates, loaded, 'lb')).toEqual({
      low: [null, null, 3.8],
      high: [null, null, 4.6],
    });
    expect(monthlyBand(crop('10.50'), dates, loaded, 'kg')).toEqual({
      low: [null, null, 8.38],
      high: [null, null, 10.14],
    });
    expect(monthlyBand(crop('10.50'), ['2025-11-28'], loaded, 'lb')).toBeUndefined();
  });
});
