import { describe, expect, test } from 'vitest';
import { Deferred } from '../../testing/deferred';
import { settle } from '../../testing/settle';
import { LocalCloudPushMessaging } from './local-cloud-push-messaging';
import { ReceivedNotification } from './received-notification';

function setUp() {
  const token = new Deferred<string>();
  const followed: [string, (message: ReceivedNotification) => void][] = [];
  const presented: [ReceivedNotification, (payload: unknown) => void][] = [];
  const lines: unknown[][] = [];
  const messaging = new LocalCloudPushMessaging(
    { deviceToken: () => token.promise },
    {
      follow: (deviceToken, onMessage) => {
        followed.push([deviceToken, onMessage]);
        return () => undefined;
      },
    },
    { present: (message, onTap) => void presented.push([message, onTap]) },
    { log: (...values) => lines.push(values) },
  );
  return { messaging, token, followed, presented, lines };
}

describe('LocalCloudPushMessaging', () => {
  test('receiving starts with the first opened-notification handler, once, on the device token', async () => {
    const { messaging, token, followed } = setUp();
    expect(followed).toEqual([]);
    messaging.onNotificationOpened(() => undefined);
    messaging.onNotificationOpened(() => undefined);
    token.resolve('browser-abc');
    await settle();
    expect(followed.map(([deviceToken]) => deviceToken)).toEqual(['browser-abc']);
  });

  test('each message is presented, and a tap reaches every opened-notification handler', async () => {
    const { messaging, token, followed, presented } = setUp();
    const opened: string[] = [];
    messaging.onNotificationOpened((payload) => opened.push(`first ${JSON.stringify(payload)}`));
    messaging.onNotificationOpened((payload) => opened.push(`second ${JSON.stringify(payload)}`));
    token.resolve('browser-abc');
    await settle();
    followed[0][1]({ title: 'Carrot', data: { commodity: 'carrot' } });
    expect(presented.map(([message]) => message)).toEqual([
      { title: 'Carrot', data: { commodity: 'carrot' } },
    ]);
    presented[0][1]({ commodity: 'carrot' });
    expect(opened).toEqual(['first {"commodity":"carrot"}', 'second {"commodity":"carrot"}']);
  });

  test('without a device token nothing is followed and the reason is logged', async () => {
    const { messaging, token, followed, lines } = setUp();
    messaging.onNotificationOpened(() => undefined);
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
    await expect(messaging.requestPermission()).resolves.toBeUndefined();
  });
});
