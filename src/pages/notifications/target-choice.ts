import { readLeadingDecimal } from '@vantiro/price-rules/decimal-parser';
import { PriceBasis, convertPrice, isKilogramUnit } from '@vantiro/price-rules/kilogram-rule';
import {
  dollarText,
  gridPricesAround,
  poundGridPriceOfKilogram,
} from '@vantiro/price-rules/target-price';
import { TargetSide } from '@vantiro/price-rules/target-price';
import { PriceTarget } from '../../providers/alert-rules';

/** What the target choice of one commodity offers: prices in the unit the user sees. */
export interface TargetChoice {
  /** The grid prices around today's price, in cents of the shown unit, lowest first. */
  readonly prices: readonly number[];
  /** Whether the prices are per kilogram, while notices speak per pound. */
  readonly perKilogram: boolean;
}

/** The choice around a record's price as shown; no prices for a price that is no number. */
export function targetChoiceFor(
  record: { price: string; unit: string },
  basis: PriceBasis,
): TargetChoice {
  const perKilogram = basis === 'kg' && isKilogramUnit(record.unit);
  const shown = String(convertPrice(record.price, record.unit, basis));
  const decimal = readLeadingDecimal(shown);
  const cents = decimal === undefined ? NaN : Math.round(decimal.value * 100);
  return { prices: Number.isFinite(cents) ? gridPricesAround(cents) : [], perKilogram };
}

/** The target for a price picked from the choice: per kilogram, on the nearest pound price. */
export function pickedTarget(side: TargetSide, cents: number, perKilogram: boolean): PriceTarget {
  if (!perKilogram) return { side, cents };
  return { side, cents: poundGridPriceOfKilogram(cents), perKgCents: cents };
}

/** What the dialog says of a kilogram target, whose notices come at a price per pound. */
export function poundNote(target: PriceTarget): string | undefined {
  if (target.perKgCents === undefined) return undefined;
  return `Notices speak per pound: this target is sent as ${target.side} ${dollarText(target.cents)} per lb, the nearest pound price.`;
}
