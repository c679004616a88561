/*
 * Tests the requests, the device token and the failures of `LocalCloudTopicMessaging` with a fake
 * fetch and an in-memory store. A request goes out after the token has been read from the store,
 * so a test calls, settles, answers through `fetch.last` and then awaits the result. `setUp`
 * numbers the tokens it makes, which shows whether a token was made anew or taken from the store;
 * passing the same store to a second `setUp` acts as a later run.
 */
import { describe, expect, test } from 'vitest';
import { FakeFetch } from '../../testing/fake-fetch';
import { InMemoryKeyValueStore } from '../../testing/in-memory-key-value-store';
import { settle } from '../../testing/settle';
import { LocalCloudTopicMessaging, TopicRequestError } from './local-cloud-topic-messaging';

const BASE = 'http://127.0.0.1:9000';

function setUp(store = new InMemoryKeyValueStore()) {
  const fetch = new FakeFetch();
  let made = 0;
  const messaging = new LocalCloudTopicMessaging(
    `${BASE}/`,
    store,
    fetch.fetch,
    { log: () => undefined },
    () => {
      made += 1;
      return `browser-token${made}`;
    },
  );
  return { fetch, store, messaging, made: () => made };
}

describe('LocalCloudTopicMessaging', () => {
  test('subscribes with a PUT and unsubscribes with a DELETE of the device-topic pair', async () => {
    const { fetch, messaging } = setUp();
    const subscribed = messaging.subscribe('hotpeppers');
    await settle();
    expect([fetch.last.method, fetch.last.url]).toEqual([
      'PUT',
      `${BASE}/topics/v1/devices/browser-token1/topics/hotpeppers`,
    ]);
    fetch.last.respond(200, { subscribed: true });
    await subscribed;
    const unsubscribed = messaging.unsubscribe('hotpeppers');
    await settle();
    expect(fetch.last.method).toBe('DELETE');
    fetch.last.respond(200, { subscribed: false });
    await expect(unsubscribed).resolves.toBeUndefined();
  });

  test('makes the device token once, keeps it, and uses the kept one in a later run', async () => {
    const { fetch, store, messaging, made } = setUp();
    // Both calls start before the token is known and share one pending promise. Without that, each
    // would find the store empty and make its own token.
    void messaging.subscribe('a');
    void messaging.subscribe('b');
    await settle();
    expect(made()).toBe(1);
    expect(store.writes('deviceToken')).toEqual(['browser-token1']);
    // The path `/topics/v1/devices/browser-token1/topics/a` splits into an empty first part, then
    // `topics`, `v1`, `devices` and, at index 4, the token.
    expect(fetch.requests.map((r) => r.path.split('/')[4])).toEqual([
      'browser-token1',
      'browser-token1',
    ]);

    const later = setUp(store);
    void later.messaging.subscribe('c');
    await settle();
    // The new instance has its own counter, still at 0 because the stored token matched the
    // accepted pattern and was used as it is.
    expect(later.made()).toBe(0);
    expect(later.fetch.last.url).toContain('/devices/browser-token1/');
  });

  test('replaces a kept value that is no device token', async () => {
    // The slash is outside the characters a token may have, so the stored value is passed over and
    // a new token made.
    const { fetch, messaging } = setUp(new InMemoryKeyValueStore({ deviceToken: 'no/good' }));
    void messaging.subscribe('a');
    await settle();
    expect(fetch.last.url).toContain('/devices/browser-token1/');
  });

  test('rejects with the reason local-cloud gives', async () => {
    const { fetch, messaging } = setUp();
    const subscribed = messaging.subscribe('pawpaw');
    await settle();
    fetch.last.respond(400, { error: 'topic names are 1 to 256 ASCII letters' });
    const error = await subscribed.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TopicRequestError);
    expect(error).toMatchObject({ status: 400, reason: 'topic names are 1 to 256 ASCII letters' });
  });

  test('rejects when local-cloud cannot be reached, and an empty topic without a request', async () => {
    const { fetch, messaging } = setUp();
    const subscribed = messaging.unsubscribe('pawpaw');
    await settle();
    // An error from the fetch itself passes through unchanged; `TopicRequestError` is for answers
    // that came back with a failing status.
    fetch.last.fail();
    await expect(subscribed).rejects.toThrow('fetch failed');
    await expect(messaging.subscribe('')).rejects.toThrow(/no name/);
    // The one request is the failed unsubscribe; the empty topic is refused before the token is
    // read or anything is sent.
    expect(fetch.requests).toHaveLength(1);
  });

  test('new device tokens are distinct and of the accepted form', async () => {
    // Each instance gets its own store, as a shared one would give them all the same token. The
    // default token maker is used here, and `deviceToken` sends no request.
    const browsers = Array.from(
      { length: 20 },
      () => new LocalCloudTopicMessaging(BASE, new InMemoryKeyValueStore()),
    );
    const tokens = new Set(await Promise.all(browsers.map((browser) => browser.deviceToken())));
    expect(tokens.size).toBe(20);
    // Each of 32 random bytes gives one character through its low six bits: byte 200 gives index
    // 8, the letter I.
    for (const token of tokens) expect(token).toMatch(/^browser-[A-Za-z0-9_-]{32}$/);
  });
});
