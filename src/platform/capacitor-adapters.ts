import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { Network } from '@capacitor/network';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Analytics } from './analytics/analytics';
import { StatusBarPort } from './device/status-bar';
import { PushMessaging } from './messaging/push-messaging';
import { NetworkStatus } from './network/network-status';

/** Adapters over the Capacitor plug-ins of the installed app. */
export const capacitorStatusBar: StatusBarPort = {
  setDefaultStyle: () => StatusBar.setStyle({ style: Style.Default }),
};

export const capacitorAnalytics: Analytics = {
  setCollectionEnabled: (enabled) => FirebaseAnalytics.setEnabled({ enabled }),
  logEvent: (name, params) => FirebaseAnalytics.logEvent({ name, params }),
};

export const capacitorPushMessaging: PushMessaging = {
  getToken: async () => (await FirebaseMessaging.getToken()).token,
  requestPermission: async () => {
    await FirebaseMessaging.requestPermissions();
  },
  onNotificationOpened: (handler) => {
    void FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
      handler(event.notification?.data),
    );
  },
};

export const capacitorNetworkStatus: NetworkStatus = {
  connectionType: async () => (await Network.getStatus()).connectionType,
};
