import type { StoredResponse } from '../platform/http/http-client';
import type { KeyValueStore } from '../platform/store/key-value-store';
import type { StartIntent } from './start-intent';

/**
 * What the start page's early module leaves for the app it starts: the price requests it made
 * before the app's code had arrived, and the rows it painted from them.
 */
export interface EarlyStart {
  /** The store the early module opened, for the app to go on with rather than open it again. */
  readonly store: KeyValueStore;
  /** The early request of `url`, handed over once, so the app never asks the server twice. */
  takeAnswer(url: string): Promise<StoredResponse> | undefined;
  /**
   * The app's own rows are on screen: the early ones go, and what a tap made on them asked for
   * is given to the app to carry out (once; later calls give nothing). An early card stays
   * until `leave`, when the app's own card is there.
   */
  handOver(): StartIntent | undefined;
  /** Resolves once no press is under way on the early screen (at once when none is). */
  pressEnded(): Promise<void>;
  /** Removes whatever is left of the early screen. */
  leave(): void;
  /** Whether the early screen is showing rows (or a card drawn from them) right now. */
  showsRows(): boolean;
  /** Resolves when the app's own code should start (see `AppStartGate`). */
  appWanted(): Promise<void>;
}

// The early module and the app are separate bundles: the page's global object is all they share.
const HANDLE = Symbol.for('vantiro.early-start');

export function leaveEarlyStart(start: EarlyStart): void {
  (globalThis as Record<symbol, unknown>)[HANDLE] = start;
}

export function earlyStart(): EarlyStart | undefined {
  return (globalThis as Record<symbol, EarlyStart | undefined>)[HANDLE];
}
