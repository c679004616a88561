import { parseDecimal } from '@vantiro/price-rules/decimal-parser';
import { convertPrice, convertUnit } from '@vantiro/price-rules/kilogram-rule';
import type { CropRecord } from '@vantiro/price-rules/crop-record';

/** A record's price as the app shows it: per pound for "Kg", as sent for every other unit. */
export interface ShownPrice {
  /** The figure as written on the screen, such as "5.67" or "12.50". */
  readonly text: string;
  readonly value: number;
  /** The unit after "per", such as "lb". */
  readonly unit: string;
}

/** The shown price of a record that traded, undefined for a zero price or one that does not read. */
export function shownPriceOf(record: CropRecord): ShownPrice | undefined {
  const sent = parseDecimal(record.price);
  if (!Number.isFinite(sent) || sent <= 0) return undefined;
  const text = String(convertPrice(record.price, record.unit));
  return { text, value: parseDecimal(text), unit: convertUnit(record.unit) };
}
