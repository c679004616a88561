import { compareChildKeys } from '@vantiro/price-rules/child-key-order';
import { PushIdGenerator } from '../platform/database/push-id';
import { RealtimeDatabase, StopListening } from '../platform/database/realtime-database';

export interface DatabaseRequest {
  method: 'set';
  path: string;
  value: unknown;
}

export interface FakeRealtimeDatabaseOptions {
  /** Children already present are delivered while `onChildAdded` is still running. */
  deliverDuringStart?: boolean;
  /** Writes wait until the test completes or fails them; otherwise each applies when issued. */
  holdWrites?: boolean;
}

interface Listener {
  path: string;
  onChild: (key: string, value: unknown) => void;
  known: Set<string>;
  active: boolean;
}

interface PendingWrite {
  apply: () => void;
  resolve: () => void;
  reject: (error: unknown) => void;
}

type Node = Record<string, unknown>;

/**
 * The realtime database in memory. Child deliveries wait until the test calls `deliver`, unless
 * the children were present when listening started and `deliverDuringStart` is set; writes may be
 * held back too. Every request is recorded with a copy of its value.
 */
export class FakeRealtimeDatabase implements RealtimeDatabase {
  readonly requests: DatabaseRequest[] = [];
  private root: Node = {};
  private readonly listeners: Listener[] = [];
  private readonly deliveries: { listener: Listener; key: string; value: unknown }[] = [];
  private readonly pendingWrites: PendingWrite[] = [];
  private readonly valueListeners: { path: string; onNode: (value: unknown) => void }[] = [];
  private clock = Date.UTC(2026, 0, 1);
  private readonly keys = new PushIdGenerator(
    () => (this.clock += 1),
    () => 7,
  );

  constructor(private readonly options: FakeRealtimeDatabaseOptions = {}) {}

  generateKey(): string {
    return this.keys.next();
  }

  set(path: string, value: unknown): Promise<void> {
    const copy = structuredClone(value);
    this.requests.push({ method: 'set', path, value: structuredClone(copy) });
    return this.write(() => this.writeAt(path, copy));
  }

  get(path: string): Promise<unknown> {
    return Promise.resolve(this.valueAt(path) ?? null);
  }

  onChildAdded(path: string, onChild: (key: string, value: unknown) => void): StopListening {
    const listener: Listener = { path: normalise(path), onChild, known: new Set(), active: true };
    this.listeners.push(listener);
    const present = this.noteAdded(listener);
    if (this.options.deliverDuringStart) {
      for (const { key, value } of present) onChild(key, value);
    } else {
      for (const { key, value } of present) this.deliveries.push({ listener, key, value });
    }
    return () => {
      listener.active = false;
    };
  }

  /** Tells the node's value at once and after every write, as the database does. */
  onValue(path: string, onNode: (value: unknown) => void): StopListening {
    const listener = { path: normalise(path), onNode };
    this.valueListeners.push(listener);
    onNode(this.valueAt(path) ?? null);
    return () => {
      const at = this.valueListeners.indexOf(listener);
      if (at >= 0) this.valueListeners.splice(at, 1);
    };
  }

  /** Another client writes `value` at `path`; listeners of values hear of it at once. */
  setFromElsewhere(path: string, value: unknown): void {
    this.writeAt(path, structuredClone(value));
  }

  /**
   * Another client appends `value` under `path` (with a generated key unless one is given); the
   * deliveries to listeners wait for `deliver`.
   */
  addChild(path: string, value: unknown, key: string = this.generateKey()): string {
    this.writeAt(`${path}/${key}`, structuredClone(value));
    return key;
  }

  /** Hands the `count` oldest waiting deliveries to their listeners (all without a count). */
  deliver(count = this.deliveries.length): void {
    for (const { listener, key, value } of this.deliveries.splice(0, count)) {
      if (listener.active) listener.onChild(key, value);
    }
  }

  /** Deliveries waiting for `deliver`, to listeners that are still listening. */
  get waitingDeliveries(): number {
    return this.deliveries.filter((d) => d.listener.active).length;
  }

  /** Completes the `count` oldest held writes (all without a count), applying them in order. */
  completeWrites(count = this.pendingWrites.length): void {
    for (const write of this.pendingWrites.splice(0, count)) {
      write.apply();
      write.resolve();
    }
  }

  /** Fails the oldest held write; nothing of it is applied. */
  failNextWrite(error: unknown = new Error('write refused')): void {
    const write = this.pendingWrites.shift();
    if (!write) throw new Error('no write is waiting');
    write.reject(error);
  }

  get heldWrites(): number {
    return this.pendingWrites.length;
  }

  /** A copy of the node at `path`, undefined when there is none. */
  valueAt(path: string): unknown {
    return structuredClone(this.nodeAt(normalise(path)));
  }

  /** Listeners still listening, at `path` or anywhere. */
  listening(path?: string): number {
    return this.listeners.filter(
      (l) => l.active && (path === undefined || l.path === normalise(path)),
    ).length;
  }

  private write(apply: () => void): Promise<void> {
    if (!this.options.holdWrites) {
      apply();
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => this.pendingWrites.push({ apply, resolve, reject }));
  }

  private writeAt(path: string, value: unknown): void {
    const keys = normalise(path).split('/');
    this.root = (withValue(this.root, keys, value) as Node | null) ?? {};
    const written = keys.join('/');
    for (const listener of [...this.valueListeners]) {
      const related =
        `${listener.path}/`.startsWith(`${written}/`) ||
        `${written}/`.startsWith(`${listener.path}/`);
      if (related) listener.onNode(this.valueAt(listener.path) ?? null);
    }
    for (const listener of this.listeners) {
      if (!listener.active) continue;
      for (const added of this.noteAdded(listener)) this.deliveries.push({ listener, ...added });
    }
  }

  // The children of the listener's node that it has not been told of yet; forgets removed ones.
  private noteAdded(listener: Listener): { key: string; value: unknown }[] {
    const node = this.nodeAt(listener.path);
    const children = typeof node === 'object' && node !== null ? (node as Node) : {};
    for (const key of listener.known) if (!(key in children)) listener.known.delete(key);
    const added = Object.keys(children)
      .filter((key) => !listener.known.has(key))
      .sort(compareChildKeys);
    for (const key of added) listener.known.add(key);
    return added.map((key) => ({ key, value: structuredClone(children[key]) }));
  }

  private nodeAt(path: string): unknown {
    let node: unknown = this.root;
    for (const key of path.split('/')) {
      if (typeof node !== 'object' || node === null) return undefined;
      node = (node as Node)[key];
    }
    return node;
  }
}

function normalise(path: string): string {
  return path.replace(/^\/+|\/+$/g, '');
}

function withValue(node: unknown, keys: string[], value: unknown): unknown {
  if (keys.length === 0) return value ?? null;
  const [key, ...rest] = keys;
  const copy: Node = typeof node === 'object' && node !== null ? { ...(node as Node) } : {};
  const child = withValue(copy[key], rest, value);
  if (child === null) delete copy[key];
  else copy[key] = child;
  return Object.keys(copy).length === 0 ? null : copy;
}
