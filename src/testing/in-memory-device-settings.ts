/*
 * Holds device settings in a map that the constructor can seed; a name without a value reads as
 * null, and a later write replaces the earlier value.
 */
import type { DeviceSettings, SettingName } from '../platform/settings/device-settings';

export class InMemoryDeviceSettings implements DeviceSettings {
  readonly values = new Map<SettingName, string>();

  constructor(initial: Partial<Record<SettingName, string>> = {}) {
    for (const [name, value] of Object.entries(initial))
      this.values.set(name as SettingName, value);
  }

  read(name: SettingName): string | null {
    return this.values.get(name) ?? null;
  }

  write(name: SettingName, value: string): void {
    this.values.set(name, value);
  }
}
