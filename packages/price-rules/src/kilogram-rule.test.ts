/*
 * Pins down how prices, units and volumes in kilograms are shown in pounds, with tables and random
 * properties. A price is converted only when its unit is exactly "Kg": it is divided by the factor
 * and given as text with two decimals, or as the number 0 when it is zero. A volume is multiplied
 * and rounded to a whole number. Values that are empty or do not read as finite numbers come back
 * as given, and an optional last argument of "kg" keeps "Kg" records in kilograms.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  convertPrice,
  convertUnit,
  convertVolume,
  isKilogramUnit,
  POUNDS_PER_KILOGRAM,
} from './kilogram-rule.js';

// The match is exact: another case or a stray space makes it a different unit, whose prices stay
// unconverted.
describe('isKilogramUnit', () => {
  it.each([
    ['Kg', true],
    ['kg', false],
    ['KG', false],
    [' Kg', false],
    ['Kg ', false],
    ['Kgs', false],
    ['', false],
    [undefined, false],
  ])('%j is the kilogram unit: %s', (unit, expected) => {
    expect(isKilogramUnit(unit)).toBe(expected);
  });

  it('uses the five-decimal factor', () => {
    expect(POUNDS_PER_KILOGRAM).toBe(2.20462);
  });
});

describe('convertPrice', () => {
  // 12.50 / 2.20462 is 5.6699, shown as "5.67".
  it.each([
    ['12.50', '5.67'],
    ['10', '4.54'],
    ['15', '6.80'],
    ['1', '0.45'],
    ['2.5', '1.13'],
    ['100', '45.36'],
    ['0.0', 0],
    ['0.00', 0],
  ])('shows %s per kilogram as %j per pound', (price, expected) => {
    expect(convertPrice(price, 'Kg')).toBe(expected);
  });

  // 0.6283167 is exactly 0.285 per pound and -0.0110231 exactly -0.005; both halves round upwards,
  // to "0.29" and "0.00". A tiny price such as 0.001 gives the text "0.00", since the number 0 is
  // kept for a true zero.
  it.each([
    ['0', 0],
    ['-0', 0],
    ['0e999999999', 0],
    ['12.5 TTD', '5.67'],
    ['0.6283167', '0.29'],
    ['0.001', '0.00'],
    ['-0.0110231', '0.00'],
    ['-12.50', '-5.67'],
    ['1e6', '453592.91'],
  ])('shows %j per kilogram as %j', (price, expected) => {
    expect(convertPrice(price, 'Kg')).toBe(expected);
  });

  // 1e400 does begin with a number, but as a double it is Infinity.
  it.each(['n/a', '-', 'twelve', '1e400', '-1e400'])(
    'leaves a kilogram price %j that does not read as a finite number as it stands',
    (price) => {
      expect(convertPrice(price, 'Kg')).toBe(price);
    },
  );

  // "0.0" stays a text here, as zero turns into the number 0 only for "Kg".
  it.each([
    ['12.50', 'kg'],
    ['7', 'bundle'],
    ['0.0', "100's"],
    ['n/a', 'each'],
    ['12.50', 'Kg '],
    ['12.50', undefined],
  ])('leaves %j in unit %j unchanged', (price, unit) => {
    expect(convertPrice(price, unit)).toBe(price);
  });

  it.each([[''], [undefined], [null]])('returns the empty value %j unchanged', (price) => {
    expect(convertPrice(price, 'Kg')).toBe(price);
  });

  it('gives exactly two decimals or the number 0 for every price that reads as a number', () => {
    // Builds non-negative prices with up to nine decimals and a short random tail, so the pattern
    // below needs no minus sign.
    const priceText = fc
      .tuple(fc.nat({ max: 10 ** 7 }), fc.nat({ max: 9 }), fc.string({ maxLength: 4 }))
      .map(([units, decimals, rest]) => (units / 10 ** decimals).toFixed(decimals) + rest);
    fc.assert(
      fc.property(priceText, (price) => {
        const shown = convertPrice(price, 'Kg');
        expect(shown === 0 || /^\d+\.\d\d$/.test(String(shown))).toBe(true);
      }),
    );
  });

  it('is within half a hundredth of the exact quotient', () => {
    fc.assert(
      fc.property(fc.nat({ max: 10 ** 9 }), (hundredths) => {
        const shown = convertPrice((hundredths / 100).toFixed(2), 'Kg');
        // Zero comes back as the number 0; in the two-decimal texts left, removing the point gives
        // whole hundredths.
        fc.pre(shown !== 0);
        // shown ≈ hundredths / 100 / 2.20462, compared exactly in units of 10^-7.
        const shownHundredths = BigInt(String(shown).replace('.', ''));
        // For 12.50 this is 567 × 220,462 - 1,250 × 100,000 = 1,954, far below half of 220,462.
        // Integers keep the check free of floating-point error.
        const error = shownHundredths * 220_462n - BigInt(hundredths) * 100_000n;
        // Only the upper bound includes the exact half, because a half rounds up: the shown price
        // may be half a hundredth too high, but not that much too low.
        expect(2n * error <= 220_462n && 2n * error > -220_462n).toBe(true);
      }),
    );
  });

  it('never touches a price in any other unit', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (price, unit) => {
        fc.pre(unit !== 'Kg');
        expect(convertPrice(price, unit)).toBe(price);
      }),
    );
  });

  it('never throws and gives a number, two decimals, or the text unchanged', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (price) => {
        const shown = convertPrice(price, 'Kg');
        expect(shown === 0 || shown === price || /^-?\d+\.\d\d$/.test(String(shown))).toBe(true);
      }),
    );
  });
});

describe('convertVolume', () => {
  // No unit is passed here, and the volume is converted all the same: 45.5 × 2.20462 is 100.31,
  // shown as 100.
  it.each([
    ['100', 220],
    ['250', 551],
    ['1000', 2205],
    ['45.5', 100],
    ['0.2', 0],
    ['0', 0],
  ])('shows a volume of %s as %d pounds', (volume, expected) => {
    expect(convertVolume(volume)).toBe(expected);
  });

  // 25000 times the factor is exactly 55115.5. Up means towards positive infinity, so the negative
  // volume gives -55115. For "-0.2" the result must be plain 0, as toBe refuses -0.
  it.each([
    ['25000', 55116],
    ['-25000', -55115],
    ['-0.2', 0],
    ['100 kg', 220],
    [' 1e3', 2205],
  ])('rounds %j times the factor to %d, an exact half going up', (volume, expected) => {
    expect(convertVolume(volume)).toBe(expected);
  });

  // "1e308" reads as a finite number, but its product with the factor overflows, so the text is
  // kept.
  it.each(['n/a', '', '1e400', '1e308'])('returns %j unchanged', (volume) => {
    expect(convertVolume(volume)).toBe(volume);
  });

  it.each([[undefined], [null]])('returns the empty value %j unchanged', (volume) => {
    expect(convertVolume(volume)).toBe(volume);
  });
});

describe('convertUnit', () => {
  it.each([
    ['Kg', 'lb'],
    ['kg', 'kg'],
    ['KG', 'KG'],
    ['Kg ', 'Kg '],
    ["100's", "100's"],
    ['', ''],
    [undefined, undefined],
    [null, null],
  ])('shows the unit %j as %j', (unit, expected) => {
    expect(convertUnit(unit)).toBe(expected);
  });
});

describe('per kilogram', () => {
  // price, unit, volume: what the price, the unit and the volume show per kilogram
  it.each([
    ['12.50', 'Kg', '100', '12.50', 'kg', '100'],
    ['0.0', 'Kg', '0', '0.0', 'kg', '0'],
    ['15.75', "100's", '100', '15.75', "100's", 220],
    ['12.50', 'kg', '100', '12.50', 'kg', 220],
    ['12.50', 'Kg ', '45.5', '12.50', 'Kg ', 100],
  ])(
    '%j per %j (volume %j) shows %j per %j, volume %j',
    (price, unit, volume, shownPrice, shownUnit, shownVolume) => {
      // With "kg" asked for, even "0.0" stays a text instead of becoming the number 0.
      expect(convertPrice(price, unit, 'kg')).toBe(shownPrice);
      expect(convertUnit(unit, 'kg')).toBe(shownUnit);
      // The volume stays as written only for the exact unit "Kg"; for other units it is still
      // multiplied, 100 giving 220.
      expect(convertVolume(volume, unit, 'kg')).toBe(shownVolume);
    },
  );

  it('is per pound unless asked', () => {
    expect(convertPrice('12.50', 'Kg', 'lb')).toBe('5.67');
    expect(convertUnit('Kg', 'lb')).toBe('lb');
    expect(convertVolume('100', 'Kg', 'lb')).toBe(220);
  });
});
