import { keyProblem } from './database-key.js';

export const MAX_DEPTH = 32;

/** A validated location in the tree: the list of keys from the root, empty for the root. */
export class DatabasePath {
  static readonly root = new DatabasePath([]);

  private constructor(readonly keys: readonly string[]) {}

  /** Keys as they are, each already validated, or the reason why not. */
  static fromKeys(keys: readonly string[]): DatabasePath | string {
    const nonEmpty = keys.filter((key) => key !== '');
    for (const key of nonEmpty) {
      const problem = keyProblem(key);
      if (problem !== undefined) return problem;
    }
    if (nonEmpty.length > MAX_DEPTH) return `a path may have at most ${MAX_DEPTH} levels`;
    return new DatabasePath(nonEmpty);
  }

  /** A slash-separated relative path such as a PATCH key ("a/b"); empty parts are skipped. */
  static parse(text: string): DatabasePath | string {
    return DatabasePath.fromKeys(text.split('/'));
  }

  /**
   * The path of a request URL's path part such as "/users/abc.json", each part percent-decoded on
   * its own so that an encoded slash stays inside its key (and is then refused).
   */
  static fromRequestPath(urlPath: string): DatabasePath | string {
    if (!urlPath.endsWith('.json')) return 'paths end in .json';
    const parts = urlPath.slice(0, -'.json'.length).split('/');
    const keys: string[] = [];
    for (const part of parts) {
      try {
        keys.push(decodeURIComponent(part));
      } catch {
        return `"${part}" is not a valid percent-encoded key`;
      }
    }
    return DatabasePath.fromKeys(keys);
  }

  get isRoot(): boolean {
    return this.keys.length === 0;
  }

  child(relative: DatabasePath | string): DatabasePath {
    const more = typeof relative === 'string' ? [relative] : relative.keys;
    return new DatabasePath([...this.keys, ...more]);
  }

  /** True when this path is `other` or lies under it. */
  isWithin(other: DatabasePath): boolean {
    if (other.keys.length > this.keys.length) return false;
    return other.keys.every((key, index) => this.keys[index] === key);
  }

  /** The part of this path below `ancestor` (which must contain it), as "/a/b" or "/". */
  relativeTo(ancestor: DatabasePath): string {
    return '/' + this.keys.slice(ancestor.keys.length).join('/');
  }

  /** Every proper ancestor, root first. */
  ancestors(): DatabasePath[] {
    return this.keys.map((_, length) => new DatabasePath(this.keys.slice(0, length)));
  }

  toString(): string {
    return '/' + this.keys.join('/');
  }
}
