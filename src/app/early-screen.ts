import { InjectionToken } from '@angular/core';
import type { StartIntent } from './start-intent';

/** The start page's early screen, as the app takes it over. */
export interface EarlyScreen {
  /** Whether it shows rows (or a card drawn from them) right now. */
  showsRows(): boolean;
  /** Resolves once no press is under way on it (at once when none is). */
  pressEnded(): Promise<void>;
  /**
   * The app's own rows are on screen: the early ones go, and what a tap on them asked for is
   * given to the app, once. An early card stays until `leave`, when the app's own card is there.
   */
  handOver(): StartIntent | undefined;
  /** Removes whatever is left of it. */
  leave(): void;
}

export const EARLY_SCREEN = new InjectionToken<EarlyScreen>('EarlyScreen');
