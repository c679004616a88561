import { ErrorHandler, Provider, inject } from '@angular/core';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { Capacitor } from '@capacitor/core';
import { environment } from '../environments/environment';
import { ANALYTICS, Analytics } from './analytics/analytics';
import {
  ConsoleAnalytics,
  browserNetworkStatus,
  browserPushMessaging,
  browserStatusBar,
  simulatedNetworkStatus,
} from './browser-adapters';
import {
  capacitorAnalytics,
  capacitorNotificationPermission,
  capacitorNetworkStatus,
  capacitorPushMessaging,
  capacitorStatusBar,
} from './capacitor-adapters';
import { App } from '@capacitor/app';
import { capacitorPlugins as plugins } from './capacitor-plugins';
import { capacitorHardwareBackButton } from './device/capacitor-hardware-back-button';
import { HARDWARE_BACK_BUTTON } from './device/hardware-back-button';
import { BROWSER_HISTORY, windowHistory } from './history/browser-history';
import { APP_FOREGROUND, capacitorForeground, documentForeground } from './device/app-foreground';
import { CapacitorDevicePlatform, documentLoaded } from './device/capacitor-device-platform';
import { DEVICE_PLATFORM, DevicePlatform } from './device/device-platform';
import { startPlatform } from './device/start-platform';
import { STATUS_BAR } from './device/status-bar';
import { FEEDBACK } from './feedback/feedback';
import { IonicFeedback } from './feedback/ionic-feedback';
import { shownHeader } from './feedback/toast-anchor';
import { HTTP_CLIENT } from './http/http-client';
import { EARLY_ANSWERS } from './http/early-answers';
import { EarlyAnswerHttpClient } from './http/early-answer-http-client';
import { FetchHttpClient } from './http/fetch-http-client';
import { LOGGER, consoleLogger } from './log/logger';
import { PUSH_MESSAGING, PushMessaging } from './messaging/push-messaging';
import { LocalCloudMessageStream } from './messaging/local-cloud-message-stream';
import { LocalCloudPushMessaging } from './messaging/local-cloud-push-messaging';
import { LocalCloudTopicMessaging } from './messaging/local-cloud-topic-messaging';
import {
  NOTIFICATION_PERMISSION,
  NotificationPermission,
} from './messaging/notification-permission';
import { NotificationPresenter } from './messaging/notification-presenter';
import { NotificationApi, WebNotifications } from './messaging/web-notifications';
import { ToastQueue } from './feedback/toast-queue';
import { IonicNoticeToast } from './feedback/ionic-notice-toast';
import { NoticeGatherer } from './feedback/notice-gatherer';
import { AlertsListOpener } from '../app/alerts-list-opener';
import { NativeTopicMessaging } from './messaging/native-topic-messaging';
import { TOPIC_MESSAGING, TopicMessaging } from './messaging/topic-messaging';
import { NETWORK_STATUS } from './network/network-status';
import { CONNECTIVITY, browserConnectivity, capacitorConnectivity } from './network/connectivity';
import { IndexedDbKeyValueStore } from './store/indexed-db-key-value-store';
import { KEY_VALUE_STORE } from './store/key-value-store';
import { OPENED_STORE } from './store/opened-store';
import { DEVICE_SETTINGS } from './settings/device-settings';
import { DeferredSharing } from './share/deferred-sharing';
import { TEXT_SHARING } from './share/text-sharing';
import { browserDeviceSettings } from './settings/web-storage-device-settings';
import { browserScheduler } from './timers/browser-scheduler';
import { SCHEDULER } from './timers/scheduler';
import { FirebaseHostedAccounts } from './accounts/firebase-hosted-accounts';
import { HOSTED_ACCOUNTS, HostedAccounts } from './accounts/hosted-accounts';
import { REALTIME_DATABASE } from './database/realtime-database';
import { RestRealtimeDatabase } from './database/rest-realtime-database';
import { CapacitorNativeGoogleSignIn } from './native-google/capacitor-native-google-sign-in';
import { DomAccountChooser } from './native-google/dom-account-chooser';
import { NATIVE_GOOGLE_SIGN_IN, NativeGoogleSignIn } from './native-google/native-google-sign-in';
import { SimulatedNativeGoogleSignIn } from './native-google/simulated-native-google-sign-in';
import { unavailableNativeGoogleSignIn } from './native-google/unavailable-native-google-sign-in';

