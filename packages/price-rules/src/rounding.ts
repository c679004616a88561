import type { DecimalNumber } from './decimal-parser.js';

/** The integer nearest to numerator / denominator, an exact half going towards positive infinity. */
export function roundRatioHalfUp(numerator: bigint, denominator: bigint): bigint {
  if (denominator === 0n) throw new RangeError('denominator is zero');
  const [top, bottom] = denominator < 0n ? [-numerator, -denominator] : [numerator, denominator];
  return floorDivide(2n * top + bottom, 2n * bottom);
}

/**
 * An exact decimal times the ratio factorNumerator / factorDenominator, rounded half up to
 * `decimals` places and given as a whole count of 10^-decimals. Exact throughout, so that a result
 * lying exactly halfway is recognised as such. The caller keeps `value` finite and non-zero, which
 * bounds the exponent by the length of the text it was read from.
 */
export function scaleHalfUp(
  decimal: DecimalNumber,
  factorNumerator: bigint,
  factorDenominator: bigint,
  decimals: number,
): bigint {
  const shift = decimal.exponent + decimals;
  const power = 10n ** BigInt(Math.abs(shift));
  const numerator = decimal.coefficient * factorNumerator * (shift >= 0 ? power : 1n);
  const denominator = factorDenominator * (shift < 0 ? power : 1n);
  return roundRatioHalfUp(numerator, denominator);
}

/** A whole count of 10^-decimals written with exactly `decimals` decimals and a point: 567 → 5.67. */
export function formatFixed(units: bigint, decimals: number): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(decimals + 1, '0');
  const integerPart = digits.slice(0, digits.length - decimals);
  const fractionPart = digits.slice(digits.length - decimals);
  return (negative ? '-' : '') + integerPart + (decimals > 0 ? '.' + fractionPart : '');
}

function floorDivide(numerator: bigint, denominator: bigint): bigint {
  const quotient = numerator / denominator;
  return numerator % denominator !== 0n && numerator < 0n !== denominator < 0n
    ? quotient - 1n
    : quotient;
}
