import { InjectionToken } from '@angular/core';

/** The device side of push messaging that start-up uses. */
export interface PushMessaging {
  getToken(): Promise<string>;
  /** The iOS notification permission request. */
  requestPermission(): Promise<void>;
  /** Calls `handler` with the payload of every notification the user opens. */
  onNotificationOpened(handler: (payload: unknown) => void): void;
}

export const PUSH_MESSAGING = new InjectionToken<PushMessaging>('PushMessaging');
