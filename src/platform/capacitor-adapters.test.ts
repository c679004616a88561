import { describe, expect, test } from 'vitest';
import {
  CapacitorPlugins,
  capacitorAnalytics,
  capacitorNetworkStatus,
  capacitorPushMessaging,
  capacitorStatusBar,
} from './capacitor-adapters';

function fakePlugins() {
  const calls: unknown[][] = [];
  let opened: ((event: { notification?: { data?: unknown } }) => void) | undefined;
  const plugins = {
    statusBar: { setStyle: async (o: unknown) => void calls.push(['setStyle', o]) },
    analytics: {
      setEnabled: async (o: unknown) => void calls.push(['setEnabled', o]),
      logEvent: async (o: unknown) => void calls.push(['logEvent', o]),
    },
    messaging: {
      getToken: async () => ({ token: 'device-token' }),
      requestPermissions: async () => ({ receive: 'granted' }),
      addListener: async (name: string, handler: typeof opened) => {
        calls.push(['addListener', name]);
        opened = handler;
        return { remove: async () => undefined };
      },
    },
    network: { getStatus: async () => ({ connected: false, connectionType: 'none' }) },
  } as unknown as CapacitorPlugins;
  return {
    plugins,
    calls,
    open: (event: { notification?: { data?: unknown } }) => opened?.(event),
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
    expect(calls).toEqual([
      ['setStyle', { style: 'DEFAULT' }],
      ['setEnabled', { enabled: true }],
      ['logEvent', { name: 'LoginPage2', params: { content_type: 'page_view' } }],
      ['addListener', 'notificationActionPerformed'],
    ]);
    expect(payloads).toEqual([{ topic: 'tomato' }]);
  });
});
