import { readLeadingDecimal, type DecimalNumber } from './decimal-parser.js';
import { formatMarketDate } from './local-date.js';
import { roundRatioHalfUp } from './rounding.js';

/** A price as the user sees it, already converted to the unit shown ("4.54", "lb"). */
export interface ShownPricePoint {
  readonly price: string;
  readonly unit: string;
}

/** A shown price on a market day (its date text as the price server writes it). */
export interface DatedShownPrice extends ShownPricePoint {
  readonly date: string;
}

export type ChangeDirection = 'up' | 'down' | 'unchanged' | 'new';

/** How a price moved since an earlier market day, in the forms a row, a tooltip or a message take. */
export interface PriceChange {
  readonly direction: ChangeDirection;
  /** The rounded size without sign, "11" or "0.4"; empty for unchanged and new. */
  readonly percentText: string;
  /** The signed change in percent, unrounded, for ordering by size; 0 for unchanged and new. */
  readonly percent: number;
  /** The day compared with, absent for new. */
  readonly sinceDate?: string;
  /** What the row draws: "▲ 11%", "▼ 10%", "=" or "new". */
  readonly mark: string;
  /** The same in words: "up 11% since Fri Jan 30 2026", "unchanged since …" or "new". */
  readonly words: string;
}

const NEW: PriceChange = {
  direction: 'new',
  percentText: '',
  percent: 0,
  mark: 'new',
  words: 'new',
};

/**
 * The change from an earlier shown price to today's. No earlier price, or one in another unit,
 * makes the commodity new here. Sizes round as the price-change messages do: to a whole percent,
 * an exact half going up, and to one decimal under 1%, decided on the exact digits. Undefined when
 * today's price does not read as a number above zero, or the earlier one is not above zero:
 * nothing can be said then.
 */
export function describePriceChange(
  now: ShownPricePoint,
  before: DatedShownPrice | undefined,
): PriceChange | undefined {
  const current = positiveDecimal(now.price);
  if (current === undefined) return undefined;
  if (before === undefined || before.unit !== now.unit) return NEW;
  const earlier = positiveDecimal(before.price);
  if (earlier === undefined) return undefined;

  const [to, from] = onCommonScale(current, earlier);
  const since = formatMarketDate(before.date);
  const difference = to - from;
  if (difference === 0n) {
    return {
      direction: 'unchanged',
      percentText: '',
      percent: 0,
      sinceDate: before.date,
      mark: '=',
      words: `unchanged since ${since}`,
    };
  }
  const direction = difference > 0n ? 'up' : 'down';
  const size = difference > 0n ? difference : -difference;
  const whole = roundRatioHalfUp(size * 100n, from);
  const percentText =
    whole > 0n ? whole.toString() : tenthsText(roundRatioHalfUp(size * 1000n, from));
  return {
    direction,
    percentText,
    percent: (Number(difference) / Number(from)) * 100,
    sinceDate: before.date,
    mark: `${direction === 'up' ? '▲' : '▼'} ${percentText}%`,
    words: `${direction} ${percentText}% since ${since}`,
  };
}

/** Whether a shown price counts as traded: a number above zero, which a change can start from. */
export function isPriceAboveZero(price: string): boolean {
  return positiveDecimal(price) !== undefined;
}

function positiveDecimal(text: string): DecimalNumber | undefined {
  const decimal = readLeadingDecimal(text);
  // A finite value keeps the exponents, and so the scaling below, small.
  return decimal !== undefined && Number.isFinite(decimal.value) && decimal.value > 0
    ? decimal
    : undefined;
}

/** Both values as whole counts of the smaller of their two units of the last place. */
function onCommonScale(left: DecimalNumber, right: DecimalNumber): [bigint, bigint] {
  const exponent = Math.min(left.exponent, right.exponent);
  return [
    left.coefficient * 10n ** BigInt(left.exponent - exponent),
    right.coefficient * 10n ** BigInt(right.exponent - exponent),
  ];
}

function tenthsText(tenths: bigint): string {
  return `${tenths / 10n}.${tenths % 10n}`;
}
