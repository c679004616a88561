import type { DatabasePath } from './database-path.js';
import { renderJson } from './json-rendering.js';
import type { PushIdGenerator } from './push-id-generator.js';
import type { SqliteTreeStore } from './sqlite-tree-store.js';
import type { TreeEvent, TreeListener } from './tree-event.js';
import type { TreeNode } from './tree-node.js';

/** One path of a multi-location update, relative to the update's base path. */
export interface UpdateEntry {
  readonly path: DatabasePath;
  readonly node: TreeNode | undefined;
}

interface Registration {
  readonly path: DatabasePath;
  readonly listener: TreeListener;
}

interface Write {
  readonly base: DatabasePath;
  /** Undefined for a plain write of the whole node at `base`. */
  readonly entries: readonly UpdateEntry[] | undefined;
  readonly node: TreeNode | undefined;
}

/**
 * The tree with its listeners. Every write is one transaction; afterwards each listener whose path
 * it touched gets the events that bring its copy up to date, and nothing for a write that changed
 * nothing it sees.
 */
export class RealtimeTree {
  private readonly registrations = new Set<Registration>();

  constructor(
    private readonly store: SqliteTreeStore,
    private readonly keys: PushIdGenerator,
  ) {}

  read(path: DatabasePath): TreeNode | undefined {
    return this.store.read(path);
  }

  /** Registers `listener` for changes at or below `path` and answers the value there now. */
  listen(
    path: DatabasePath,
    listener: TreeListener,
  ): { value: TreeNode | undefined; stop: () => void } {
    const registration = { path, listener };
    this.registrations.add(registration);
    return {
      value: this.store.read(path),
      stop: () => this.registrations.delete(registration),
    };
  }

  get listenerCount(): number {
    return this.registrations.size;
  }

  set(path: DatabasePath, node: TreeNode | undefined): void {
    this.apply({ base: path, entries: undefined, node });
  }

  /** Writes each entry below `base` in one transaction; entries must not overlap. */
  update(base: DatabasePath, entries: readonly UpdateEntry[]): void {
    this.apply({ base, entries, node: undefined });
  }

  /** Appends `node` under a newly generated key and answers the key. */
  push(path: DatabasePath, node: TreeNode | undefined): string {
    const key = this.keys.next();
    this.set(path.child(key), node);
    return key;
  }

  private apply(write: Write): void {
    const points = writtenPaths(write);
    const watchers = [...this.registrations].filter((registration) =>
      points.some(
        (point) => point.isWithin(registration.path) || registration.path.isWithin(point),
      ),
    );
    const events = this.store.transaction(() => {
      const before = new ValueCache(this.store);
      for (const registration of watchers) {
        for (const point of seenPoints(registration.path, points)) before.get(point);
      }
      if (write.entries === undefined) {
        this.store.write(write.base, write.node);
      } else {
        for (const entry of write.entries) {
          this.store.write(write.base.child(entry.path), entry.node);
        }
      }
      const after = new ValueCache(this.store);
      return watchers.map((registration) => ({
        registration,
        events: eventsFor(registration.path, write, before, after),
      }));
    });
    for (const { registration, events: list } of events) {
      // A listener that stopped while earlier ones were told is not told any more.
      for (const event of list) {
        if (this.registrations.has(registration)) registration.listener.onEvent(event);
      }
    }
  }
}

function writtenPaths(write: Write): DatabasePath[] {
  if (write.entries === undefined) return [write.base];
  if (write.entries.length === 0) return [];
  return write.entries.map((entry) => write.base.child(entry.path));
}

// Where a listener at `listened` compares old and new values: at each written path below it, or at
// its own path when the write lies above it.
function seenPoints(listened: DatabasePath, points: readonly DatabasePath[]): DatabasePath[] {
  return points.flatMap((point) =>
    point.isWithin(listened) ? [point] : listened.isWithin(point) ? [listened] : [],
  );
}

function eventsFor(
  listened: DatabasePath,
  write: Write,
  before: ValueCache,
  after: ValueCache,
): TreeEvent[] {
  const entries = write.entries;
  if (
    entries !== undefined &&
    write.base.isWithin(listened) &&
    entries.every((entry) => entry.path.keys.length === 1)
  ) {
    const changed = entries
      .map((entry) => write.base.child(entry.path))
      .filter((point) => before.get(point) !== after.get(point));
    if (changed.length === 0) return [];
    const members = changed.map(
      (point) => JSON.stringify(point.keys[point.keys.length - 1]) + ':' + after.get(point),
    );
    return [
      { type: 'patch', path: write.base.relativeTo(listened), dataJson: `{${members.join(',')}}` },
    ];
  }
  const seen = seenPoints(listened, writtenPaths(write));
  return seen
    .filter(
      (point, index) => seen.findIndex((other) => other.toString() === point.toString()) === index,
    )
    .filter((point) => before.get(point) !== after.get(point))
    .map((point) => ({
      type: 'put',
      path: point.relativeTo(listened),
      dataJson: after.get(point),
    }));
}

/** Rendered values by path, read once per write phase. */
class ValueCache {
  private readonly values = new Map<string, string>();

  constructor(private readonly store: SqliteTreeStore) {}

  get(path: DatabasePath): string {
    const id = path.toString();
    let value = this.values.get(id);
    if (value === undefined) {
      value = renderJson(this.store.read(path));
      this.values.set(id, value);
    }
    return value;
  }
}