/** How the app runs here: on a phone, on a phone simulated in a browser, or in a browser. */
export function createDevicePlatform(): CapacitorDevicePlatform {
  return startPlatform(Capacitor, documentLoaded(document));
}

/**
 * Both must hold: Capacitor reports a native runtime, and the platform object agrees that this is
 * the native app. A phone simulated in a browser fails the first test and gets browser adapters.
 */
function onNativePlugins(platform: DevicePlatform): boolean {
  return Capacitor.isNativePlatform() && platform.isNativeApp();
}

// A production build in a desktop browser has no push messaging to subscribe with.
const unavailableTopics: TopicMessaging = {
  // Rejects instead of resolving, so a caller cannot take the topic for subscribed.
  subscribe: () => Promise.reject(new Error('Push topics need the installed app')),
  unsubscribe: () => Promise.reject(new Error('Push topics need the installed app')),
};

/**
 * Used in a browser without a local cloud address, where a request for permission does nothing.
 */
const noPermissionToAsk: NotificationPermission = { request: () => undefined };

/** The browser's Notification API, where there is one. */
function notificationApi(): NotificationApi | undefined {
  // The `in` test avoids the ReferenceError that naming a missing global would raise. The
  // undefined result is one WebNotifications accepts: it then asks nothing and shows nothing.
  return 'Notification' in globalThis
    ? (globalThis as unknown as { Notification: NotificationApi }).Notification
    : undefined;
}

/** Ionic's overlay code, the notices' toast included, loaded in a chunk of its own on first use. */
export type OverlaysChunk = () => Promise<typeof import('./feedback/ionic-overlay-controllers')>;

/** Notices shown in the app, those that arrive together as one; a summary's tap opens the Alerts list. */
function noticeToast(
  overlaysChunk: OverlaysChunk,
  errors: ErrorHandler,
  toasts: ToastQueue,
  alertsList: AlertsListOpener,
): NoticeGatherer {
  const toast = new IonicNoticeToast(
    () => overlaysChunk().then((chunk) => chunk.noticeToastController),
    (e) => errors.handleError(e),
    toasts,
    () => shownHeader(document),
  );
  return new NoticeGatherer(toast, browserScheduler, () => alertsList.open());
}

/**
 * The one place that chooses the adapter behind every platform port: the installed app's
 * plug-ins, their simulators in a development browser, or the browser's own services.
 */
