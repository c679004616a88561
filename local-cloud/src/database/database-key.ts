const MAX_KEY_BYTES = 768;
// The characters the hosted database refuses in keys, plus ASCII control characters.
// eslint-disable-next-line no-control-regex
const FORBIDDEN_KEY_CHARACTERS = /[.$#[\]/\u0000-\u001f\u007f]/;

/** Why `key` cannot name a child, or undefined when it can. */
export function keyProblem(key: string): string | undefined {
  if (key === '') return 'a key cannot be empty';
  if (FORBIDDEN_KEY_CHARACTERS.test(key)) {
    return `key "${key}" contains one of . $ # [ ] / or a control character`;
  }
  if (Buffer.byteLength(key, 'utf8') > MAX_KEY_BYTES) {
    return `key "${key.slice(0, 40)}..." is longer than ${MAX_KEY_BYTES} bytes`;
  }
  return undefined;
}

const INTEGER_KEY = /^-?(0|[1-9][0-9]*)$/;
const MIN_INT32 = -2147483648;
const MAX_INT32 = 2147483647;

/** The key read as a 32-bit integer, the way the database orders such keys before all others. */
export function integerKey(key: string): number | undefined {
  if (!INTEGER_KEY.test(key) || key === '-0') return undefined;
  const value = Number(key);
  return value >= MIN_INT32 && value <= MAX_INT32 ? value : undefined;
}

/** The database's child order: integer keys numerically first, then the others by code unit. */
export function compareKeys(a: string, b: string): number {
  const ia = integerKey(a);
  const ib = integerKey(b);
  if (ia !== undefined && ib !== undefined) return ia - ib;
  if (ia !== undefined) return -1;
  if (ib !== undefined) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
