import { InjectionToken } from '@angular/core';
import type { StartIntent } from './start-intent';

/** The start page's early screen, as the app takes it over. */
export interface EarlyScreen {
  /** Whether it shows rows (or a card drawn from them) right now. */
  showsRows(): boolean;
  /** Resolves once no press is under way on it (at once when none is). */
  pressEnded(): Promise<void>;
  /**
   * The app's own rows are on screen: what a tap on the early ones asked for is given to the app,
   * once. They stay until `leave`, when the app has drawn what was asked (or scrolled its list to
   * the same place), and what is asked on them meanwhile (a key typed) goes to `later`.
   */
  handOver(later: (intent: StartIntent | undefined) => void): StartIntent | undefined;
  /**
   * Tells `asked` what its last tap asked for (nothing: back to its rows), at once and at each
   * tap until the handover, for the app to fetch the code of what it asks while Home is drawn.
   */
  followAsked(asked: (intent: StartIntent | undefined) => void): void;
  /** How far its list has been scrolled, for the app's list to take the same place. */
  scrolled(): number;
  /** Removes whatever is left of it. */
  leave(): void;
}

export const EARLY_SCREEN = new InjectionToken<EarlyScreen>('EarlyScreen');
