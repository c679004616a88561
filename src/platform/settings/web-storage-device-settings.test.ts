/*
 * Exercises the settings class over a map-backed storage, a storage that throws and none at all,
 * handing each in through the supplier function the class calls at every read and write.
 */
import { describe, expect, it } from 'vitest';
import { WebStorageDeviceSettings } from './web-storage-device-settings';

function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => values.set(key, value),
  } as unknown as Storage;
}

/**
 * Both methods throw when called, while the supplier itself succeeds, so the error arises inside
 * the class's `try`.
 */
const refusing = {
  getItem: () => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
} as unknown as Storage;

describe('WebStorageDeviceSettings', () => {
  it('keeps each setting under its own name', () => {
    const storage = memoryStorage();
    const settings = new WebStorageDeviceSettings(() => storage);
    settings.write('priceBasis', 'kg');
    expect(storage.getItem('vantiro.priceBasis')).toBe('kg');
    // A second instance over the same storage finds the value, so it comes from the storage and
    // not from a field of the first.
    expect(new WebStorageDeviceSettings(() => storage).read('priceBasis')).toBe('kg');
    expect(settings.read('appearance')).toBeNull();
  });

  it.each([
    ['storage that refuses', refusing],
    ['no storage', undefined],
  ])('reads nothing and writes without failing with %s', (_case, storage) => {
    const settings = new WebStorageDeviceSettings(() => storage);
    expect(() => settings.write('appearance', 'dark')).not.toThrow();
    expect(settings.read('appearance')).toBeNull();
  });
});
