import { InjectionToken } from '@angular/core';

export interface DevicePlatform {
  isIos(): boolean;
  /** True inside the installed app (the native bridge is present), false in a desktop browser. */
  isNativeApp(): boolean;
  /** Resolves once the device layer and its plug-ins are ready; at once when it already is. */
  ready(): Promise<void>;
}

export const DEVICE_PLATFORM = new InjectionToken<DevicePlatform>('DevicePlatform');
