import { InjectionToken } from '@angular/core';

export type StopListening = () => void;

/** The hosted realtime JSON database. Outcomes of writes may be observed or ignored by callers. */
export interface RealtimeDatabase {
  /** A new child key in the database's chronological form, made on the client. */
  generateKey(): string;
  /** Replaces the node at `path` by `value`; null removes it. */
  set(path: string, value: unknown): Promise<void>;
  /** The node at `path` once, null when there is none. */
  get(path: string): Promise<unknown>;
  /**
   * Delivers each child present under `path` when listening starts (in key order), then each child
   * added later, until the returned function is called.
   */
  onChildAdded(path: string, onChild: (key: string, value: unknown) => void): StopListening;
  /**
   * Delivers the node at `path` (null when there is none) when listening starts and again after
   * every change of it, until the returned function is called.
   */
  onValue(path: string, onNode: (value: unknown) => void): StopListening;
}

export const REALTIME_DATABASE = new InjectionToken<RealtimeDatabase>('RealtimeDatabase');
