/*
 * Checks option text from the command line and converts it where needed. An absent option gives
 * the fallback unchecked; bad text throws a `UsageError` that names the option.
 */
import { isMarketDateText } from '../records/market-date.ts';
import { UsageError } from './usage-error.ts';

export const DEFAULT_DB_FILE = 'data/prices.sqlite';

/**
 * Digits only, so `-1`, `80.5` and `1e3` are refused; 0 is allowed.
 */
export function portOption(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65_535) {
    throw new UsageError(`--port ${JSON.stringify(text)} must be a whole number from 0 to 65535`);
  }
  return port;
}

/**
 * Takes fractions and exponents, such as `0.5` or `1e3`, but not `0` or `Infinity`.
 */
export function positiveNumberOption(
  name: string,
  text: string | undefined,
  fallback: number,
): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value) || value <= 0) {
    throw new UsageError(`--${name} ${JSON.stringify(text)} must be a number above 0`);
  }
  return value;
}

/**
 * Whole numbers too large to be held exactly, such as 9007199254740993, are refused instead of
 * rounded.
 */
export function integerOption(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  if (!/^-?\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new UsageError(`--${name} ${JSON.stringify(text)} must be a whole number`);
  }
  return Number(text);
}

/**
 * The fallback is a function, so it is worked out only when needed.
 */
export function dateOption(name: string, text: string | undefined, fallback: () => string): string {
  if (text === undefined) return fallback();
  if (!isMarketDateText(text)) {
    throw new UsageError(
      `--${name} ${JSON.stringify(text)} must be a calendar date written YYYY-MM-DD`,
    );
  }
  return text;
}

/**
 * Returned untrimmed; the trim only detects blank text.
 */
export function textOption(name: string, text: string | undefined, fallback: string): string {
  if (text === undefined) return fallback;
  if (text.trim() === '') throw new UsageError(`--${name} must not be empty`);
  return text;
}
