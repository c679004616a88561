import { InjectionToken } from '@angular/core';
import type { StartIntent } from './start-intent';

/**
 * Runs once Home's first rows have been painted: the early screen goes, and it is the time to
 * fetch the code the start left out (overlays, the other screens), so that it no longer competes
 * with the first screenful. Gives what a tap on the early screen asked for, for Home to carry out,
 * once a press under way there has been answered.
 */
export type AfterFirstRows = () => Promise<StartIntent | undefined>;

export const AFTER_FIRST_ROWS = new InjectionToken<AfterFirstRows>('AfterFirstRows', {
  providedIn: 'root',
  factory: () => () => Promise.resolve(undefined),
});
