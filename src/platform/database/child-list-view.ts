import { compareChildKeys } from '@vantiro/price-rules/child-key-order';

type JsonObject = Record<string, unknown>;

/**
 * What a listener knows of the children of the node it listens to, kept up to date from the
 * `put` and `patch` events of the stream (their paths are relative to that node). It survives
 * reconnections, so a child already known is not reported as added again when a new connection
 * sends the whole node.
 */
export class ChildListView {
  private readonly children = new Map<string, unknown>();

  /** Applies a `put` of `data` at `path`; answers the keys of the children it added, in order. */
  put(path: string, data: unknown): string[] {
    return this.added(() => this.write(segments(path), data));
  }

  /** Applies a `patch`: each member of `data` is a `put` relative to `path`. */
  patch(path: string, data: unknown): string[] {
    if (!isObject(data)) throw new Error('a patch event carries no object');
    const base = segments(path);
    return this.added(() => {
      for (const [relative, value] of Object.entries(data))
        this.write([...base, ...segments(relative)], value);
    });
  }

  /** A copy of the child's value, so that a caller's changes do not reach the view. */
  value(key: string): unknown {
    return structuredClone(this.children.get(key));
  }

  /** A copy of the whole node: its children by key, null when it has none. */
  node(): unknown {
    return this.children.size === 0 ? null : structuredClone(nodeOf(this.children));
  }

  private added(change: () => void): string[] {
    const before = new Set(this.children.keys());
    change();
    return [...this.children.keys()].filter((key) => !before.has(key)).sort(compareChildKeys);
  }

  private write(path: string[], data: unknown): void {
    if (path.length === 0) {
      this.children.clear();
      for (const [key, value] of childEntries(data)) this.children.set(key, value);
      return;
    }
    const [key, ...rest] = path;
    const value = withValueAt(this.children.get(key), rest, data);
    if (value === null) this.children.delete(key);
    else this.children.set(key, value);
  }
}

function segments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The database sends a node whose keys are mostly small integers as an array, with null for gaps.
function childEntries(node: unknown): [string, unknown][] {
  if (Array.isArray(node)) {
    return node.flatMap((value, i) =>
      isEmpty(value) ? [] : [[String(i), value] as [string, unknown]],
    );
  }
  if (isObject(node)) return Object.entries(node).filter(([, value]) => !isEmpty(value));
  return [];
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined;
}

/** `node` with `data` written at `path` below it; null when nothing is left. */
function withValueAt(node: unknown, path: string[], data: unknown): unknown {
  if (path.length === 0) return isEmpty(data) ? null : data;
  const [key, ...rest] = path;
  const children = new Map(childEntries(node));
  const value = withValueAt(children.get(key), rest, data);
  if (value === null) children.delete(key);
  else children.set(key, value);
  return children.size === 0 ? null : nodeOf(children);
}

const ARRAY_INDEX = /^(0|[1-9][0-9]*)$/;

// As the database answers: integer keys covering more than half of 0..max read as an array.
function nodeOf(children: Map<string, unknown>): unknown {
  const keys = [...children.keys()];
  if (keys.every((key) => ARRAY_INDEX.test(key))) {
    const largest = Math.max(...keys.map(Number));
    if (keys.length * 2 > largest + 1) {
      return Array.from({ length: largest + 1 }, (_, i) => children.get(String(i)) ?? null);
    }
  }
  return Object.fromEntries(children);
}
