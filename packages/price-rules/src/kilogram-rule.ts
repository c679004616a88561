import { readLeadingDecimal } from './decimal-parser.js';
import { formatFixed, scaleHalfUp } from './rounding.js';
import type { ShownPricePoint } from './price-change.js';

/** Only this exact text marks a price per kilogram: kg, KG and "Kg " are other units. */
export const KILOGRAM_UNIT = 'Kg';
export const POUND_UNIT = 'lb';
/** Exactly five decimals, not the longer 2.2046226, so that every screen shows the same figures. */
export const POUNDS_PER_KILOGRAM = 2.20462;

// POUNDS_PER_KILOGRAM as an exact ratio, for rounding by the digits.
const FACTOR_NUMERATOR = 220_462n;
const FACTOR_DENOMINATOR = 100_000n;

/** What a price shows: a text as sent or with two decimals, or the number 0 for a zero per kilogram. */
export type ShownPrice = string | number;

export function isKilogramUnit(unit: string | null | undefined): boolean {
  return unit === KILOGRAM_UNIT;
}

/**
 * A price as shown for its unit: per pound with exactly two decimals (half up) for "Kg", the
 * number 0 when it reads as zero, and the text unchanged for every other unit. An empty price, and
 * a "Kg" price that does not begin with a finite number, are returned as they stand, so a bad value
 * stays visible rather than turning into a made-up figure.
 */
export function convertPrice(price: string, unit: string | null | undefined): ShownPrice;
export function convertPrice<T extends null | undefined>(
  price: T,
  unit: string | null | undefined,
): T;
export function convertPrice(
  price: string | null | undefined,
  unit: string | null | undefined,
): ShownPrice | null | undefined;
export function convertPrice(
  price: string | null | undefined,
  unit: string | null | undefined,
): ShownPrice | null | undefined {
  if (price === null || price === undefined || price === '') return price;
  if (!isKilogramUnit(unit)) return price;
  const decimal = readLeadingDecimal(price);
  if (decimal === undefined || !Number.isFinite(decimal.value)) return price;
  if (decimal.value === 0) return 0;
  return formatFixed(scaleHalfUp(decimal, FACTOR_DENOMINATOR, FACTOR_NUMERATOR, 2), 2);
}

/**
 * A volume in pounds, whatever the record's unit: times 2.20462, to the nearest whole number with
 * an exact half going up. An empty volume, and one that does not begin with a finite number, are
 * returned as they stand.
 */
export function convertVolume(volume: string): number | string;
export function convertVolume<T extends null | undefined>(volume: T): T;
export function convertVolume(
  volume: string | null | undefined,
): number | string | null | undefined;
export function convertVolume(
  volume: string | null | undefined,
): number | string | null | undefined {
  if (volume === null || volume === undefined || volume === '') return volume;
  const decimal = readLeadingDecimal(volume);
  if (decimal === undefined || !Number.isFinite(decimal.value)) return volume;
  if (decimal.value === 0) return 0;
  const pounds = Number(scaleHalfUp(decimal, FACTOR_NUMERATOR, FACTOR_DENOMINATOR, 0));
  return Number.isFinite(pounds) ? pounds : volume;
}

/** "lb" for the kilogram unit, every other unit (and an empty one) unchanged. */
export function convertUnit<T extends string | null | undefined>(unit: T): T | typeof POUND_UNIT {
  return isKilogramUnit(unit) ? POUND_UNIT : unit;
}

/** A record's price and unit as a row shows them: per pound for "Kg", as sent otherwise. */
export function shownPricePoint(record: { price: string; unit: string }): ShownPricePoint {
  return { price: String(convertPrice(record.price, record.unit)), unit: convertUnit(record.unit) };
}
