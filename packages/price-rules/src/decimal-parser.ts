import { isWhiteSpace } from './character-classes.js';

/**
 * A decimal number read from a text, kept exactly as written as well as as the nearest double, so
 * that rounding can decide an exact half by the digits rather than by a binary approximation.
 */
export interface DecimalNumber {
  /** The nearest double; may be Infinity for a text such as 1e400, or 0 for 1e-400. */
  readonly value: number;
  /** With `exponent`: the exact value is coefficient × 10^exponent. */
  readonly coefficient: bigint;
  readonly exponent: number;
}

// Optional sign, then digits with an optional point and fraction, or a point and a fraction, then an
// optional exponent. Sticky, so it matches only where the leading white space ends.
const LEADING_DECIMAL = /([+-]?)(?:(\d+)(?:\.(\d*))?|\.(\d+))(?:[eE]([+-]?\d+))?/y;

/**
 * Reads the longest leading decimal number of a text after skipping leading white space, ignoring
 * whatever follows it ("12.5 TTD" reads 12.5, "1,200" reads 1). Undefined when the text does not
 * begin with a number.
 */
export function readLeadingDecimal(text: string): DecimalNumber | undefined {
  let start = 0;
  while (start < text.length && isWhiteSpace(text.charAt(start))) start++;
  LEADING_DECIMAL.lastIndex = start;
  const match = LEADING_DECIMAL.exec(text);
  if (!match) return undefined;
  const [whole, sign, integerDigits, fractionAfterInteger, fractionAlone, exponentText] = match;
  const fraction = fractionAfterInteger ?? fractionAlone ?? '';
  const unsigned = BigInt((integerDigits ?? '') + fraction || '0');
  return {
    value: Number(whole),
    coefficient: sign === '-' ? -unsigned : unsigned,
    exponent: Number(exponentText ?? '0') - fraction.length,
  };
}

/** The leading decimal number of a text as a double, NaN when there is none. */
export function parseDecimal(text: string): number {
  return readLeadingDecimal(text)?.value ?? Number.NaN;
}