export function platformAdapters(
  platform: CapacitorDevicePlatform,
  overlaysChunk: OverlaysChunk,
): Provider[] {
  const native = onNativePlugins(platform);
  const localCloudUrl = native ? undefined : environment.localCloudUrl;
  return [
    { provide: DEVICE_PLATFORM, useValue: platform },
    { provide: LOGGER, useValue: consoleLogger },
    { provide: SCHEDULER, useValue: browserScheduler },
    {
      provide: KEY_VALUE_STORE,
      useFactory: () => inject(OPENED_STORE, { optional: true }) ?? new IndexedDbKeyValueStore(),
    },
    { provide: DEVICE_SETTINGS, useFactory: browserDeviceSettings },
    {
      provide: TEXT_SHARING,
      useFactory: () =>
        new DeferredSharing(() =>
          import('./share/platform-sharing').then((module) => module.platformSharing(native)),
        ),
    },
    {
      provide: HTTP_CLIENT,
      useFactory: () =>
        new EarlyAnswerHttpClient(
          inject(EARLY_ANSWERS, { optional: true }) ?? undefined,
          new FetchHttpClient(environment.priceRequests, browserScheduler),
        ),
    },
    // One queue for every toast of the app, so that none covers another.
    {
      provide: ToastQueue,
      useFactory: () => {
        const errors = inject(ErrorHandler);
        return new ToastQueue((e) => errors.handleError(e));
      },
    },
    {
      provide: IonicFeedback,
      useFactory: () => {
        const errors = inject(ErrorHandler);
        return new IonicFeedback(
          () => overlaysChunk().then((chunk) => chunk.overlayControllers),
          (e) => errors.handleError(e),
          inject(ToastQueue),
          () => shownHeader(document),
        );
      },
    },
    { provide: FEEDBACK, useExisting: IonicFeedback },
    {
      provide: APP_FOREGROUND,
      useFactory: () => (native ? capacitorForeground(App) : documentForeground(document)),
    },
    { provide: STATUS_BAR, useValue: native ? capacitorStatusBar(plugins) : browserStatusBar },
    // In a browser (phone variants simulated in one included) the address and the browser's Back
    // follow the stacks; on Android the hardware Back button does; an iPhone has neither.
    {
      provide: BROWSER_HISTORY,
      useFactory: () => (Capacitor.isNativePlatform() ? null : windowHistory(window)),
    },
    {
      provide: HARDWARE_BACK_BUTTON,
      useFactory: () =>
        Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android'
          ? capacitorHardwareBackButton(App, document)
          : null,
    },
    {
      provide: ANALYTICS,
      useFactory: (): Analytics =>
        native ? capacitorAnalytics(plugins) : new ConsoleAnalytics(inject(LOGGER)),
    },
    {
      provide: WebNotifications,
      useFactory: () => new WebNotifications(notificationApi(), () => focus(), inject(LOGGER)),
    },
    {
      provide: PUSH_MESSAGING,
      useFactory: (): PushMessaging => {
        const toasts = noticeToast(
          overlaysChunk,
          inject(ErrorHandler),
          inject(ToastQueue),
          inject(AlertsListOpener),
        );
        if (native) {
          const foreground = platform.isIos()
            ? undefined
            : new NotificationPresenter(toasts, document);
          return capacitorPushMessaging(plugins, foreground);
        }
        if (!localCloudUrl) return browserPushMessaging;
        const logger = inject(LOGGER);
        return new LocalCloudPushMessaging(
          inject(LocalCloudTopicMessaging),
          new LocalCloudMessageStream(localCloudUrl, (url) => new EventSource(url), logger),
          new NotificationPresenter(toasts, document, inject(WebNotifications)),
          inject(KEY_VALUE_STORE),
          logger,
        );
      },
    },
    {
      provide: NOTIFICATION_PERMISSION,
      useFactory: (): NotificationPermission =>
        native
          ? capacitorNotificationPermission(plugins)
          : localCloudUrl
            ? inject(WebNotifications)
            : noPermissionToAsk,
    },
    {
      provide: CONNECTIVITY,
      useFactory: () =>
        native ? capacitorConnectivity(plugins.network) : browserConnectivity(window),
    },
    {
      provide: NETWORK_STATUS,
      useValue: native
        ? capacitorNetworkStatus(plugins)
        : platform.isSimulated()
          ? simulatedNetworkStatus(navigator)
          : browserNetworkStatus,
    },
    // One device token serves the browser's subscriptions and its message stream.
    ...(localCloudUrl
      ? [
          {
            provide: LocalCloudTopicMessaging,
            useFactory: () =>
              new LocalCloudTopicMessaging(
                localCloudUrl,
                inject(KEY_VALUE_STORE),
                undefined,
                inject(LOGGER),
              ),
          },
        ]
      : []),
    {
      provide: TOPIC_MESSAGING,
      useFactory: (): TopicMessaging =>
        native
          ? new NativeTopicMessaging(plugins.messaging)
          : localCloudUrl
            ? inject(LocalCloudTopicMessaging)
            : unavailableTopics,
    },
    {
      provide: HOSTED_ACCOUNTS,
      useFactory: (): HostedAccounts =>
        new FirebaseHostedAccounts({
          config: environment.backendConfig,
          emulatorUrl: environment.production ? undefined : environment.authEmulatorUrl,
          session: sessionStorage,
          logger: inject(LOGGER),
        }),
    },
    {
      provide: REALTIME_DATABASE,
      useFactory: () =>
        new RestRealtimeDatabase(
          environment.backendConfig.databaseURL,
          inject(HOSTED_ACCOUNTS),
          undefined,
          { logger: inject(LOGGER) },
        ),
    },
    {
      provide: NATIVE_GOOGLE_SIGN_IN,
      useFactory: (): NativeGoogleSignIn =>
        native
          ? new CapacitorNativeGoogleSignIn(FirebaseAuthentication)
          : environment.allowPlatformOverride
            ? new SimulatedNativeGoogleSignIn(new DomAccountChooser(document), localStorage)
            : unavailableNativeGoogleSignIn(),
    },
  ];
}
