import { AlertDirection } from '@vantiro/price-rules/alert-rule';
import { CommodityRules, PriceTarget } from '../../providers/alert-rules';

const MOVE_WORDS: Record<AlertDirection, string> = { any: 'Moves', up: 'Rises', down: 'Falls' };

export const RANGE12_WORDS = 'new 12-month high or low';

/** A price in cents as the rules show it: "$4.50". */
export function centsText(cents: number): string {
  return `$${(cents / 100).toFixed(2)}`;
}

/** A target as the user chose it: "below $4.50", per kilogram for a kilogram choice. */
export function targetWords(target: PriceTarget): string {
  return `${target.side} ${centsText(target.perKgCents ?? target.cents)}`;
}

/** Every rule of a ticked commodity in one line: "Falls 10% · below $4.50". */
export function rulesLine(rules: CommodityRules): string {
  const parts = [`${MOVE_WORDS[rules.move.direction]} ${rules.move.size}%`];
  if (rules.target) parts.push(targetWords(rules.target));
  if (rules.range12) parts.push(RANGE12_WORDS);
  return parts.join(' · ');
}
