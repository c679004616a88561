import { KeyValueStore } from '../platform/store/key-value-store';

/** A request as the store saw it; `value` is the copy taken when a write was issued. */
export type StoreRequest =
  { kind: 'get'; key: string } | { kind: 'set'; key: string; value: unknown };

interface Queued {
  run: () => void;
}

/**
 * The local store in memory. Values are copied when written and again when read, requests
 * complete strictly in the order they were issued, and a test may hold completions back and let
 * them through one by one to see what the code does in between.
 */
export class InMemoryKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, unknown>();
  private readonly queue: Queued[] = [];
  private held = false;
  /** Every request in the order issued. */
  readonly requests: StoreRequest[] = [];

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial))
      this.values.set(key, structuredClone(value));
  }

  get<T = unknown>(key: string): Promise<T | undefined> {
    this.requests.push({ kind: 'get', key });
    return this.enqueue(() => structuredClone(this.values.get(key)) as T | undefined);
  }

  set(key: string, value: unknown): Promise<void> {
    const copy = structuredClone(value);
    this.requests.push({ kind: 'set', key, value: structuredClone(copy) });
    return this.enqueue(() => {
      this.values.set(key, copy);
    });
  }

  /** The writes issued so far, in order, each with the value as it was when written. */
  writes(key?: string): unknown[] {
    return this.requests.flatMap((r) =>
      r.kind === 'set' && (key === undefined || r.key === key) ? [r.value] : [],
    );
  }

  /** What the store holds now for `key`, without issuing a request. */
  peek(key: string): unknown {
    return structuredClone(this.values.get(key));
  }

  /** From now on requests wait until `release` lets them through. */
  hold(): void {
    this.held = true;
  }

  /** Completes the `count` oldest waiting requests (all of them without a count) and stops holding. */
  release(count = this.queue.length): void {
    for (const item of this.queue.splice(0, count)) item.run();
    if (this.queue.length === 0) this.held = false;
  }

  /** The number of requests issued but not yet completed while held. */
  get waiting(): number {
    return this.queue.length;
  }

  private enqueue<T>(apply: () => T): Promise<T> {
    return new Promise<T>((resolve) => {
      const item: Queued = { run: () => resolve(apply()) };
      if (this.held) this.queue.push(item);
      else item.run();
    });
  }
}
