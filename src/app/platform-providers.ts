import { ErrorHandler, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../environments/environment';
import { ANALYTICS, Analytics } from '../platform/analytics/analytics';
import {
  ConsoleAnalytics,
  browserNetworkStatus,
  browserPushMessaging,
  browserStatusBar,
  simulatedNetworkStatus,
} from '../platform/browser-adapters';
import {
  capacitorAnalytics,
  capacitorNetworkStatus,
  capacitorPushMessaging,
  capacitorStatusBar,
} from '../platform/capacitor-adapters';
import { App } from '@capacitor/app';
import { capacitorPlugins as plugins } from '../platform/capacitor-plugins';
import {
  APP_FOREGROUND,
  capacitorForeground,
  documentForeground,
} from '../platform/device/app-foreground';
import {
  CapacitorDevicePlatform,
  documentLoaded,
} from '../platform/device/capacitor-device-platform';
import { DEVICE_PLATFORM, DevicePlatform } from '../platform/device/device-platform';
import { readPlatformOverride } from '../platform/device/platform-override';
import { STATUS_BAR } from '../platform/device/status-bar';
import { FEEDBACK } from '../platform/feedback/feedback';
import { IonicFeedback } from '../platform/feedback/ionic-feedback';
import { HTTP_CLIENT } from '../platform/http/http-client';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { LOGGER, Logger, consoleLogger } from '../platform/log/logger';
import { PUSH_MESSAGING } from '../platform/messaging/push-messaging';
import { LocalCloudTopicMessaging } from '../platform/messaging/local-cloud-topic-messaging';
import { NativeTopicMessaging } from '../platform/messaging/native-topic-messaging';
import { TOPIC_MESSAGING, TopicMessaging } from '../platform/messaging/topic-messaging';
import { cropListRecordProvider } from '../providers/crop-list-record';
import { NETWORK_STATUS } from '../platform/network/network-status';
import { IndexedDbKeyValueStore } from '../platform/store/indexed-db-key-value-store';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/store/key-value-store';
import { SCHEDULER, browserScheduler } from '../platform/timers/scheduler';
import { LoggingErrorHandler } from './logging-error-handler';
import { StartupSequence } from './startup-sequence';

/** How the app runs here: on a phone, on a phone simulated in a browser, or in a browser. */
export function createDevicePlatform(): CapacitorDevicePlatform {
  const override = environment.allowPlatformOverride
    ? readPlatformOverride(location.search)
    : undefined;
  return new CapacitorDevicePlatform(Capacitor, override, documentLoaded(document));
}

function onNativePlugins(platform: DevicePlatform): boolean {
  return Capacitor.isNativePlatform() && platform.isNativeApp();
}

// A production build in a desktop browser has no push messaging to subscribe with.
const unavailableTopics: TopicMessaging = {
  subscribe: () => Promise.reject(new Error('Push topics need the installed app')),
  unsubscribe: () => Promise.reject(new Error('Push topics need the installed app')),
};

export function platformProviders(platform: CapacitorDevicePlatform): Provider[] {
  const native = onNativePlugins(platform);
  return [
    { provide: DEVICE_PLATFORM, useValue: platform },
    { provide: LOGGER, useValue: consoleLogger },
    { provide: SCHEDULER, useValue: browserScheduler },
    {
      provide: ErrorHandler,
      useFactory: (logger: Logger) => new LoggingErrorHandler(logger),
      deps: [LOGGER],
    },
    { provide: KEY_VALUE_STORE, useFactory: () => new IndexedDbKeyValueStore() },
    {
      provide: HTTP_CLIENT,
      useFactory: () => new FetchHttpClient(environment.priceRequests, browserScheduler),
    },
    {
      provide: IonicFeedback,
      useFactory: (errors: ErrorHandler) =>
        new IonicFeedback(
          () =>
            import('../platform/feedback/ionic-overlay-controllers').then(
              (chunk) => chunk.overlayControllers,
            ),
          (e) => errors.handleError(e),
        ),
      deps: [ErrorHandler],
    },
    { provide: FEEDBACK, useExisting: IonicFeedback },
    {
      provide: APP_FOREGROUND,
      useFactory: () => (native ? capacitorForeground(App) : documentForeground(document)),
    },
    { provide: STATUS_BAR, useValue: native ? capacitorStatusBar(plugins) : browserStatusBar },
    {
      provide: ANALYTICS,
      useFactory: (logger: Logger): Analytics =>
        native ? capacitorAnalytics(plugins) : new ConsoleAnalytics(logger),
      deps: [LOGGER],
    },
    {
      provide: PUSH_MESSAGING,
      useValue: native ? capacitorPushMessaging(plugins) : browserPushMessaging,
    },
    {
      provide: NETWORK_STATUS,
      useValue: native
        ? capacitorNetworkStatus(plugins)
        : platform.isSimulated()
          ? simulatedNetworkStatus(navigator)
          : browserNetworkStatus,
    },
    {
      provide: TOPIC_MESSAGING,
      useFactory: (store: KeyValueStore, logger: Logger): TopicMessaging =>
        native
          ? new NativeTopicMessaging(plugins.messaging)
          : environment.localCloudUrl
            ? new LocalCloudTopicMessaging(environment.localCloudUrl, store, undefined, logger)
            : unavailableTopics,
      deps: [KEY_VALUE_STORE, LOGGER],
    },
    cropListRecordProvider,
    {
      provide: StartupSequence,
      useFactory: (...deps: ConstructorParameters<typeof StartupSequence>) =>
        new StartupSequence(...deps),
      deps: [DEVICE_PLATFORM, STATUS_BAR, ANALYTICS, PUSH_MESSAGING, LOGGER],
    },
  ];
}
