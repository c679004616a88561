import { Injectable, inject } from '@angular/core';
import { Analytics, ANALYTICS } from '../platform/analytics/analytics';
import { DevicePlatform, DEVICE_PLATFORM } from '../platform/device/device-platform';
import { StatusBarPort, STATUS_BAR } from '../platform/device/status-bar';
import { Logger, LOGGER } from '../platform/log/logger';
import { PushMessaging, PUSH_MESSAGING } from '../platform/messaging/push-messaging';
import { NotificationCardOpener } from './notification-card-opener';
import { RECEIVED_ALERTS, ReceivedAlerts } from '../providers/received-alerts';

/**
 * What the app does once the platform is ready. Each step is issued without waiting for the one
 * before; a failure of any of them changes nothing and shows nothing.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    new StartupSequence(
      inject(DEVICE_PLATFORM),
      inject(STATUS_BAR),
      inject(ANALYTICS),
      inject(PUSH_MESSAGING),
      inject(LOGGER),
      inject(NotificationCardOpener),
      inject(RECEIVED_ALERTS),
    ),
})
export class StartupSequence {
  constructor(
    private readonly platform: DevicePlatform,
    private readonly statusBar: StatusBarPort,
    private readonly analytics: Analytics,
    private readonly push: PushMessaging,
    private readonly logger: Logger,
    private readonly cards: Pick<NotificationCardOpener, 'open'>,
    private readonly alerts: Pick<ReceivedAlerts, 'keep'>,
  ) {}

  run(): void {
    void this.platform.ready().then(() => {
      ignoreFailure(() => this.statusBar.setDefaultStyle());
      ignoreFailure(() => this.analytics.setCollectionEnabled(true));
      ignoreFailure(() => this.push.getToken());
      if (this.platform.isIos()) ignoreFailure(() => this.push.requestPermission());
      try {
        this.push.onMessageReceived((message) => this.alerts.keep(message));
        this.push.onNotificationOpened((payload) => {
          if (payload === undefined || payload === null) return;
          this.logger.log(payload);
          this.cards.open(payload);
        });
      } catch {
        // No opened-notification stream on this device: nothing to subscribe to.
      }
    });
  }
}

function ignoreFailure(step: () => Promise<unknown>): void {
  try {
    step().catch(() => undefined);
  } catch {
    // A plug-in missing on this device throws at once; that changes nothing either.
  }
}
