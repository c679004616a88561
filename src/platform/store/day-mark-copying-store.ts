import type { DeviceSettings } from '../settings/device-settings';
import type { KeyValueStore } from './key-value-store';
import { StoreKeys } from './store-keys';

/**
 * The store, with a copy of its day mark kept in the device settings once the mark is written:
 * the early start reads the copy synchronously to know at once whether the stored lists are
 * today's. The copy follows the store, never leads it, so a copy saying today always finds today's
 * mark stored.
 */
export class DayMarkCopyingStore implements KeyValueStore {
  constructor(
    private readonly store: KeyValueStore,
    private readonly settings: DeviceSettings,
  ) {}

  get<T = unknown>(key: string): Promise<T | undefined> {
    return this.store.get<T>(key);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.store.set(key, value).then(() => {
      if (key === StoreKeys.curDate && typeof value === 'string') {
        this.settings.write('storedDay', value);
      }
    });
  }
}
