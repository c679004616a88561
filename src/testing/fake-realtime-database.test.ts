/*
 * Pins down when the in-memory database tells a listener of a child, in which order, and when it
 * stays silent.
 */
import { describe, expect, test } from 'vitest';
import { FakeRealtimeDatabase } from './fake-realtime-database';

describe('FakeRealtimeDatabase', () => {
  test('children present at the start wait for deliver, unless delivered during the start', () => {
    for (const deliverDuringStart of [false, true]) {
      const database = new FakeRealtimeDatabase({ deliverDuringStart });
      const b = database.addChild('users/u', 'b');
      // Added second but expected first: children already present are delivered in key order, and
      // `-0` sorts before the generated key.
      const a = database.addChild('users/u', 'a', '-0');
      const seen: string[] = [];
      database.onChildAdded('users/u', (key) => seen.push(key));
      expect(seen).toEqual(deliverDuringStart ? [a, b] : []);
      database.deliver();
      expect(seen).toEqual([a, b]);
    }
  });

  test('a replaced child written again is delivered again; a stopped listener gets nothing', async () => {
    const database = new FakeRealtimeDatabase();
    const seen: string[] = [];
    const stop = database.onChildAdded('users/u', (key) => seen.push(key));
    await database.set('users/u', { k: 1 });
    await database.set('users/u', { j: 2 });
    // Writing `{ j: 2 }` replaced the whole node, so the listener forgot `k`; this write makes it
    // new again, hence `k, j, k`.
    await database.set('users/u/k', 3);
    database.deliver();
    expect(seen).toEqual(['k', 'j', 'k']);
    await database.set('users/u/x', 4);
    // The delivery of `x` is already queued here; `deliver` drops it because the listener is
    // inactive by then.
    stop();
    database.deliver();
    expect(seen).toHaveLength(3);
    expect(database.listening()).toBe(0);
  });

  test('generated keys grow in the order they were made', () => {
    const database = new FakeRealtimeDatabase();
    const keys = [database.generateKey(), database.generateKey(), database.generateKey()];
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    expect([...keys].sort()).toEqual(keys);
  });
});
