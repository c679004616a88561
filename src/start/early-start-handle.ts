import type { EarlyScreen } from '../app/early-screen';
import type { EarlyAnswers } from '../platform/http/early-answers';
import type { KeyValueStore } from '../platform/store/key-value-store';

/**
 * What the start page's early module leaves for the app it starts: the price requests it made
 * before the app's code had arrived, the store it opened, and the screen it painted from them.
 */
export interface EarlyStart extends EarlyAnswers, EarlyScreen {
  readonly store: KeyValueStore;
  /** Resolves when the app's own code should start (see `AppStartGate`). */
  appWanted(): Promise<void>;
}

// The early module and the app are separate bundles: the page's global object is all they share.
const HANDLE = Symbol.for('vantiro.early-start');

export function leaveEarlyStart(start: EarlyStart): void {
  (globalThis as Record<symbol, unknown>)[HANDLE] = start;
}

/** The handle, where the start page left one; read by the app's seam alone. */
export function readEarlyStart(): EarlyStart | undefined {
  return (globalThis as Record<symbol, EarlyStart | undefined>)[HANDLE];
}
