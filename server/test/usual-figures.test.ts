import { describe, expect, it } from 'vitest';
import { addDays } from '../src/records/market-date.ts';
import {
  CommodityHistory,
  type DatedPrice,
  monthBand,
  priceLevel,
  twelveMonthExtreme,
  twelveMonthRange,
  usualFigures,
} from '../src/usual/usual-figures.ts';

function januaryDays(year: number, prices: readonly string[], unit = 'Kg'): DatedPrice[] {
  return prices.map((price, index) => ({
    date: `${year}-01-${String(index + 2).padStart(2, '0')}`,
    price,
    unit,
  }));
}

// January prices of the years before 2026. Only 2024 and 2025 count: 2020 is six years back,
// 2021 has seven days, 2023 eight records of which one did not trade, and the lb record and the
// February days are of another unit and month.
const BAND_HISTORY: DatedPrice[] = [
  ...januaryDays(2020, Array<string>(10).fill('99.00')),
  ...januaryDays(2021, Array<string>(7).fill('50.00')),
  ...januaryDays(2023, ['0.0', ...Array<string>(7).fill('60.00')]),
  ...januaryDays(2024, ['3.00', '3.60', '3.75', '3.90', '4.05', '4.25', '4.45', '5.40']),
  ...januaryDays(2025, [
    '3.10',
    '3.70',
    '3.80',
    '4.00',
    '4.10',
    '4.20',
    '4.30',
    '4.40',
    '4.50',
    '4.60',
    '5.00',
  ]),
  { date: '2025-01-20', price: '70.00', unit: 'lb' },
  ...Array.from({ length: 10 }, (_, i) => ({
    date: `2025-02-${String(i + 1).padStart(2, '0')}`,
    price: '80.00',
    unit: 'Kg',
  })),
  { date: '2026-01-15', price: '4.44', unit: 'Kg' },
];

describe('monthBand', () => {
  it('gives the percentiles a spreadsheet gives, rounded to cents half up', () => {
    // In a spreadsheet over the 19 prices of 2024 and 2025: PERCENTILE.INC(…, 0.1) = 3.5,
    // 0.25 → 3.775, 0.5 → 4.1, 0.75 → 4.425, 0.9 → 4.68; ROUND(…, 2) takes 3.775 to 3.78 and
    // 4.425 to 4.43, where rounding the nearest doubles would give 3.77 and 4.42.
    expect(monthBand(new CommodityHistory(BAND_HISTORY), '2026-01-15', 'Kg')).toEqual({
      years: [2024, 2025],
      p10: '3.50',
      p25: '3.78',
      median: '4.10',
      p75: '4.43',
      p90: '4.68',
    });
  });

  it('needs two years of at least eight priced days', () => {
    const oneYear = BAND_HISTORY.filter((record) => !record.date.startsWith('2024'));
    expect(monthBand(new CommodityHistory(oneYear), '2026-01-15', 'Kg')).toBeUndefined();
    const shortYear = BAND_HISTORY.filter((record) => record.date !== '2024-01-09');
    expect(monthBand(new CommodityHistory(shortYear), '2026-01-15', 'Kg')).toBeUndefined();
  });

  it('uses whole cents of a price list written with more decimals', () => {
    const history = new CommodityHistory([
      ...januaryDays(2024, Array<string>(8).fill('1.005')),
      ...januaryDays(2025, Array<string>(8).fill('1')),
    ]);
    // Sixteen values, eight 1 and eight 1.005: PERCENTILE.INC(…, 0.5) = 1.0025 → 1.00;
    // 0.75 → 1.005 → 1.01.
    expect(monthBand(history, '2026-01-09', 'Kg')).toMatchObject({
      years: [2024, 2025],
      p10: '1.00',
      median: '1.00',
      p75: '1.01',
      p90: '1.01',
    });
  });
});

