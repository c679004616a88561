/*
 * Checks exact rounding on bigints, where a tie goes towards positive infinity, and the writing of
 * the result as a decimal text. Tables cover signs and ties, and a property bounds the rounding
 * error for generated ratios. The scaling tests join the pieces: a text is read as an exact
 * decimal, multiplied by a ratio and rounded to the places asked for.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readLeadingDecimal } from './decimal-parser.js';
import { formatFixed, roundRatioHalfUp, scaleHalfUp } from './rounding.js';

describe('roundRatioHalfUp', () => {
  // A tie goes up, not away from zero: -5/2 is computed as floor((-10 + 2) / 4) = -2. For -2/3 the
  // quotient is -1/6, which must be floored to -1, where plain bigint division would cut it to 0.
  it.each([
    [5n, 2n, 3n],
    [7n, 2n, 4n],
    [-5n, 2n, -2n],
    [-7n, 2n, -3n],
    [1n, 3n, 0n],
    [2n, 3n, 1n],
    [-1n, 3n, 0n],
    [-2n, 3n, -1n],
    [5n, -2n, -2n],
    [0n, 7n, 0n],
    [12n, 4n, 3n],
  ])('rounds %d / %d to %d', (numerator, denominator, expected) => {
    expect(roundRatioHalfUp(numerator, denominator)).toBe(expected);
  });

  it('stays within half of the exact ratio and breaks ties upwards', () => {
    fc.assert(
      fc.property(
        fc.bigInt(),
        fc.bigInt({ min: 1n, max: 10n ** 12n }),
        (numerator, denominator) => {
          const rounded = roundRatioHalfUp(numerator, denominator);
          // |rounded - n/d| <= 1/2, with equality only below the ratio.
          const twiceError = 2n * (rounded * denominator - numerator);
          // The two bounds differ on purpose. For 5/2, the answer 3 gives 2 × (6 - 5) = 2, equal
          // to the denominator and allowed, while 2 would give -2 and fail as a tie sent down.
          expect(twiceError <= denominator && twiceError > -denominator).toBe(true);
        },
      ),
    );
  });

  it('refuses a zero denominator', () => {
    expect(() => roundRatioHalfUp(1n, 0n)).toThrow(RangeError);
  });
});

describe('formatFixed', () => {
  // Small counts are padded to one digit more than the decimals, so 5 becomes "005" and then
  // "0.05". The sign is taken off before padding and put back at the end.
  it.each([
    [567n, 2, '5.67'],
    [5n, 2, '0.05'],
    [-5n, 2, '-0.05'],
    [0n, 2, '0.00'],
    [100n, 2, '1.00'],
    [123456789n, 2, '1234567.89'],
    [42n, 0, '42'],
  ])('writes %d hundredths-style units with %d decimals as %s', (units, decimals, expected) => {
    expect(formatFixed(units, decimals)).toBe(expected);
  });
});

describe('scaleHalfUp', () => {
  const decimal = (text: string) => readLeadingDecimal(text)!;

  it('decides an exact half by the digits, where binary arithmetic falls just short', () => {
    // 0.6283167 / 2.20462 is exactly 0.285; in doubles it comes out a hair below.
    expect(scaleHalfUp(decimal('0.6283167'), 100_000n, 220_462n, 2)).toBe(29n);
    // 25000 × 2.20462 is exactly 55115.5.
    expect(scaleHalfUp(decimal('25000'), 220_462n, 100_000n, 0)).toBe(55116n);
    // The exact product is -55115.5, and up means towards zero here, so the size is one less than
    // in the positive case.
    expect(scaleHalfUp(decimal('-25000'), 220_462n, 100_000n, 0)).toBe(-55115n);
  });

  // A positive shift multiplies the numerator and a negative one the denominator: 1500 is 150,000
  // hundredths, while 0.01234 is 1.234 hundredths and rounds to 1.
  it('handles exponents on either side of the decimals wanted', () => {
    expect(scaleHalfUp(decimal('1.5e3'), 1n, 1n, 2)).toBe(150_000n);
    expect(scaleHalfUp(decimal('1234e-5'), 1n, 1n, 2)).toBe(1n);
  });
});
