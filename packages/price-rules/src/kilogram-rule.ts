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

/**
 * How prices per kilogram are presented: per pound (the default) or per kilogram as the list
 * gives them. Every price the kilogram rule converts follows this one choice.
 */
export type PriceBasis = 'lb' | 'kg';
export const PRICE_BASES: readonly PriceBasis[] = ['lb', 'kg'];
export const DEFAULT_PRICE_BASIS: PriceBasis = 'lb';
export const KILOGRAM_LABEL = 'kg';

export function isPriceBasis(value: unknown): value is PriceBasis {
  return value === 'lb' || value === 'kg';
}

/** What a price shows: a text as sent or with two decimals, or the number 0 for a zero per kilogram. */
export type ShownPrice = string | number;

export function isKilogramUnit(unit: string | null | undefined): boolean {
  return unit === KILOGRAM_UNIT;
}

/**
 * A price as shown for its unit: per pound with exactly two decimals (half up) for "Kg", the
 * number 0 when it reads as zero, and the text unchanged for every other unit. An empty price, and
 * a "Kg" price that does not begin with a finite number, are returned as they stand, so a bad value
 * stays visible rather than turning into a made-up figure. Per kilogram, a price is the text sent.
 */
export function convertPrice(
  price: string,
  unit: string | null | undefined,
  basis?: PriceBasis,
): ShownPrice;
export function convertPrice<T extends null | undefined>(
  price: T,
  unit: string | null | undefined,
  basis?: PriceBasis,
): T;
export function convertPrice(
  price: string | null | undefined,
  unit: string | null | undefined,
  basis?: PriceBasis,
): ShownPrice | null | undefined;
export function convertPrice(
  price: string | null | undefined,
  unit: string | null | undefined,
  basis: PriceBasis = DEFAULT_PRICE_BASIS,
): ShownPrice | null | undefined {
  if (price === null || price === undefined || price === '') return price;
  if (!isKilogramUnit(unit) || basis === 'kg') return price;
  const decimal = readLeadingDecimal(price);
  if (decimal === undefined || !Number.isFinite(decimal.value)) return price;
  if (decimal.value === 0) return 0;
  return formatFixed(scaleHalfUp(decimal, FACTOR_DENOMINATOR, FACTOR_NUMERATOR, 2), 2);
}

/**
 * A volume in pounds, whatever the record's unit: times 2.20462, to the nearest whole number with
 * an exact half going up. An empty volume, and one that does not begin with a finite number, are
 * returned as they stand. Per kilogram, a "Kg" record's volume is the text sent, in kilograms.
 */
export function convertVolume(
  volume: string,
  unit?: string | null,
  basis?: PriceBasis,
): number | string;
export function convertVolume<T extends null | undefined>(
  volume: T,
  unit?: string | null,
  basis?: PriceBasis,
): T;
export function convertVolume(
  volume: string | null | undefined,
  unit?: string | null,
  basis?: PriceBasis,
): number | string | null | undefined;
export function convertVolume(
  volume: string | null | undefined,
  unit?: string | null,
  basis: PriceBasis = DEFAULT_PRICE_BASIS,
): number | string | null | undefined {
  if (volume === null || volume === undefined || volume === '') return volume;
  if (basis === 'kg' && isKilogramUnit(unit)) return volume;
  const decimal = readLeadingDecimal(volume);
  if (decimal === undefined || !Number.isFinite(decimal.value)) return volume;
  if (decimal.value === 0) return 0;
  const pounds = Number(scaleHalfUp(decimal, FACTOR_NUMERATOR, FACTOR_DENOMINATOR, 0));
  return Number.isFinite(pounds) ? pounds : volume;
}

/** "lb" (or "kg") for the kilogram unit, every other unit (and an empty one) unchanged. */
export function convertUnit<T extends string | null | undefined>(
  unit: T,
  basis: PriceBasis = DEFAULT_PRICE_BASIS,
): T | typeof POUND_UNIT | typeof KILOGRAM_LABEL {
  if (!isKilogramUnit(unit)) return unit;
  return basis === 'kg' ? KILOGRAM_LABEL : POUND_UNIT;
}

/** A record's price and unit as a row shows them: per pound for "Kg", as sent otherwise. */
export function shownPricePoint(
  record: { price: string; unit: string },
  basis: PriceBasis = DEFAULT_PRICE_BASIS,
): ShownPricePoint {
  return {
    price: String(convertPrice(record.price, record.unit, basis)),
    unit: convertUnit(record.unit, basis),
  };
}
