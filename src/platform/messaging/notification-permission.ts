import { InjectionToken } from '@angular/core';

/** Asks the user to allow notifications, unless the user has already decided. */
export interface NotificationPermission {
  request(): void;
}

export const NOTIFICATION_PERMISSION = new InjectionToken<NotificationPermission>(
  'NotificationPermission',
);
