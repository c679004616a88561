/*
 * Checks the caption texts of the two trend charts for combinations of unit, period and price
 * basis. The months go into the daily caption and the years into the monthly one, and each pair is
 * shortened on its own when its two ends are equal.
 */
import { describe, expect, it } from 'vitest';
import type { TrendPeriod } from '../home/trend-bundle';
import { buildTrendCaptions } from './trend-captions';

/**
 * Both months come first, then both years, so Dec 2017 to Jan 2018 is written ('Dec', 'Jan',
 * '2017', '2018').
 */
const period = (fMonth: string, lMonth: string, fYear: string, lYear: string): TrendPeriod => ({
  fMonth,
  lMonth,
  fYear,
  lYear,
});

describe('buildTrendCaptions', () => {
  // Only the exact spelling "Kg" turns into "pound"; "kg" and "KG" are named as stored. The row
  // with Mar to Mar over 2017 to 2018 shows the spans are independent: "Mar" is named once while
  // the years stay "2017/2018".
  it.each([
    [
      'Kg',
      period('Mar', 'Mar', '2018', '2018'),
      'TTD per pound Mar (Daily)',
      'TTD per pound 2018 (Monthly)',
    ],
    [
      'Kg',
      period('Feb', 'Mar', '2017', '2018'),
      'TTD per pound Feb/Mar (Daily)',
      'TTD per pound 2017/2018 (Monthly)',
    ],
    [
      'Kg',
      period('Dec', 'Jan', '2018', '2018'),
      'TTD per pound Dec/Jan (Daily)',
      'TTD per pound 2018 (Monthly)',
    ],
    [
      'Kg',
      period('Mar', 'Mar', '2017', '2018'),
      'TTD per pound Mar (Daily)',
      'TTD per pound 2017/2018 (Monthly)',
    ],
    [
      'bundle',
      period('Mar', 'Mar', '2018', '2018'),
      'TTD per bundle Mar (Daily)',
      'TTD per bundle 2018 (Monthly)',
    ],
    [
      'bundle',
      period('Feb', 'Mar', '2017', '2018'),
      'TTD per bundle Feb/Mar (Daily)',
      'TTD per bundle 2017/2018 (Monthly)',
    ],
    [
      "100's",
      period('Feb', 'Mar', '2018', '2018'),
      "TTD per 100's Feb/Mar (Daily)",
      "TTD per 100's 2018 (Monthly)",
    ],
    [
      'kg',
      period('Mar', 'Mar', '2018', '2018'),
      'TTD per kg Mar (Daily)',
      'TTD per kg 2018 (Monthly)',
    ],
    [
      'KG',
      period('Dec', 'Jan', '2017', '2018'),
      'TTD per KG Dec/Jan (Daily)',
      'TTD per KG 2017/2018 (Monthly)',
    ],
    [
      'lb',
      period('Mar', 'Mar', '2018', '2018'),
      'TTD per lb Mar (Daily)',
      'TTD per lb 2018 (Monthly)',
    ],
    [
      '40 lb',
      period('Mar', 'Mar', '2018', '2018'),
      'TTD per 40 lb Mar (Daily)',
      'TTD per 40 lb 2018 (Monthly)',
    ],
  ])('captions unit %j over %o as %j and %j', (unit, span, daily, monthly) => {
    // No basis is passed, so these rows also pin the default, which is per pound.
    expect(buildTrendCaptions(unit, span)).toEqual({ daily, monthly });
  });

  it('says "kilogram" for a "Kg" price charted per kilogram, and leaves other units alone', () => {
    const span = period('Feb', 'Mar', '2017', '2018');
    expect(buildTrendCaptions('Kg', span, 'kg')).toEqual({
      daily: 'TTD per kilogram Feb/Mar (Daily)',
      monthly: 'TTD per kilogram 2017/2018 (Monthly)',
    });
    // The basis matters only for a "Kg" price, so a unit of "40 lb" keeps its name even when
    // kilograms are chosen.
    expect(buildTrendCaptions('40 lb', span, 'kg').daily).toBe('TTD per 40 lb Feb/Mar (Daily)');
  });

  it('captions a bundle without dates with the empty span rather than failing', () => {
    // Two empty ends are equal and collapse to one empty text, with no stray slash. The spaces
    // around it remain, hence the double space in the expected captions.
    expect(buildTrendCaptions('Kg', period('', '', '', ''))).toEqual({
      daily: 'TTD per pound  (Daily)',
      monthly: 'TTD per pound  (Monthly)',
    });
    // A missing unit becomes an empty text, not the word "undefined", and leaves a double space in
    // the same way.
    expect(buildTrendCaptions(undefined, period('Mar', 'Mar', '2018', '2018')).daily).toBe(
      'TTD per  Mar (Daily)',
    );
  });
});
