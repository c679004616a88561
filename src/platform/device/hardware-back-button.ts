import { InjectionToken } from '@angular/core';

/** The phone's own Back button (Android), and leaving the app as the platform does. */
export interface HardwareBackButton {
  /** Runs `handler` at each press that no open overlay takes for itself. */
  onPress(handler: () => void): void;
  exitApp(): Promise<void>;
}

/** The Back button of an Android phone; null elsewhere. */
export const HARDWARE_BACK_BUTTON = new InjectionToken<HardwareBackButton | null>(
  'HardwareBackButton',
);
