import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { NetworkPlugin } from '@capacitor/network';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import { Analytics } from './analytics/analytics';
import { StatusBarPort } from './device/status-bar';
import { NotificationPermission } from './messaging/notification-permission';
import { NotificationPresenter } from './messaging/notification-presenter';
import { PushMessaging } from './messaging/push-messaging';
import { ReceivedNotification } from './messaging/received-notification';
import { NetworkStatus } from './network/network-status';

/** The parts of the Capacitor plug-ins that the installed app uses. */
export interface CapacitorPlugins {
  statusBar: Pick<StatusBarPlugin, 'setStyle'>;
  analytics: Pick<FirebaseAnalyticsPlugin, 'setEnabled' | 'logEvent'>;
  messaging: Pick<
    FirebaseMessagingPlugin,
    'getToken' | 'requestPermissions' | 'addListener' | 'subscribeToTopic' | 'unsubscribeFromTopic'
  >;
  network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>;
}

// Capacitor's Style.Default, written out so that this file needs no plug-in code at load.
const DEFAULT_STYLE = 'DEFAULT' as Parameters<StatusBarPlugin['setStyle']>[0]['style'];

export function capacitorStatusBar(plugins: CapacitorPlugins): StatusBarPort {
  return { setDefaultStyle: () => plugins.statusBar.setStyle({ style: DEFAULT_STYLE }) };
}

export function capacitorAnalytics(plugins: CapacitorPlugins): Analytics {
  return {
    setCollectionEnabled: (enabled) => plugins.analytics.setEnabled({ enabled }),
    logEvent: (name, params) => plugins.analytics.logEvent({ name, params }),
  };
}

/**
 * Push messaging through the native plug-in. The system shows notifications while the app is in
 * the background; in the foreground iOS shows them itself, while on Android the plug-in only
 * reports them, so `foreground` shows them inside the app.
 */
export function capacitorPushMessaging(
  plugins: CapacitorPlugins,
  foreground?: Pick<NotificationPresenter, 'present'>,
): PushMessaging {
  return {
    getToken: async () => (await plugins.messaging.getToken()).token,
    requestPermission: async () => {
      await plugins.messaging.requestPermissions();
    },
    onNotificationOpened: (handler) => {
      void plugins.messaging.addListener('notificationActionPerformed', (event) =>
        handler(event.notification?.data),
      );
      if (!foreground) return;
      void plugins.messaging.addListener('notificationReceived', ({ notification }) =>
        foreground.present(receivedOf(notification), handler),
      );
    },
    onMessageReceived: (handler) => {
      void plugins.messaging.addListener('notificationActionPerformed', (event) => {
        if (event.notification) handler(receivedOf(event.notification));
      });
      void plugins.messaging.addListener('notificationReceived', ({ notification }) =>
        handler(receivedOf(notification)),
      );
    },
  };
}

function receivedOf(notification: {
  id?: string;
  title?: string;
  body?: string;
  data?: unknown;
}): ReceivedNotification {
  return {
    ...(notification.id ? { id: notification.id } : {}),
    title: notification.title,
    body: notification.body,
    data: notification.data as Record<string, string> | undefined,
  };
}

/** Android asks for its notification permission when the user first ticks a commodity. */
export function capacitorNotificationPermission(plugins: CapacitorPlugins): NotificationPermission {
  return {
    request: () => {
      plugins.messaging.requestPermissions().catch(() => undefined);
    },
  };
}

export function capacitorNetworkStatus(plugins: CapacitorPlugins): NetworkStatus {
  return { connectionType: async () => (await plugins.network.getStatus()).connectionType };
}
