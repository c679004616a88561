import { InjectionToken } from '@angular/core';

/** The choices a user makes on About, kept on the device. */
export type SettingName = 'priceBasis' | 'appearance';

/**
 * Settings read synchronously, so that the first screen (the early one included) is drawn with
 * them and never redrawn a moment later. A setting that cannot be read reads as absent.
 */
export interface DeviceSettings {
  read(name: SettingName): string | null;
  write(name: SettingName, value: string): void;
}

export const DEVICE_SETTINGS = new InjectionToken<DeviceSettings>('DeviceSettings');
