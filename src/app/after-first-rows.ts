import { InjectionToken } from '@angular/core';
import type { StartIntentTargets } from './start-intent';

/**
 * Runs once Home's first rows have been painted: the early screen is taken over, and it is the
 * time to fetch the code the start left out (overlays, the other screens), so that it no longer
 * competes with the first screenful. Carries out, with Home's operations, what a tap on the early
 * screen asked for, once a press under way there has been answered.
 */
export type AfterFirstRows = (targets: StartIntentTargets) => Promise<void>;

export const AFTER_FIRST_ROWS = new InjectionToken<AfterFirstRows>('AfterFirstRows', {
  providedIn: 'root',
  factory: () => () => Promise.resolve(),
});
