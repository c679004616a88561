import { InjectionToken } from '@angular/core';

/**
 * Runs at the very beginning of the Home screen's first load, beside the price loading and
 * without holding it up (the silent native sign-in on iOS provides one).
 */
export type HomeStartHook = () => void;

export const HOME_START_HOOK = new InjectionToken<HomeStartHook>('HomeStartHook', {
  providedIn: 'root',
  factory: () => () => undefined,
});
