import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EventStreamClient } from './support/event-stream-client.js';
import { request } from './support/http.js';
import { startTestCloud, type TestCloud } from './support/running-local-cloud.js';

describe('the topic API', () => {
  let server: TestCloud;
  // A random token gives a test an empty inbox and no subscriptions to begin with.
  const device = () => `device-${randomUUID()}`;
  // The token and topic go into the path as they are, so a name with characters such as `%` has to
  // be encoded by the caller.
  const subscription = (token: string, topic: string) =>
    `${server.url}/topics/v1/devices/${token}/topics/${topic}`;
  const send = (topic: string, message: unknown) =>
    request('POST', `${server.url}/topics/v1/topics/${topic}/messages`, JSON.stringify(message));

  beforeAll(async () => {
    server = await startTestCloud();
  });
  afterAll(() => server.stop());

  it('subscribes and unsubscribes a device, idempotently, and lists its topics', async () => {
    const token = device();
    expect(await request('PUT', subscription(token, 'hotpeppers'))).toMatchObject({
      status: 200,
      body: { token, topic: 'hotpeppers', subscribed: true },
    });
    // The second subscription must not add a second entry; the list below shows `hotpeppers` once.
    await request('PUT', subscription(token, 'hotpeppers'));
    await request('PUT', subscription(token, 'carrot'));
    const topics = `${server.url}/topics/v1/devices/${token}/topics`;
    // The topics come back sorted by name, not in the order of subscribing.
    expect((await request('GET', topics)).body).toEqual({ topics: ['carrot', 'hotpeppers'] });
    expect((await request('DELETE', subscription(token, 'carrot'))).body).toMatchObject({
      subscribed: false,
    });
    // Removing a subscription that never existed changes nothing in the list.
    await request('DELETE', subscription(token, 'neverSubscribed'));
    expect((await request('GET', topics)).body).toEqual({ topics: ['hotpeppers'] });
  });

  it('delivers a message to the streams of subscribed devices only', async () => {
    const [subscribed, other] = [device(), device()];
    await request('PUT', subscription(subscribed, 'pawpaw'));
    await request('PUT', subscription(other, 'cassava'));
    const [mine, theirs] = await Promise.all([
      EventStreamClient.open(`${server.url}/topics/v1/devices/${subscribed}/messages`),
      EventStreamClient.open(`${server.url}/topics/v1/devices/${other}/messages`),
    ]);
    // Spread into the expected event further down, which shows that notification and data arrive
    // unchanged beside the id and topic.
    const content = {
      notification: { title: 'pawpaw', body: 'Up to $9.00' },
      data: { commodity: 'paw paw' },
    };
    const sent = await send('pawpaw', content);
    expect(sent).toMatchObject({ status: 200, body: { topic: 'pawpaw', recipients: 1 } });
    const id = (sent.body as { id: string }).id;
    const delivered = await mine.next();
    expect(delivered).toMatchObject({
      event: 'message',
      id,
      data: { id, topic: 'pawpaw', ...content },
    });
    expect(typeof (delivered?.data as { sentAt: unknown }).sentAt).toBe('number');
    await send('cassava', { data: { n: '1' } });
    // The pawpaw message was sent earlier, so a wrong delivery would be the first event here. This
    // proves its absence without waiting for a timeout.
    expect(await theirs.next()).toMatchObject({ event: 'message', data: { topic: 'cassava' } });
    mine.close();
    theirs.close();
  });

  it('keeps what arrived while a device was away and replays it after the last event id', async () => {
    const token = device();
    await request('PUT', subscription(token, 'celery'));
    const ids: string[] = [];
    for (const n of ['1', '2', '3']) {
      // Sent one after another with no stream open, so the ids are in sending order and the
      // messages can come from the inbox alone.
      ids.push(((await send('celery', { data: { n } })).body as { id: string }).id);
    }
    const inbox = await request('GET', `${server.url}/topics/v1/devices/${token}/messages`);
    expect((inbox.body as { messages: { id: string }[] }).messages.map((m) => m.id)).toEqual(ids);

    // Resuming after the first id must leave that message out: the stream starts with the second
    // and goes on to the third.
    const resumed = await EventStreamClient.open(
      `${server.url}/topics/v1/devices/${token}/messages`,
      {
        'last-event-id': ids[0] ?? '',
      },
    );
    expect((await resumed.next())?.id).toBe(ids[1]);
    expect((await resumed.next())?.id).toBe(ids[2]);
    resumed.close();
  });

  it('takes every character the hosted service allows in a topic name, up to 900', async () => {
    const token = device();
    // The `%` in the third name travels as `%25`; without the encoding below, the server would
    // take it for the start of an escape.
    const names = ['carrot.down.10', 'pepper40', 'A-z_0.9~%', 'a'.repeat(900)];
    for (const name of names) {
      expect((await request('PUT', subscription(token, encodeURIComponent(name)))).status).toBe(
        200,
      );
    }
    const sent = await send('carrot.down.10', { data: { n: '1' } });
    expect(sent.body).toMatchObject({ topic: 'carrot.down.10', recipients: 1 });
    const topics = await request('GET', `${server.url}/topics/v1/devices/${token}/topics`);
    // Sorted by character code: the capital `A` comes before the small letters, whatever order the
    // names were subscribed in.
    expect(topics.body).toEqual({
      topics: ['A-z_0.9~%', 'a'.repeat(900), 'carrot.down.10', 'pepper40'],
    });
  });

  it('keeps one message per Idempotency-Key and answers a repeat with the first answer', async () => {
    const token = device();
    await request('PUT', subscription(token, 'dasheen'));
    const post = (key: string, title: string) =>
      request(
        'POST',
        `${server.url}/topics/v1/topics/dasheen/messages`,
        JSON.stringify({ notification: { title } }),
        { 'idempotency-key': key },
      );
    // Random, so the key cannot meet one that the server already knows.
    const key = `12-${randomUUID()}`;
    const first = await post(key, 'Dasheen');
    // The count covers every device on the topic, so no earlier test may leave one subscribed to
    // `dasheen`. The long-token test does leave one and therefore has to run after this.
    expect(first).toMatchObject({ status: 200, body: { topic: 'dasheen', recipients: 1 } });
    const repeat = await post(key, 'Dasheen');
    // The whole answer is compared, message id included, so a repeat that stored a second message
    // under a new id would fail.
    expect(repeat.body).toEqual(first.body);
    // A different key makes a separate message, so the inbox ends with two entries after three
    // accepted posts.
    await post(`13-${randomUUID()}`, 'Dasheen again');
    const inbox = await request('GET', `${server.url}/topics/v1/devices/${token}/messages`);
    expect(
      (inbox.body as { messages: { notification: { title: string } }[] }).messages.map(
        (message) => message.notification.title,
      ),
    ).toEqual(['Dasheen', 'Dasheen again']);
    // A malformed key is refused outright; the message is not sent without its protection against
    // repeats.
    expect((await post('a key with spaces', 'Dasheen')).status).toBe(400);
  });

  it('refuses with 422 a key reused for another topic or content, and sends nothing', async () => {
    const token = device();
    await request('PUT', subscription(token, 'potato'));
    const key = `14-${randomUUID()}`;
    const post = (topic: string, message: unknown) =>
      request('POST', `${server.url}/topics/v1/topics/${topic}/messages`, JSON.stringify(message), {
        'idempotency-key': key,
      });
    const first = await post('dasheen', {
      notification: { title: 'Dasheen' },
      data: { a: '1', b: '2' },
    });
    expect(first.status).toBe(200);
    const cases: [string, unknown, number][] = [
      ['potato', { notification: { title: 'Dasheen' }, data: { a: '1', b: '2' } }, 422],
      ['dasheen', { notification: { title: 'Potato' }, data: { a: '1', b: '2' } }, 422],
      ['dasheen', { notification: { title: 'Dasheen' }, data: { a: '1' } }, 422],
      ['dasheen', { notification: { title: 'Dasheen', body: '' }, data: { a: '1', b: '2' } }, 422],
      ['dasheen', { data: { b: '2', a: '1' }, notification: { title: 'Dasheen' } }, 200],
    ];
    for (const [topic, message, status] of cases) {
      const answer = await post(topic, message);
      expect({ topic, message, status: answer.status }).toEqual({ topic, message, status });
      if (status === 422) {
        expect(answer.body).toEqual({ error: expect.stringContaining('Idempotency-Key') });
      } else {
        expect(answer.body).toEqual(first.body);
      }
    }
    const inbox = await request('GET', `${server.url}/topics/v1/devices/${token}/messages`);
    expect(inbox.body).toEqual({ messages: [] });
  });

  it('takes device tokens as long as the hosted service gives', async () => {
    // 22 characters, a colon, the six of `APA91b` and 300 more: 329 in all.
    const token = `${'x'.repeat(22)}:APA91b${'y'.repeat(300)}`;
    expect((await request('PUT', subscription(token, 'dasheen'))).status).toBe(200);
  });

  it('stops delivering after an unsubscribe', async () => {
    const token = device();
    await request('PUT', subscription(token, 'okra'));
    await request('DELETE', subscription(token, 'okra'));
    // With its one subscriber gone, a send still succeeds and reports zero recipients.
    expect((await send('okra', { data: { n: '1' } })).body).toMatchObject({ recipients: 0 });
    expect(
      (await request('GET', `${server.url}/topics/v1/devices/${token}/messages`)).body,
    ).toEqual({ messages: [] });
  });

  // The URLs are functions because this table is built before `beforeAll` has started the server;
  // reading `server.url` here directly would fail. The last entry of a row is a piece of the
  // expected error text.
  it.each([
    [
      'a topic with a space',
      'PUT',
      () => subscription(device(), 'hot%20pepper'),
      undefined,
      'topic names',
    ],
    ['a topic with a plus', 'PUT', () => subscription(device(), 'a+b'), undefined, 'topic names'],
    [
      'a topic with a letter outside ASCII',
      'PUT',
      () => subscription(device(), 'jalape%C3%B1o'),
      undefined,
      'topic names',
    ],
    [
      'a topic of 901 characters',
      'PUT',
      () => subscription(device(), 'a'.repeat(901)),
      undefined,
      'topic names',
    ],
    [
      'a device token with a dot',
      'PUT',
      () => subscription('a.b', 'okra'),
      undefined,
      'device tokens',
    ],
    [
      'a message to a bad topic',
      'POST',
      () => `${server.url}/topics/v1/topics/a:b/messages`,
      '{"data":{}}',
      'topic names',
    ],
    [
      'a message that is not JSON',
      'POST',
      () => `${server.url}/topics/v1/topics/okra/messages`,
      '{',
      "couldn't parse JSON",
    ],
    [
      'a message of the wrong shape',
      'POST',
      () => `${server.url}/topics/v1/topics/okra/messages`,
      '{"text":"hi"}',
      'no member "text"',
    ],
    [
      'a bad resume point',
      'GET',
      () => `${server.url}/topics/v1/devices/${device()}/messages?after=x`,
      undefined,
      'not a message id',
    ],
  ])('refuses %s with a JSON error', async (_name, method, url, body, error) => {
    const answer = await request(method, url(), body);
    expect(answer.status).toBe(400);
    // Comparing a part of the text tells apart refusals that share status 400, so a request turned
    // down for another reason does not pass.
    expect((answer.body as { error: string }).error).toContain(error);
  });
});
