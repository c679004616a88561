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
