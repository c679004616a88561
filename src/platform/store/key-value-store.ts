import { InjectionToken } from '@angular/core';

/**
 * The device's persistent key-value store. Requests complete in the order they were issued,
 * and may be issued before the store has finished opening.
 */
export interface KeyValueStore {
  /** Completes with a copy of the value last written under `key`, or undefined when none was. */
  get<T = unknown>(key: string): Promise<T | undefined>;
  /** Replaces the value under `key` by a copy of `value`; later changes to `value` do not reach it. */
  set(key: string, value: unknown): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
