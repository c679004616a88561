import { InjectionToken } from '@angular/core';

export interface AlertOptions {
  title: string;
  subTitle?: string;
  /** Button texts; each closes the alert. Without buttons the alert closes on a tap outside it. */
  buttons?: string[];
}

export interface LoadingOverlay {
  dismiss(): void;
}

/** Toasts (5000 ms at the top of the screen), alerts and touch-blocking loading overlays. */
export interface Feedback {
  toast(message: string): void;
  alert(options: AlertOptions): void;
  /**
   * Shows the overlay at once with the "bubbles" spinner; it blocks every touch until dismissed.
   * `standAside` is asked when the overlay is asked for and again when it would show: true means
   * what the overlay waits for is already on screen, and it does not show at all.
   */
  loading(message: string, standAside?: () => boolean): LoadingOverlay;
}

export const FEEDBACK = new InjectionToken<Feedback>('Feedback');
