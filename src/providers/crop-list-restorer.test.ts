import { describe, expect, test } from 'vitest';
import { KeyValueStore } from '../platform/store/key-value-store';
import {
  FakeRealtimeDatabase,
  FakeRealtimeDatabaseOptions,
} from '../testing/fake-realtime-database';
import { InMemoryKeyValueStore } from '../testing/in-memory-key-value-store';
import { settle } from '../testing/settle';
import { CropListRecord } from './crop-list-record';
import { ChecklistHolder, CropListRestorer } from './crop-list-restorer';
import { MAX, PreferenceChecklist, SlotValue, freshChecklist } from './preference-checklist';

/**
 * The restorer assigns into `cropList[i]`, so `createCheckList` has to supply a full list before a
 * record is copied. Building a new list for each record also keeps ticks of the previous one from
 * lingering.
 */
class Holder implements ChecklistHolder {
  cropList: PreferenceChecklist = [];
  createCheckList(): void {
    this.cropList = freshChecklist();
  }
}

/** A full checklist with the given slots changed. */
function checklist(changes: Record<number, SlotValue> = {}): PreferenceChecklist {
  const list = freshChecklist();
  // `Object.entries` yields the keys as text, hence `Number(i)`. For example, `{ 0: true, 1: false
  // }` sets slot 0 to true and slot 1 to boolean false, while the rest keep the fresh text
  // 'false'.
  for (const [i, checked] of Object.entries(changes)) list[Number(i)].checked = checked;
  return list;
}

/**
 * Log calls are gathered in `lines`, one array of arguments per call. The returned `store` is cast
 * to the in-memory kind, so `writes` and `peek` work only when the store passed in is of that
 * kind.
 */
function setUp(
  options: FakeRealtimeDatabaseOptions = {},
  store: KeyValueStore = new InMemoryKeyValueStore(),
) {
  const database = new FakeRealtimeDatabase(options);
  const lines: unknown[][] = [];
  const restorer = new CropListRestorer(database, store, {
    log: (...values) => lines.push(values),
  });
  return { database, store: store as InMemoryKeyValueStore, restorer, lines, holder: new Holder() };
}

const FRESH = checklist();

