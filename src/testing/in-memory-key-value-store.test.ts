/*
 * Checks that the in-memory store shares no objects with its callers and completes requests in
 * issue order, even while held.
 */
import { describe, expect, test } from 'vitest';
import { InMemoryKeyValueStore } from './in-memory-key-value-store';

describe('InMemoryKeyValueStore', () => {
  test('keeps a copy of what was written and hands out copies', async () => {
    const store = new InMemoryKeyValueStore();
    const list = [{ checked: 'false' as 'false' | boolean }, { checked: false }];
    void store.set('croplist', list);
    // The write is not awaited, so this change shows that `set` copies the list before it returns.
    list[0].checked = true;
    const read = (await store.get<typeof list>('croplist'))!;
    expect(read).toEqual([{ checked: 'false' }, { checked: false }]);
    read[1].checked = true;
    expect(store.peek('croplist')).toEqual([{ checked: 'false' }, { checked: false }]);
  });

  test('completes requests in the order issued, also when held back and let through one by one', async () => {
    const store = new InMemoryKeyValueStore({ a: 0 });
    const order: string[] = [];
    store.hold();
    void store.get('a').then((v) => order.push(`get ${v}`));
    void store.set('a', 1).then(() => order.push('set 1'));
    void store.get('a').then((v) => order.push(`get ${v}`));
    store.release(1);
    // `release(1)` has already queued the first callback, so one microtask turn runs it while two
    // requests stay held.
    await Promise.resolve();
    expect(order).toEqual(['get 0']);
    expect(store.waiting).toBe(2);
    store.release();
    // Holding has ended, so this get completes at once, behind the two callbacks already queued.
    await store.get('a');
    expect(order).toEqual(['get 0', 'set 1', 'get 1']);
    expect(store.writes('a')).toEqual([1]);
  });
});
