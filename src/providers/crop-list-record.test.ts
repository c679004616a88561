/*
 * Checks how an account's checklist is saved to its cloud record, against an in-process fake
 * database that logs requests and can hold writes back. A save turns the account id into a path,
 * copies the slots and issues one `set` on the whole node, so the tests look at both the request
 * sent and the value left behind. Holding writes lets a test act between the call and its
 * completion.
 */
import { describe, expect, test } from 'vitest';
import { FakeRealtimeDatabase } from '../testing/fake-realtime-database';
import { CropListRecord, userRecordPath } from './crop-list-record';
import { PreferenceChecklist, freshChecklist } from './preference-checklist';

/**
 * Slots not named in `ticked` keep the value `freshChecklist` gives them, which is the text
 * 'false', not the boolean.
 */
function checklist(ticked: number[] = []): PreferenceChecklist {
  const list = freshChecklist();
  for (const i of ticked) list[i].checked = true;
  return list;
}

describe('saveCropList', () => {
  test('writes the new child and drops the others in one request', async () => {
    const database = new FakeRealtimeDatabase();
    database.addChild('users/alice', checklist([1]));
    database.addChild('users/alice', checklist([2]));
    await new CropListRecord(database).saveCropList('alice', checklist([3]));
    expect(database.requests).toHaveLength(1);
    const [request] = database.requests;
    expect(request).toMatchObject({ method: 'set', path: 'users/alice' });
    const record = database.valueAt('users/alice') as Record<string, unknown>;
    expect(Object.values(record)).toEqual([checklist([3])]);
    expect(Object.keys(record)[0]).toMatch(/^[-0-9A-Za-z_]{20}$/);
  });

  // `set` replaces the whole node, so the second save removes the first one's child even though
  // the two have different generated keys.
  test('whatever order two saves complete in, the record ends with one child', async () => {
    const database = new FakeRealtimeDatabase({ holdWrites: true });
    const record = new CropListRecord(database);
    const saves = [
      record.saveCropList('alice', checklist([1])),
      record.saveCropList('alice', checklist([2])),
    ];
    database.completeWrites(1);
    expect(Object.values(database.valueAt('users/alice') as object)).toEqual([checklist([1])]);
    database.completeWrites();
    await Promise.all(saves);
    expect(Object.values(database.valueAt('users/alice') as object)).toEqual([checklist([2])]);
  });

  // The request is issued synchronously within the call, so it can be inspected without awaiting.
  // Unticking slot 0 afterwards must not show in it, because the slots were copied. Slot 1 goes
  // out as boolean false and the untouched slot 2 as the text 'false'.
  test('sends the list as it stood at the call, each slot value in its own form', () => {
    const database = new FakeRealtimeDatabase({ holdWrites: true });
    const list = checklist([0]);
    list[1].checked = false;
    void new CropListRecord(database).saveCropList('alice', list);
    list[0].checked = false;
    const [request] = database.requests;
    const sent = Object.values(
      (request as { value: Record<string, PreferenceChecklist> }).value,
    )[0];
    expect(sent.slice(0, 3).map((slot) => slot.checked)).toEqual([true, false, 'false']);
  });

  test('lets the caller observe a failure', async () => {
    const database = new FakeRealtimeDatabase({ holdWrites: true });
    const saved = new CropListRecord(database).saveCropList('alice', checklist());
    database.failNextWrite(new Error('Permission denied'));
    await expect(saved).rejects.toThrow('Permission denied');
    expect(database.valueAt('users/alice')).toBeUndefined();
  });

  // `userRecordPath` throws for these ids, and `saveCropList` turns that into a rejected promise,
  // so callers have one way to learn of a failure.
  test.each(['', 'a/b', 'a.b', 'x#', '$', '[0]'])(
    'refuses the account id %j without a request',
    async (id) => {
      const database = new FakeRealtimeDatabase();
      await expect(new CropListRecord(database).saveCropList(id, checklist())).rejects.toThrow(
        /account id/,
      );
      expect(database.requests).toEqual([]);
    },
  );

  test('the record of an account lives under users/', () => {
    expect(userRecordPath('uid123')).toBe('users/uid123');
  });
});