describe('CropListRestorer', () => {
  // Nothing is delivered while listening starts, so the fallback at the end of `restore` writes
  // the fresh slots before the call returns.
  test('an account without a record gets fresh slots at once and keeps listening', () => {
    const { database, store, restorer, holder } = setUp();
    restorer.restore('alice', holder);
    expect(store.writes('croplist')).toEqual([FRESH]);
    expect(holder.cropList).toEqual(FRESH);
    expect(database.listening('users/alice')).toBe(1);
  });

  // Here the callback runs inside `onChildAdded`, before `restore` decides about fresh slots.
  // Having seen a record, it skips them, leaving a single write.
  test('a record delivered while listening starts is written instead of fresh slots', () => {
    const { database, store, restorer, holder } = setUp({ deliverDuringStart: true });
    database.addChild('users/alice', checklist({ 0: true, 1: false }));
    restorer.restore('alice', holder);
    expect(store.writes('croplist')).toEqual([checklist({ 0: true, 1: false })]);
    expect(holder.cropList).toEqual(checklist({ 0: true, 1: false }));
  });

  test('a record delivered after the start follows the fresh slots, and is what a later read returns', async () => {
    const { database, store, restorer, holder } = setUp();
    database.addChild('users/alice', checklist({ 3: true }));
    restorer.restore('alice', holder);
    database.deliver();
    expect(store.writes('croplist')).toEqual([FRESH, checklist({ 3: true })]);
    expect(await store.get('croplist')).toEqual(checklist({ 3: true }));
  });

  // Two appends handed over by one `deliver` still give two writes, in the order added. Slot 0
  // going from true back to false shows that a later record replaces the earlier one and is not
  // merged with it.
  test('each append is copied as delivered, by this device or another', () => {
    const { database, store, restorer, holder } = setUp();
    database.addChild('users/alice', checklist({ 0: true }));
    restorer.restore('alice', holder);
    database.deliver();
    database.addChild('users/alice', checklist({ 0: true, 5: true }));
    database.addChild('users/alice', checklist({ 0: false, 5: true }));
    database.deliver();
    expect(store.writes('croplist')).toEqual([
      FRESH,
      checklist({ 0: true }),
      checklist({ 0: true, 5: true }),
      checklist({ 0: false, 5: true }),
    ]);
  });

  // A save replaces the node under a newly generated key, which the running listener sees as
  // another added child. That is how slot 9 reaches the local store without a new restore.
  test("this device's own save is restored as saved, not as the record of sign-in time", async () => {
    const { database, store, restorer, holder } = setUp();
    database.addChild('users/alice', checklist({ 2: true }));
    restorer.restore('alice', holder);
    database.deliver();
    await new CropListRecord(database).saveCropList('alice', checklist({ 2: true, 9: true }));
    database.deliver();
    expect(store.peek('croplist')).toEqual(checklist({ 2: true, 9: true }));
  });

  test('the text "false" and the boolean false arrive as they were saved', () => {
    const { database, store, restorer, holder } = setUp();
    restorer.restore('alice', holder);
    database.addChild('users/alice', checklist({ 0: false, 1: true }));
    database.deliver();
    const restored = store.peek('croplist') as PreferenceChecklist;
    expect(restored.slice(0, 3).map((slot) => slot.checked)).toEqual([false, true, 'false']);
  });

  // The two delivered values land in slots 0 and 1, and the remaining slots up to `MAX` come from
  // the fresh list.
  test('a short record is padded with fresh slots', () => {
    const { database, store, restorer, holder } = setUp();
    restorer.restore('alice', holder);
    database.addChild('users/alice', [{ checked: true }, { checked: false }]);
    database.deliver();
    expect(store.peek('croplist')).toEqual(checklist({ 0: true, 1: false }));
    expect(holder.cropList).toHaveLength(MAX);
  });

  // An object in place of a list is rejected before the restore counts it as a record. That
  // matters in the second case: a bad record delivered during the start must not suppress the
  // fresh slots.
  test.each([
    ['after the start', false],
    ['during the start', true],
  ])(
    'a record that is not a checklist, delivered %s, is ignored and logged',
    (_when, deliverDuringStart) => {
      const { database, store, restorer, holder, lines } = setUp({ deliverDuringStart });
      database.addChild('users/alice', { checked: true });
      restorer.restore('alice', holder);
      database.deliver();
      expect(store.writes('croplist')).toEqual([FRESH]);
      expect(lines.join(' ')).toMatch(/Ignored cloud record .* of account alice/);
    },
  );

  // With the store held, the fresh list and the record are both queued, and releasing one at a
  // time reveals their order. The restorer hands the holder's own list to `set`, so the later
  // change to slot 7 stays out of the stored value only if the store copies at the call.
  test('store writes complete in the order issued, each with the list as it stood', async () => {
    const store = new InMemoryKeyValueStore();
    const { database, restorer, holder } = setUp({}, store);
    store.hold();
    restorer.restore('alice', holder);
    database.addChild('users/alice', checklist({ 7: true }));
    database.deliver();
    holder.cropList[7].checked = false;
    expect(store.waiting).toBe(2);
    store.release(1);
    expect(store.peek('croplist')).toEqual(FRESH);
    store.release();
    expect(store.peek('croplist')).toEqual(checklist({ 7: true }));
    expect(await store.get('croplist')).toEqual(checklist({ 7: true }));
  });

  // The first record is added before the stop but delivered after it, and the second is added
  // after it. Neither may add a write to the fresh one.
  test('a sign-out ends the listener, also for deliveries already on their way', () => {
    const { database, store, restorer, holder } = setUp();
    restorer.restore('alice', holder);
    database.addChild('users/alice', checklist({ 1: true }));
    restorer.stop();
    database.deliver();
    database.addChild('users/alice', checklist({ 2: true }));
    database.deliver();
    expect(database.listening()).toBe(0);
    expect(store.writes('croplist')).toEqual([FRESH]);
  });

  // `restore` stops the previous listener before it starts its own. The three writes are fresh
  // slots for alice, fresh slots for bob and bob's record.
  test("a second restore ends the first, so the earlier account's appends no longer reach the store", () => {
    const { database, store, restorer } = setUp();
    const first = new Holder();
    const second = new Holder();
    database.addChild('users/bob', checklist({ 4: true }));
    restorer.restore('alice', first);
    restorer.restore('bob', second);
    database.addChild('users/alice', checklist({ 0: true }));
    database.deliver();
    expect(database.listening('users/alice')).toBe(0);
    expect(database.listening('users/bob')).toBe(1);
    expect(store.writes('croplist')).toEqual([FRESH, FRESH, checklist({ 4: true })]);
    expect(first.cropList).toEqual(FRESH);
    expect(second.cropList).toEqual(checklist({ 4: true }));
  });

  // `userRecordPath` throws before any listener is registered. The restorer catches and logs that,
  // then still writes fresh slots, so no earlier account's checklist stays in the store.
  test('an account id that cannot name a record gets fresh slots and a console line, and no listener', () => {
    const { database, store, restorer, holder, lines } = setUp();
    restorer.restore('a/b', holder);
    expect(store.writes('croplist')).toEqual([FRESH]);
    expect(database.listening()).toBe(0);
    expect(lines.join(' ')).toMatch(/Could not listen for the cloud record of account a\/b/);
  });

  test('a failed store write is logged and the restore goes on', async () => {
    const failing: KeyValueStore = {
      get: () => Promise.resolve(undefined),
      set: () => Promise.reject(new Error('disk full')),
    };
    const { database, restorer, holder, lines } = setUp({}, failing);
    restorer.restore('alice', holder);
    database.addChild('users/alice', checklist({ 0: true }));
    database.deliver();
    // The rejected writes are logged from promise callbacks, which run only after the current code
    // yields. Without this wait `lines` would still lack them. Two are expected, one for the fresh
    // slots and one for the record.
    await settle();
    expect(holder.cropList).toEqual(checklist({ 0: true }));
    expect(lines.filter((line) => String(line[0]).startsWith('Could not write'))).toHaveLength(2);
  });

  test('a restore that keeps the stored checklist writes only the records it receives', () => {
    const { database, store, restorer, holder } = setUp();
    restorer.restore('alice', holder, { keepStored: true });
    expect(store.writes('croplist')).toEqual([]);
    database.addChild('users/alice', checklist({ 6: true }));
    database.deliver();
    expect(store.writes('croplist')).toEqual([checklist({ 6: true })]);
  });

  test('arrival listeners hear of every record once it is written, until they stop', () => {
    const { database, store, restorer, holder } = setUp();
    const heard: unknown[] = [];
    const stop = restorer.onRecordArrived(() => heard.push(store.writes('croplist').length));
    restorer.restore('alice', holder);
    database.addChild('users/alice', checklist({ 1: true }));
    database.deliver();
    database.addChild('users/alice', checklist({ 2: true }));
    database.deliver();
    restorer.restore('alice', holder);
    database.deliver();
    stop();
    restorer.restore('alice', holder);
    database.deliver();
    expect(heard).toEqual([2, 3, 5, 6]);
  });
});

test("each restore brings the account's companion restore along, and a stop stops it too", () => {
  const calls: string[] = [];
  const restorer = new CropListRestorer(
    new FakeRealtimeDatabase(),
    new InMemoryKeyValueStore(),
    { log: () => undefined },
    {
      restore: (accountId, kept) => calls.push(`restore ${accountId}${kept ? ' kept' : ''}`),
      stop: () => calls.push('stop'),
      resync: () => calls.push('resync'),
    },
  );
  restorer.restore('alice', new Holder());
  restorer.stop();
  restorer.restore('bob', new Holder(), { keepStored: true });
  expect(calls).toEqual(['stop', 'restore alice', 'stop', 'stop', 'restore bob kept']);
});
