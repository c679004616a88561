/*
 * Declares the status bar operation and the Angular token that supplies its implementation.
 */
import { InjectionToken } from '@angular/core';

export interface StatusBarPort {
  setDefaultStyle(): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarPort>('StatusBarPort');
