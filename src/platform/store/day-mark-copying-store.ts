import type { DeviceSettings } from '../settings/device-settings';
import type { KeyValueStore } from './key-value-store';
import { StoreKeys } from './store-keys';

/**
 * The store, with a copy of its day mark kept in the device settings: the early start reads the
 * copy synchronously to know at once whether the stored lists may be today's. The copy is written
 * as the mark's write is issued, ahead of the store: a copy that runs ahead only makes the early
 * start read the store's own mark, while one left behind (a page closed between the two) would
 * send it to the server on a day whose lists are stored.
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
    if (key === StoreKeys.curDate && typeof value === 'string') {
      this.settings.write('storedDay', value);
    }
    return this.store.set(key, value);
  }
}
