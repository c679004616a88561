/*
 * Writes a record and a topic subscription, restarts the server and checks that both are still
 * there. It also checks that keys generated after the restart sort behind those from before it.
 */
import { randomUUID } from 'node:crypto';
import { expect, it } from 'vitest';
import { inject } from 'vitest';
import { createAccount } from './support/emulator-accounts.js';
import { request, withAuth } from './support/http.js';
import { startTestCloud } from './support/running-local-cloud.js';

it('keeps records and subscriptions across a restart on the same file', async () => {
  const alice = await createAccount(inject('authEmulatorHost'));
  const token = `device-${randomUUID()}`;
  let server = await startTestCloud();
  try {
    // The address is built on each call because server is replaced by the restart, and the new one
    // may have another url.
    const record = () => withAuth(`${server.url}/users/${alice.uid}.json`, alice.idToken);
    const name = ((await request('POST', record(), '[{"checked":true}]')).body as { name: string })
      .name;
    await request('PUT', `${server.url}/topics/v1/devices/${token}/topics/carrot`);

    server = await server.restart();
    expect((await request('GET', record())).body).toEqual({ [name]: [{ checked: true }] });
    expect((await request('GET', `${server.url}/topics/v1/devices/${token}/topics`)).body).toEqual({
      topics: ['carrot'],
    });
    const later = (
      (await request('POST', record(), '[{"checked":false}]')).body as { name: string }
    ).name;
    // Key order stands for time order, so it must also hold across two runs of the server.
    expect(later > name).toBe(true);
  } finally {
    // Since server is reassigned, this stops the instance that is current when the test ends.
    await server.stop();
  }
});
