import type { PriceBasis } from '@vantiro/price-rules/kilogram-rule';
import { formatMarketDate } from '@vantiro/price-rules/local-date';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { rowName, rowPriceText } from '../../view-model/row-view';

/** One text message's length, so that a shared price fits an SMS or a chat's preview. */
const PRICE_SHARE_LIMIT = 160;

const ELLIPSIS = '…';

/**
 * One price as a short text: "Carrot $4.54 per lb, high for January, up 11% since Fri Jan 30
 * 2026. Wholesale, Sat Jan 31 2026, TTD". `change` is the change mark's words, where the card
 * shows one, and `level` the price's level for its month, where it has one. Within the limit, the
 * level goes first, then the change, before the name is shortened, and the name is cut with "…"
 * last of all.
 */
export function priceShareText(
  record: CropRecord,
  basis: PriceBasis,
  change?: string,
  level?: string,
): string {
  const name = rowName(record);
  const price = rowPriceText(record, basis);
  const tail = `. Wholesale, ${formatMarketDate(record.date)}, TTD`;
  const withLevel = [price, level, change].filter(Boolean).join(', ');
  if (level && `${name} ${withLevel}${tail}`.length <= PRICE_SHARE_LIMIT) {
    return `${name} ${withLevel}${tail}`;
  }
  const full = change ? `${name} ${price}, ${change}${tail}` : `${name} ${price}${tail}`;
  if (full.length <= PRICE_SHARE_LIMIT) return full;
  const withoutChange = `${name} ${price}${tail}`;
  if (withoutChange.length <= PRICE_SHARE_LIMIT) return withoutChange;
  const room = PRICE_SHARE_LIMIT - ` ${price}${tail}`.length - ELLIPSIS.length;
  return `${name.slice(0, Math.max(room, 0)).trimEnd()}${ELLIPSIS} ${price}${tail}`;
}

/**
 * The shown day's list as lines of name and price under the day, cut within `limit` characters:
 * the rows that fit, then "and N more" for the rest.
 */
export function dayShareText(
  rows: readonly CropRecord[],
  date: string,
  basis: PriceBasis,
  limit: number,
): string {
  const lines = [`Wholesale prices, ${formatMarketDate(date)}, TTD:`];
  const rowLines = rows.map((row) => `${rowName(row)} ${rowPriceText(row, basis)}`);
  let length = lines[0]!.length;
  for (const [index, line] of rowLines.entries()) {
    const left = rowLines.length - index - 1;
    const more = left > 0 ? `\nand ${left} more`.length : 0;
    if (length + 1 + line.length + more > limit) {
      lines.push(`and ${rowLines.length - index} more`);
      return lines.join('\n');
    }
    lines.push(line);
    length += 1 + line.length;
  }
  return lines.join('\n');
}
