/**
 * Orders two texts by their UTF-16 code units, the first difference deciding and a prefix coming
 * first: no case folding and no locale, so the order is the same on every device.
 */
export function compareTexts(left: string, right: string): number {
  // The relational operators on strings compare code unit by code unit, which is exactly this order.
  if (left < right) return -1;
  if (left > right) return 1;
  return 0;
}
