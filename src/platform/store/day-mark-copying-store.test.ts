/*
 * Holds the store back so that the settings copy and the store's own value can be compared while a
 * write is still pending.
 */
import { describe, expect, test } from 'vitest';
import { InMemoryDeviceSettings } from '../../testing/in-memory-device-settings';
import { InMemoryKeyValueStore } from '../../testing/in-memory-key-value-store';
import { DayMarkCopyingStore } from './day-mark-copying-store';

describe("the copy of the store's day mark", () => {
  test('is written as the mark is, ahead of the store; other keys leave it alone', async () => {
    const store = new InMemoryKeyValueStore();
    const settings = new InMemoryDeviceSettings({ storedDay: 'Wed Mar 04 2026' });
    const copying = new DayMarkCopyingStore(store, settings);
    store.hold();
    // Not awaited, since the store is held and the write could not finish before `release`.
    void copying.set('day0', { data: '[]' });
    expect(settings.read('storedDay')).toBe('Wed Mar 04 2026');
    const written = copying.set('curDate', 'Thu Mar 05 2026');
    expect(settings.read('storedDay')).toBe('Thu Mar 05 2026');
    // The copy already reads Thursday while the store has no mark yet, which proves the order of
    // the two writes.
    expect(store.peek('curDate')).toBeUndefined();
    store.release();
    await written;
    await expect(copying.get('curDate')).resolves.toBe('Thu Mar 05 2026');
  });
});