describe('priceLevel', () => {
  const band = {
    years: [2024, 2025],
    p10: '3.50',
    p25: '3.78',
    median: '4.10',
    p75: '4.43',
    p90: '4.68',
  };
  it.each([
    ['3.49', 'very low'],
    ['3.50', 'low'],
    ['3.77', 'low'],
    ['3.78', 'usual'],
    ['4.43', 'usual'],
    ['4.44', 'high'],
    ['4.68', 'high'],
    ['4.69', 'very high'],
  ])('%s is %s', (price, level) => {
    expect(priceLevel(price, band)).toBe(level);
  });
});

// 130 priced days every other day up to 2026-01-15, mostly 4.00, with a low twice and a high;
// outside the window, of another unit, or not traded: days that must not count.
function rangeHistory(todayPrice: string, pricedDays = 130): DatedPrice[] {
  const special = new Map([
    ['2025-06-03', '2.50'],
    ['2025-06-05', '2.50'],
    ['2025-09-11', '6.00'],
  ]);
  const records: DatedPrice[] = [];
  for (let i = 1; i < pricedDays; i++) {
    const date = addDays('2026-01-15', -2 * i);
    records.push({ date, price: special.get(date) ?? '4.00', unit: 'Kg' });
  }
  records.push(
    { date: '2026-01-15', price: todayPrice, unit: 'Kg' },
    { date: '2025-01-15', price: '1.00', unit: 'Kg' },
    { date: '2025-10-01', price: '9.00', unit: 'lb' },
    { date: '2025-10-03', price: '0.0', unit: 'Kg' },
  );
  return records;
}

describe('twelveMonthRange', () => {
  it('names the lowest and highest priced day of the 365 days ending with the day', () => {
    expect(twelveMonthRange(new CommodityHistory(rangeHistory('4.00')), '2026-01-15')).toEqual({
      low12: '2.50',
      low12Date: '2025-06-05',
      high12: '6.00',
      high12Date: '2025-09-11',
      newHigh: false,
      newLow: false,
    });
  });

  it.each([
    ['6.25', 'high'],
    ['2.25', 'low'],
    ['6.00', undefined],
    ['2.50', undefined],
  ])('a price of %s is a new 12-month %s', (price, extreme) => {
    expect(twelveMonthExtreme(rangeHistory(price), '2026-01-15')).toBe(extreme);
  });

  it('needs 120 priced days in the window', () => {
    const history = new CommodityHistory(rangeHistory('6.25', 119));
    expect(twelveMonthRange(history, '2026-01-15')).toBeUndefined();
    expect(twelveMonthExtreme(rangeHistory('6.25', 119), '2026-01-15')).toBeUndefined();
    expect(
      twelveMonthRange(new CommodityHistory(rangeHistory('6.25', 120)), '2026-01-15'),
    ).toMatchObject({ high12: '6.25', high12Date: '2026-01-15', newHigh: true });
  });
});

describe('usualFigures', () => {
  it('joins the band, the level and the range, leaving out what history cannot give', () => {
    expect(usualFigures('carrot', new CommodityHistory(BAND_HISTORY), '2026-01-15')).toEqual({
      commodity: 'carrot',
      unit: 'Kg',
      years: [2024, 2025],
      p10: '3.50',
      p25: '3.78',
      median: '4.10',
      p75: '4.43',
      p90: '4.68',
      level: 'high',
    });
    expect(
      usualFigures('carrot', new CommodityHistory(rangeHistory('6.25')), '2026-01-15'),
    ).toEqual({
      commodity: 'carrot',
      unit: 'Kg',
      years: [],
      low12: '2.50',
      low12Date: '2025-06-05',
      high12: '6.25',
      high12Date: '2026-01-15',
      newHigh: true,
      newLow: false,
    });
  });

  it('has nothing for a day the commodity did not trade', () => {
    const history = new CommodityHistory([
      ...BAND_HISTORY.slice(0, -1),
      { date: '2026-01-15', price: '0.0', unit: 'Kg' },
    ]);
    expect(usualFigures('carrot', history, '2026-01-15')).toBeUndefined();
  });
});
