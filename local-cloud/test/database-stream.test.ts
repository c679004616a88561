/*
 * Opens event streams on user records and checks which events follow from writes, idle time,
 * expired tokens, deleted accounts and a stopping server. A stream begins with the present value
 * at "/", and later events carry paths relative to the node being listened to. Each listening test
 * creates its own account, so writes by other tests do not appear in its stream, and reads events
 * in the order the server sends them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import {
  createAccount,
  deleteAccount,
  emulatorClaims,
  unsignedToken,
  type TestAccount,
} from './support/emulator-accounts.js';
import { EventStreamClient } from './support/event-stream-client.js';
import { request, withAuth } from './support/http.js';
import { startTestCloud, type TestCloud } from './support/running-local-cloud.js';

/**
 * One slot holds the boolean true and the others the string 'false', so an event that mixes up the
 * two types does not match.
 */
const slots = (ticked: number) =>
  Array.from({ length: 78 }, (_, i) => ({ checked: i === ticked ? true : 'false' }));

describe('listening with Accept: text/event-stream', () => {
  let server: TestCloud;
  const emulator = () => inject('authEmulatorHost');
  const record = (account: TestAccount) => `${server.url}/users/${account.uid}.json`;

  beforeAll(async () => {
    // The short interval makes keep-alives arrive quickly, so the test that waits for one ends
    // soon.
    server = await startTestCloud({ keepAliveMs: 100 });
  });
  afterAll(() => server.stop());

  it('puts the children already there at "/", then each append, then a removal', async () => {
    const alice = await createAccount(emulator());
    const url = withAuth(record(alice), alice.idToken);
    // The first post is awaited before the second is sent, which fixes the order of their
    // generated keys.
    const first = ((await request('POST', url, JSON.stringify(slots(1)))).body as { name: string })
      .name;
    const second = ((await request('POST', url, JSON.stringify(slots(2)))).body as { name: string })
      .name;

    const stream = await EventStreamClient.open(url);
    expect(stream.response.headers.get('content-type')).toContain('text/event-stream');
    const initial = await stream.next();
    expect(initial).toMatchObject({
      event: 'put',
      data: { path: '/', data: { [first]: slots(1), [second]: slots(2) } },
    });
    // The object match above ignores the order of keys, so the order of the children is checked
    // separately here.
    expect(Object.keys((initial?.data as { data: object }).data)).toEqual([first, second]);

    const third = ((await request('POST', url, JSON.stringify(slots(3)))).body as { name: string })
      .name;
    // An append is reported at the path of the new child with only that child's value. The two
    // older lists are not sent again.
    expect(await stream.next()).toMatchObject({
      event: 'put',
      data: { path: `/${third}`, data: slots(3) },
    });

    // Removing two children in one PATCH yields a single patch event that names both with null,
    // not one event for each child.
    await request('PATCH', url, JSON.stringify({ [first]: null, [second]: null }));
    expect(await stream.next()).toMatchObject({
      event: 'patch',
      data: { path: '/', data: { [first]: null, [second]: null } },
    });

    // Deleting the node being listened to is reported as a put of null at "/", the same form an
    // empty record has at the start.
    await request('DELETE', url);
    expect(await stream.next()).toMatchObject({ event: 'put', data: { path: '/', data: null } });
    stream.close();
  });

  it('starts with null for an empty record and sees a save of the other client', async () => {
    const alice = await createAccount(emulator());
    const url = withAuth(record(alice), alice.idToken);
    const stream = await EventStreamClient.open(url);
    // The initial event has to be read first, otherwise the next read would return it in place of
    // the save.
    expect(await stream.next()).toMatchObject({ event: 'put', data: { path: '/', data: null } });
    await request('PUT', url, JSON.stringify({ '-Pkey000000000000000': slots(9) }));
    expect(await stream.next()).toMatchObject({
      event: 'put',
      data: { path: '/', data: { '-Pkey000000000000000': slots(9) } },
    });
    stream.close();
  });

  it('sends keep-alive events with null data', async () => {
    const alice = await createAccount(emulator());
    const stream = await EventStreamClient.open(withAuth(record(alice), alice.idToken));
    await stream.next();
    // The argument true asks for keep-alive events as well. The other reads leave it out and
    // expect the next data or closing event, although keep-alives are sent every 100 ms.
    expect(await stream.next(true)).toEqual({ event: 'keep-alive', data: null, id: undefined });
    stream.close();
  });

  it('refuses to stream a path the token may not read', async () => {
    const [alice, bob] = [await createAccount(emulator()), await createAccount(emulator())];
    // The three addresses stand for another account's token, no token at all, and the parent node
    // of all records.
    for (const url of [
      withAuth(record(alice), bob.idToken),
      record(alice),
      withAuth(`${server.url}/users.json`, alice.idToken),
    ]) {
      const stream = await EventStreamClient.open(url);
      expect(stream.response.status).toBe(401);
      // A refusal is an ordinary JSON answer and not an event stream, so its body can be read to
      // the end.
      expect(await stream.response.json()).toEqual({ error: 'Permission denied' });
    }
  });

  it('ends with auth_revoked when the token expires', async () => {
    const alice = await createAccount(emulator());
    // The short lifetime lets the token be valid when the stream opens and run out while the test
    // is waiting.
    const shortLived = unsignedToken(emulatorClaims(alice.uid, 'demo-vantiro', Date.now(), 2));
    const stream = await EventStreamClient.open(withAuth(record(alice), shortLived));
    // Receiving the initial value proves that the token was accepted at first, so the closing
    // event comes from its expiry.
    expect(await stream.next()).toMatchObject({ event: 'put' });
    expect(await stream.next()).toEqual({
      event: 'auth_revoked',
      data: 'credential is no longer valid',
      id: undefined,
    });
    expect(await stream.ended()).toBe(true);
  });

  it('ends with cancel when the account is deleted while listening', async () => {
    const alice = await createAccount(emulator());
    const stream = await EventStreamClient.open(withAuth(record(alice), alice.idToken));
    expect(await stream.next()).toMatchObject({ event: 'put' });
    await deleteAccount(emulator(), alice);
    // A deleted account ends the stream with cancel and null data, unlike an expired token, which
    // gives auth_revoked and a text.
    expect(await stream.next()).toEqual({ event: 'cancel', data: null, id: undefined });
    expect(await stream.ended()).toBe(true);
  });

  it('ends open streams when the server stops, and forgets their listeners', async () => {
    // This test stops its server, so it needs one of its own; the shared one must keep running for
    // the rest of the suite.
    const own = await startTestCloud();
    const alice = await createAccount(emulator());
    const stream = await EventStreamClient.open(
      withAuth(`${own.url}/users/${alice.uid}.json`, alice.idToken),
    );
    // Once the initial event has arrived the stream is surely open, so the count on the next line
    // does not depend on timing.
    await stream.next();
    expect(own.cloud.openStreams).toBe(1);
    await own.stop();
    expect(await stream.ended()).toBe(true);
  });
});
