import { ReceivedNotification } from './received-notification';
import { InjectionToken } from '@angular/core';

/** The device side of push messaging that start-up uses. */
export interface PushMessaging {
  getToken(): Promise<string>;
  /** The iOS notification permission request. */
  requestPermission(): Promise<void>;
  /** Calls `handler` with the payload of every notification the user opens. */
  onNotificationOpened(handler: (payload: unknown) => void): void;
  /**
   * Calls `handler` with every message the device receives in view, and with every one whose
   * system notification the user opens; the same message may come more than once.
   */
  onMessageReceived(handler: (message: ReceivedNotification) => void): void;
}

export const PUSH_MESSAGING = new InjectionToken<PushMessaging>('PushMessaging');
