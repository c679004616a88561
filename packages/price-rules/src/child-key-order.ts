const INTEGER_KEY = /^-?(0|[1-9][0-9]*)$/;
const MIN_INT32 = -(2 ** 31);
const MAX_INT32 = 2 ** 31 - 1;

function integerKey(key: string): number | undefined {
  if (!INTEGER_KEY.test(key) || key === '-0') return undefined;
  const value = Number(key);
  return value >= MIN_INT32 && value <= MAX_INT32 ? value : undefined;
}

/** The database's order of child keys: 32-bit integer keys first, numerically, then by code unit. */
export function compareChildKeys(a: string, b: string): number {
  const ia = integerKey(a);
  const ib = integerKey(b);
  if (ia !== undefined && ib !== undefined) return ia - ib;
  if (ia !== undefined) return -1;
  if (ib !== undefined) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
