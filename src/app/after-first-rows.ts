import { InjectionToken } from '@angular/core';

/**
 * Runs once Home's first rows have been painted: the time to fetch the code the start left out
 * (overlays, the other screens), so that it no longer competes with the first screenful.
 */
export type AfterFirstRows = () => void;

export const AFTER_FIRST_ROWS = new InjectionToken<AfterFirstRows>('AfterFirstRows', {
  providedIn: 'root',
  factory: () => () => undefined,
});
