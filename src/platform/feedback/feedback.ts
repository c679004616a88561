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
  /** Shows the overlay at once with the "bubbles" spinner; it blocks every touch until dismissed. */
  loading(message: string): LoadingOverlay;
}

export const FEEDBACK = new InjectionToken<Feedback>('Feedback');
