import { InjectionToken } from '@angular/core';

/**
 * What is kept on the device to be read synchronously: the choices a user makes on About, and a
 * copy of the stored lists' day mark for the early start (see `DayMarkCopyingStore`).
 */
export type SettingName = 'priceBasis' | 'appearance' | 'storedDay';

/**
 * Settings read synchronously, so that the first screen (the early one included) is drawn with
 * them and never redrawn a moment later. A setting that cannot be read reads as absent.
 */
export interface DeviceSettings {
  read(name: SettingName): string | null;
  write(name: SettingName, value: string): void;
}

export const DEVICE_SETTINGS = new InjectionToken<DeviceSettings>('DeviceSettings');
