/*
 * Tests the start sequence of `LocalCloudPushMessaging` and what it does with each message. The
 * first opened-notification handler asks for the device token; the token leads to the read of the
 * last message id, then to the catch-up, and after that to following the stream. `setUp` keeps the
 * token pending until the test resolves or rejects it, and records what the class asks of the
 * stream and the presenter. A test plays the other side by calling the callbacks kept in
 * `followed` and `presented`, and settles before looking at asynchronous results.
 */
import { describe, expect, test } from 'vitest';
import { Deferred } from '../../testing/deferred';
import { InMemoryKeyValueStore } from '../../testing/in-memory-key-value-store';
import { settle } from '../../testing/settle';
import { LocalCloudPushMessaging } from './local-cloud-push-messaging';
import { ReceivedNotification } from './received-notification';

/**
 * A stored id is used only if it has exactly 20 letters, digits, hyphens or underscores, as this
 * one does. With a shorter value the catch-up would ask for everything kept instead of what
 * follows `SEEN`.
 */
const SEEN = '-OAAAAAAAAAAAAAAAAA1';
const LATER = '-OAAAAAAAAAAAAAAAAA2';

function setUp(
  options: { stored?: Record<string, unknown>; unseen?: Promise<ReceivedNotification[]> } = {},
) {
  const token = new Deferred<string>();
  const followed: [string, (message: ReceivedNotification) => void, string | undefined][] = [];
  const asked: (string | undefined)[] = [];
  const presented: [ReceivedNotification, (payload: unknown) => void][] = [];
  const received: ReceivedNotification[] = [];
  const lines: unknown[][] = [];
  const store = new InMemoryKeyValueStore(options.stored ?? {});
  const messaging = new LocalCloudPushMessaging(
    { deviceToken: () => token.promise },
    {
      unseen: (_token, after) => {
        asked.push(after);
        // By default the catch-up is empty, so `after` stays what the store gave and the stream is
        // followed from there.
        return options.unseen ?? Promise.resolve([]);
      },
      follow: (deviceToken, onMessage, after) => {
        followed.push([deviceToken, onMessage, after]);
        return () => undefined;
      },
    },
    { present: (message, onTap) => void presented.push([message, onTap]) },
    store,
    { log: (...values: unknown[]) => lines.push(values) },
  );
  // Registered before receiving starts, since a message goes to the handlers present at that
  // moment; one added after the catch-up would not get the earlier messages.
  messaging.onMessageReceived((message) => received.push(message));
  return { messaging, token, followed, asked, presented, received, lines, store };
}

describe('LocalCloudPushMessaging', () => {
  test('receiving starts with the first opened-notification handler, once, on the device token', async () => {
    const { messaging, token, followed } = setUp();
    // The received handler added in `setUp` does not start receiving by itself.
    expect(followed).toEqual([]);
    messaging.onNotificationOpened(() => undefined);
    // This call finds `receiving` already true, so it adds its handler and starts no second
    // stream.
    messaging.onNotificationOpened(() => undefined);
    token.resolve('browser-abc');
    await settle();
    expect(followed.map(([deviceToken]) => deviceToken)).toEqual(['browser-abc']);
  });

  test('each message is received, presented and remembered; a tap reaches every opened-notification handler', async () => {
    const { messaging, token, followed, presented, received, store } = setUp();
    const opened: string[] = [];
    messaging.onNotificationOpened((payload) => opened.push(`first ${JSON.stringify(payload)}`));
    messaging.onNotificationOpened((payload) => opened.push(`second ${JSON.stringify(payload)}`));
    token.resolve('browser-abc');
    await settle();
    // Element 1 of the recorded call is the `onMessage` callback, so this line acts as a message
    // arriving on the stream.
    followed[0][1]({ id: LATER, title: 'Carrot', data: { commodity: 'carrot' } });
    expect(received).toEqual([{ id: LATER, title: 'Carrot', data: { commodity: 'carrot' } }]);
    expect(presented.map(([message]) => message.title)).toEqual(['Carrot']);
    // Acts as the tap: the callback given to the presenter passes the payload to the opened
    // handlers in the order they were added.
    presented[0][1]({ commodity: 'carrot' });
    expect(opened).toEqual(['first {"commodity":"carrot"}', 'second {"commodity":"carrot"}']);
    // The store write is started but not awaited by the message callback, so it needs time to
    // finish before the store is read.
    await settle();
    expect(store.peek('lastMessageId')).toBe(LATER);
  });

  test('at start, what came after the last message seen is received without a notice, and the stream follows on from it', async () => {
    // Held open so that the test can look at the moment when the catch-up has been asked for but
    // not answered.
    const unseen = new Deferred<ReceivedNotification[]>();
    const { messaging, token, followed, asked, presented, received, store } = setUp({
      stored: { lastMessageId: SEEN },
      unseen: unseen.promise,
    });
    messaging.onNotificationOpened(() => undefined);
    token.resolve('browser-abc');
    await settle();
    expect(asked).toEqual([SEEN]);
    // The stream waits for the catch-up, so that nothing arrives twice or is missed in between.
    expect(followed).toEqual([]);
    unseen.resolve([{ id: LATER, title: 'Okra', body: 'down 12%' }]);
    await settle();
    expect(received).toEqual([{ id: LATER, title: 'Okra', body: 'down 12%' }]);
    expect(presented).toEqual([]);
    // The stream starts after the newest message caught up, not after `SEEN`; otherwise it would
    // bring `LATER` a second time.
    expect(followed.map(([, , after]) => after)).toEqual([LATER]);
    expect(store.peek('lastMessageId')).toBe(LATER);
  });

  test('a first start asks for everything kept; a failed catch-up still follows the stream', async () => {
    // The stored value has a slash, a space and just 9 characters, so it fails the id pattern and
    // counts as no message seen, which makes `after` undefined.
    const { messaging, token, followed, asked, lines } = setUp({
      stored: { lastMessageId: 'not/an id' },
      unseen: Promise.reject(new Error('offline')),
    });
    messaging.onNotificationOpened(() => undefined);
    token.resolve('browser-abc');
    await settle();
    expect(asked).toEqual([undefined]);
    // The failure is logged inside `receive`, which then goes on to `follow` with `after`
    // unchanged.
    expect(followed.map(([, , after]) => after)).toEqual([undefined]);
    expect(lines.map((line) => line[0])).toEqual([
      'Could not read the messages sent while the app was closed',
    ]);
  });

  test('without a device token nothing is followed and the reason is logged', async () => {
    const { messaging, token, followed, lines } = setUp();
    messaging.onNotificationOpened(() => undefined);
    // The rejection goes to the logging branch in `onNotificationOpened`, so `receive` is not run:
    // neither the catch-up nor the stream can work without a token.
    token.reject(new Error('store closed'));
    await settle();
    expect(followed).toEqual([]);
    expect(lines.map((line) => line[0])).toEqual([
      'No device token, so no notifications arrive in this run',
    ]);
  });

  test('the token is the device token; the permission is not asked at start', async () => {
    const { messaging, token } = setUp();
    token.resolve('browser-abc');
    expect(await messaging.getToken()).toBe('browser-abc');
    // Resolves at once; here the permission is asked when the user first ticks a commodity.
    await expect(messaging.requestPermission()).resolves.toBeUndefined();
  });
});
