import { POUNDS_PER_KILOGRAM } from './kilogram-rule.js';
import { formatFixed } from './rounding.js';

/** Whether a target tells of a price falling under it or rising over it. */
export type TargetSide = 'below' | 'above';
export const TARGET_SIDES: readonly TargetSide[] = ['below', 'above'];

/** A target price: a side and a grid price in whole cents. */
export interface TargetPrice {
  readonly side: TargetSide;
  readonly cents: number;
}

// The grid: 5-cent steps up to $10.00, 25-cent steps up to $50.00, whole dollars beyond.
const FINE_LIMIT_CENTS = 1_000;
const MIDDLE_LIMIT_CENTS = 5_000;

/**
 * The highest grid price. It bounds the messages a day can send for one commodity: a price typed
 * a thousand times too high would otherwise pass a target for every dollar on the way.
 */
export const MAX_TARGET_CENTS = 1_000_000;

function stepAbove(cents: number): number {
  if (cents < FINE_LIMIT_CENTS) return 5;
  if (cents < MIDDLE_LIMIT_CENTS) return 25;
  return 100;
}

/** Whether a count of cents lies on the target grid (above zero). */
export function isGridPrice(cents: number): boolean {
  if (!Number.isSafeInteger(cents) || cents <= 0 || cents > MAX_TARGET_CENTS) return false;
  if (cents <= FINE_LIMIT_CENTS) return cents % 5 === 0;
  if (cents <= MIDDLE_LIMIT_CENTS) return cents % 25 === 0;
  return cents % 100 === 0;
}

/** The lowest grid price at or above `cents` (any positive number, fractions allowed). */
function gridAtOrAbove(cents: number): number {
  if (cents <= 5) return 5;
  if (cents <= FINE_LIMIT_CENTS) return Math.ceil(cents / 5) * 5;
  if (cents <= MIDDLE_LIMIT_CENTS) return Math.ceil(cents / 25) * 25;
  return Math.ceil(cents / 100) * 100;
}

/** The highest grid price at or below `cents`; undefined under the lowest one, 5 cents. */
function gridAtOrBelow(cents: number): number | undefined {
  if (cents < 5) return undefined;
  if (cents < FINE_LIMIT_CENTS) return Math.floor(cents / 5) * 5;
  if (cents < MIDDLE_LIMIT_CENTS) return Math.floor(cents / 25) * 25;
  return Math.floor(cents / 100) * 100;
}

/**
 * The grid prices a target is picked from around a price of `cents`: from half to one and a half
 * times it, both ends included, lowest first. Empty for a price that is not above zero.
 */
export function gridPricesAround(cents: number): number[] {
  if (!Number.isFinite(cents) || cents <= 0) return [];
  const prices: number[] = [];
  const highest = Math.min(cents * 1.5, MAX_TARGET_CENTS);
  for (let price = gridAtOrAbove(cents / 2); price <= highest; price += stepAbove(price)) {
    prices.push(price);
  }
  return prices;
}

/** The grid price nearest to `cents`; an exact half goes to the higher one. */
export function nearestGridPrice(cents: number): number {
  if (cents >= MAX_TARGET_CENTS) return MAX_TARGET_CENTS;
  const above = gridAtOrAbove(cents);
  const below = gridAtOrBelow(cents);
  if (below === undefined) return above;
  return cents - below < above - cents ? below : above;
}

/**
 * The grid price per pound nearest to a target per kilogram of `kilogramCents`: what a device
 * showing prices per kilogram subscribes to, since notices speak of prices per pound.
 */
export function poundGridPriceOfKilogram(kilogramCents: number): number {
  return nearestGridPrice(kilogramCents / POUNDS_PER_KILOGRAM);
}

/**
 * The targets a price passes moving from `previous` to `current` (both in dollars, above zero):
 * below X for each grid price with current < X ≤ previous, above X for each with
 * previous < X ≤ current, up to the highest grid price. Lowest first.
 */
export function crossedTargets(previous: number, current: number): TargetPrice[] {
  const side: TargetSide = current < previous ? 'below' : 'above';
  const [low, high] = side === 'below' ? [current, previous] : [previous, current];
  const crossed: TargetPrice[] = [];
  if (!(low > 0) || !Number.isFinite(high) || low === high) return crossed;
  // Dollars compared with cents / 100, which rounds to the same double a price text reads as.
  let cents = gridAtOrAbove(low * 100);
  if (cents / 100 <= low) cents += stepAbove(cents);
  const highest = Math.min(high, MAX_TARGET_CENTS / 100);
  for (; cents / 100 <= highest; cents += stepAbove(cents)) crossed.push({ side, cents });
  return crossed;
}

/** The topic of a target on a commodity whose own topic is `baseTopic`: `carrot.below.450`. */
export function targetTopic(baseTopic: string, target: TargetPrice): string {
  return `${baseTopic}.${target.side}.${target.cents}`;
}

/** "$4.50" for 450 cents. */
export function dollarText(cents: number): string {
  return `$${formatFixed(BigInt(cents), 2)}`;
}

/** A target in a few words, to follow other rules on one line: "below $4.50". */
export function targetWords(target: TargetPrice): string {
  return `${target.side} ${dollarText(target.cents)}`;
}

/** A target from outside input (a stored or cloud value); undefined unless it is on the grid. */
export function readTarget(side: unknown, cents: unknown): TargetPrice | undefined {
  if (side !== 'below' && side !== 'above') return undefined;
  if (typeof cents !== 'number' || !isGridPrice(cents)) return undefined;
  return { side, cents };
}
