import type { DeviceSettings, SettingName } from './device-settings';

const PREFIX = 'vantiro.';

/**
 * The web view's local storage: synchronous, kept between runs, and small enough for the early
 * start. Storage that is switched off or full loses the choice, never the app.
 */
export class WebStorageDeviceSettings implements DeviceSettings {
  constructor(private readonly storage: () => Storage | undefined) {}

  read(name: SettingName): string | null {
    try {
      return this.storage()?.getItem(PREFIX + name) ?? null;
    } catch {
      return null;
    }
  }

  write(name: SettingName, value: string): void {
    try {
      this.storage()?.setItem(PREFIX + name, value);
    } catch {
      // The choice still holds for this run.
    }
  }
}

export function browserDeviceSettings(): WebStorageDeviceSettings {
  return new WebStorageDeviceSettings(() => globalThis.localStorage);
}
