/** The one price text that marks a commodity without trade that day. */
export const EMPTY_PRICE = '0.0';

/**
 * A new list of the records whose price is not exactly "0.0", in their order; the given list is
 * left alone. Prices 0 and 0.00, an empty price and a missing one stay: only the server's own
 * no-trade mark hides a record. An absent list gives an empty list.
 */
export function withoutEmptyPrices<T>(list: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((record) => priceOf(record) !== EMPTY_PRICE);
}

function priceOf(record: unknown): unknown {
  return typeof record === 'object' && record !== null
    ? (record as { price?: unknown }).price
    : undefined;
}
