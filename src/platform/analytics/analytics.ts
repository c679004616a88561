/*
 * Defines what the app asks of analytics, and the token that injects an implementation.
 */
import { InjectionToken } from '@angular/core';

export interface Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params: Record<string, string>): Promise<void>;
}

export const ANALYTICS = new InjectionToken<Analytics>('Analytics');
