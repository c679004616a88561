import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, LocalCloud } from '@vantiro/local-cloud';
import { LocalCloudSender } from '../src/notify/local-cloud-sender.ts';
import { httpRequest } from './http-client.ts';

const MESSAGE = {
  topic: 'carrot',
  title: 'Carrot',
  body: '$4.99 per lb, up 10% from $4.54 on Thu Mar 05 2026',
  data: { commodity: 'carrot', date: '2026-03-06', price: '4.99', unit: 'lb', change: '9.9' },
};

const KEY = { idempotencyKey: '3-1772755200000', marketDate: '2026-03-06' };

describe('the local-cloud sender', () => {
  let cloud: LocalCloud;
  beforeEach(async () => {
    // Port 0 lets the operating system pick a free port, so the address has to be read from
    // cloud.url.
    cloud = await LocalCloud.start({ ...DEFAULT_SETTINGS, databaseFile: ':memory:', port: 0 });
  });
  // The last case has already closed the service itself, so close has to bear a second call.
  afterEach(() => cloud.close());

  it('delivers to the devices subscribed to the topic', async () => {
    // The device subscribes before the send, so that the topic has a receiver when the message
    // arrives.
    await httpRequest(`${cloud.url}/topics/v1/devices/phoneA/topics/carrot`, { method: 'PUT' });
    const outcome = await new LocalCloudSender(new URL(cloud.url)).send(MESSAGE, KEY);
    // The service picks the id, so only its form is checked.
    expect(outcome).toEqual({ ok: true, id: expect.stringMatching(/^[-0-9A-Za-z_]{20}$/) });
    const inbox = JSON.parse(
      (await httpRequest(`${cloud.url}/topics/v1/devices/phoneA/messages`)).body.toString(),
    );
    expect(inbox.messages).toEqual([
      expect.objectContaining({
        topic: 'carrot',
        notification: {
          title: 'Carrot',
          body: '$4.99 per lb, up 10% from $4.54 on Thu Mar 05 2026',
        },
        data: { commodity: 'carrot', date: '2026-03-06', price: '4.99', unit: 'lb', change: '9.9' },
      }),
    ]);
  });

  it('sends a repeat under the same key, which local-cloud keeps once and answers as at first', async () => {
    await httpRequest(`${cloud.url}/topics/v1/devices/phoneA/topics/carrot`, { method: 'PUT' });
    const sender = new LocalCloudSender(new URL(cloud.url));
    const first = await sender.send(MESSAGE, KEY);
    // The outcomes being equal means that the repeat got the first message's id, not a new one.
    expect(await sender.send(MESSAGE, KEY)).toEqual(first);
    const inbox = JSON.parse(
      (await httpRequest(`${cloud.url}/topics/v1/devices/phoneA/messages`)).body.toString(),
    );
    expect(inbox.messages).toHaveLength(1);
  });

  it('takes a key reused for another message as a refusal, not as sent', async () => {
    const sender = new LocalCloudSender(new URL(cloud.url));
    expect(await sender.send(MESSAGE, KEY)).toMatchObject({ ok: true });
    expect(await sender.send({ ...MESSAGE, topic: 'potato' }, KEY)).toEqual({
      ok: false,
      transient: false,
      reason: expect.stringContaining('HTTP 422'),
    });
    expect(await sender.send({ ...MESSAGE, body: 'another body' }, KEY)).toMatchObject({
      ok: false,
      transient: false,
    });
  });

  it('takes a refusal as final and an unreachable or failing service as transient', async () => {
    const sender = new LocalCloudSender(new URL(cloud.url));
    expect(await sender.send({ ...MESSAGE, topic: 'no-such topic' }, KEY)).toEqual({
      ok: false,
      transient: false,
      reason: expect.stringContaining('HTTP 400'),
    });
    // The second argument takes the place of fetch, so the 503 comes from here and the address is
    // not contacted.
    const failing = new LocalCloudSender(
      new URL('http://127.0.0.1:9'),
      async () => new Response('busy', { status: 503 }),
    );
    expect(await failing.send(MESSAGE, KEY)).toEqual({
      ok: false,
      transient: true,
      reason: 'HTTP 503: busy',
    });
    // With the service closed there is no HTTP status at all, which the sender has to tell apart
    // from a refusal.
    await cloud.close();
    expect(await sender.send(MESSAGE, KEY)).toEqual({
      ok: false,
      transient: true,
      reason: expect.stringContaining('no answer'),
    });
  });
});
