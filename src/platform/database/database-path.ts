const MAX_KEY_BYTES = 768;
// Characters the database refuses in keys, and ASCII control characters.
// eslint-disable-next-line no-control-regex
const FORBIDDEN_IN_KEY = /[.$#[\]\u0000-\u001f\u007f]/;

/** Why `key` cannot name a child of the database, or undefined when it can. */
export function keyProblem(key: string): string | undefined {
  if (key === '') return 'a key is empty';
  if (key.includes('/')) return `key "${key}" contains "/"`;
  if (FORBIDDEN_IN_KEY.test(key)) {
    return `key "${key}" contains one of . $ # [ ] or a control character`;
  }
  if (new TextEncoder().encode(key).length > MAX_KEY_BYTES) {
    return `key "${key.slice(0, 32)}..." is longer than ${MAX_KEY_BYTES} bytes`;
  }
  return undefined;
}

/**
 * The keys of a path such as `users/abc`, outer first; leading and trailing slashes are ignored.
 * Throws for the root and for any key the database would refuse, so that no outside text can
 * reach another node than the one its caller means.
 */
export function pathKeys(path: string): string[] {
  const keys = path.replace(/^\/+|\/+$/g, '').split('/');
  if (keys.length === 1 && keys[0] === '') {
    throw new InvalidDatabasePathError(path, 'the root of the database is not addressed');
  }
  for (const key of keys) {
    const problem = keyProblem(key);
    if (problem) throw new InvalidDatabasePathError(path, problem);
  }
  return keys;
}

export class InvalidDatabasePathError extends Error {
  constructor(
    readonly path: string,
    problem: string,
  ) {
    super(`Invalid database path "${path}": ${problem}`);
    this.name = 'InvalidDatabasePathError';
  }
}
