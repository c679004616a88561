import { describe, expect, test } from 'vitest';
import { InMemoryDeviceSettings } from '../../testing/in-memory-device-settings';
import { InMemoryKeyValueStore } from '../../testing/in-memory-key-value-store';
import { settle } from '../../testing/settle';
import { DayMarkCopyingStore } from './day-mark-copying-store';

describe("the copy of the store's day mark", () => {
  test('is written once the mark is stored, never before; other keys leave it alone', async () => {
    const store = new InMemoryKeyValueStore();
    const settings = new InMemoryDeviceSettings({ storedDay: 'Wed Mar 04 2026' });
    const copying = new DayMarkCopyingStore(store, settings);
    store.hold();
    const written = copying.set('curDate', 'Thu Mar 05 2026');
    void copying.set('day0', { data: '[]' });
    await settle();
    expect(settings.read('storedDay')).toBe('Wed Mar 04 2026');
    store.release();
    await written;
    expect(settings.read('storedDay')).toBe('Thu Mar 05 2026');
    await expect(copying.get('curDate')).resolves.toBe('Thu Mar 05 2026');
  });

  test('a mark the store failed to write is not copied', async () => {
    const store = new InMemoryKeyValueStore();
    store.set = () => Promise.reject(new Error('the store is full'));
    const settings = new InMemoryDeviceSettings();
    await expect(
      new DayMarkCopyingStore(store, settings).set('curDate', 'Thu Mar 05 2026'),
    ).rejects.toThrow('the store is full');
    expect(settings.read('storedDay')).toBeNull();
  });
});
