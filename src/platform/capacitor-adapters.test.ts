/*
 * Tests that the Capacitor adapters translate the app's calls into the plug-ins' option objects
 * and unwrap the answers. fakePlugins records the requests and keeps the registered listeners, so
 * a test can fire a native event by hand and watch what reaches the app's handler. Each test
 * builds its own fakes, so no calls or listeners carry over.
 */
import { describe, expect, test } from 'vitest';
import {
  CapacitorPlugins,
  capacitorAnalytics,
  capacitorNetworkStatus,
  capacitorNotificationPermission,
  capacitorPushMessaging,
  capacitorStatusBar,
} from './capacitor-adapters';
import { ReceivedNotification } from './messaging/received-notification';

function fakePlugins() {
  const calls: unknown[][] = [];
  // Holds one handler per event name; registering the same name again replaces the earlier
  // handler.
  const listeners = new Map<string, (event: { notification?: unknown }) => void>();
  const plugins = {
    statusBar: { setStyle: async (o: unknown) => void calls.push(['setStyle', o]) },
    analytics: {
      setEnabled: async (o: unknown) => void calls.push(['setEnabled', o]),
      logEvent: async (o: unknown) => void calls.push(['logEvent', o]),
    },
    messaging: {
      getToken: async () => ({ token: 'device-token' }),
      requestPermissions: async () => {
        calls.push(['requestPermissions']);
        return { receive: 'granted' };
      },
      // An async function runs synchronously up to its first await, so the listener is in place as
      // soon as the adapter has called this, though the adapter does not wait for the promise.
      addListener: async (name: string, handler: (event: { notification?: unknown }) => void) => {
        calls.push(['addListener', name]);
        listeners.set(name, handler);
        return { remove: async () => undefined };
      },
    },
    network: { getStatus: async () => ({ connected: false, connectionType: 'none' }) },
  } as unknown as CapacitorPlugins;
  return {
    plugins,
    calls,
    // Does nothing when no listener was registered for the event.
    open: (event: { notification?: { data?: unknown } }) =>
      listeners.get('notificationActionPerformed')?.(event),
    receive: (notification: unknown) => listeners.get('notificationReceived')?.({ notification }),
  };
}

describe('Capacitor adapters', () => {
  test('pass the app’s requests to the plug-ins', async () => {
    const { plugins, calls, open } = fakePlugins();
    await capacitorStatusBar(plugins).setDefaultStyle();
    await capacitorAnalytics(plugins).setCollectionEnabled(true);
    await capacitorAnalytics(plugins).logEvent('LoginPage2', { content_type: 'page_view' });
    expect(await capacitorPushMessaging(plugins).getToken()).toBe('device-token');
    expect(await capacitorNetworkStatus(plugins).connectionType()).toBe('none');
    const payloads: unknown[] = [];
    capacitorPushMessaging(plugins).onNotificationOpened((payload) => payloads.push(payload));
    open({ notification: { data: { topic: 'tomato' } } });
    // getToken and getStatus are not recorded by the fake, so they are missing here. With no
    // foreground presenter only the tap listener is added.
    expect(calls).toEqual([
      ['setStyle', { style: 'DEFAULT' }],
      ['setEnabled', { enabled: true }],
      ['logEvent', { name: 'LoginPage2', params: { content_type: 'page_view' } }],
      ['addListener', 'notificationActionPerformed'],
    ]);
    // The handler gets the notification's data alone, without the event around it.
    expect(payloads).toEqual([{ topic: 'tomato' }]);
  });

  test('with a foreground presenter, a notification received in view is presented, and its tap opens it', async () => {
    const { plugins, calls, receive } = fakePlugins();
    const presented: ReceivedNotification[] = [];
    const taps: ((payload: unknown) => void)[] = [];
    const opened: unknown[] = [];
    // The presenter only stores what it is given, so the test decides when the tap happens. The
    // onTap it receives is the handler passed to onNotificationOpened, which is how a tap inside
    // the app and a tap on a system notification end in the same place.
    capacitorPushMessaging(plugins, {
      present: (notification, onTap) => {
        presented.push(notification);
        taps.push(onTap);
      },
    }).onNotificationOpened((payload) => opened.push(payload));
    receive({ title: 'Carrot', body: 'up 10%', data: { commodity: 'carrot' } });
    taps[0]({ commodity: 'carrot' });
    expect(calls).toEqual([
      ['addListener', 'notificationActionPerformed'],
      ['addListener', 'notificationReceived'],
    ]);
    // Title, body and data are copied one by one into a new object, so a further field of the
    // plug-in's notification would not reach the presenter.
    expect(presented).toEqual([{ title: 'Carrot', body: 'up 10%', data: { commodity: 'carrot' } }]);
    expect(opened).toEqual([{ commodity: 'carrot' }]);
  });

  test('every notification received in view, and every one opened, is handed on as received', () => {
    const { plugins, open, receive } = fakePlugins();
    const received: ReceivedNotification[] = [];
    capacitorPushMessaging(plugins).onMessageReceived((message) => received.push(message));
    receive({ id: 'fcm-1', title: 'Carrot', body: 'down 12%', data: { commodity: 'carrot' } });
    open({ notification: { id: 'fcm-2', title: 'Okra', body: 'up 6%' } as { data?: unknown } });
    open({});
    expect(received).toEqual([
      { id: 'fcm-1', title: 'Carrot', body: 'down 12%', data: { commodity: 'carrot' } },
      { id: 'fcm-2', title: 'Okra', body: 'up 6%', data: undefined },
    ]);
  });

  test('the notification permission is asked of the plug-in, and its failure ignored', async () => {
    const { plugins, calls } = fakePlugins();
    capacitorNotificationPermission(plugins).request();
    // This replacement rejects and records nothing, which is why just one request is expected
    // below. Were the rejection not caught in the adapter, Vitest would report it as an unhandled
    // error.
    plugins.messaging.requestPermissions = () => Promise.reject(new Error('no activity'));
    capacitorNotificationPermission(plugins).request();
    // Gives the rejection a turn to reach the adapter's catch before the test ends.
    await Promise.resolve();
    expect(calls).toEqual([['requestPermissions']]);
  });
});
