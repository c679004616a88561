import { Analytics } from './analytics/analytics';
import { StatusBarPort } from './device/status-bar';
import { Logger } from './log/logger';
import { PushMessaging } from './messaging/push-messaging';
import { NetworkStatus } from './network/network-status';

/** A desktop browser has no status bar to style. */
export const browserStatusBar: StatusBarPort = {
  setDefaultStyle: () => Promise.resolve(),
};

/** Analytics in a browser build: events go to the console log, which is where developers look. */
export class ConsoleAnalytics implements Analytics {
  private enabled = false;

  constructor(private readonly logger: Logger) {}

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async logEvent(name: string, params: Record<string, string>): Promise<void> {
    if (this.enabled) this.logger.log('analytics event', name, JSON.stringify(params));
  }
}

/** Push messaging has no registration token or permission prompt of its own in a browser. */
export const browserPushMessaging: PushMessaging = {
  getToken: () => Promise.reject(new Error('Push registration is not available in a browser')),
  requestPermission: () => Promise.resolve(),
  onNotificationOpened: () => undefined,
  onMessageReceived: () => undefined,
};

/** A desktop browser reports no connection type. */
export const browserNetworkStatus: NetworkStatus = {
  connectionType: () => Promise.resolve(undefined),
};

/** A phone simulated in a desktop browser: the connection follows the browser's online state. */
export function simulatedNetworkStatus(nav: Navigator): NetworkStatus {
  return { connectionType: () => Promise.resolve(nav.onLine ? 'wifi' : 'none') };
}
