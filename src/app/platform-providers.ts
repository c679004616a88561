/*
 * Chooses the implementation behind each platform token and hands Angular the finished provider
 * list. The device platform is created first and passed in, because it decides between three
 * setups: native plugins, a browser connected to a local cloud, and a plain browser. That choice
 * is made once at the top of platformProviders and reused by the factories, so the messaging,
 * permission and topic services agree with each other. Most services are built only when first
 * injected; the feature classes at the end receive them through their dependency lists.
 */
import { ErrorHandler, Injector, Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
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
  capacitorNotificationPermission,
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
import { IonicFeedback, OverlayControllers } from '../platform/feedback/ionic-feedback';
import { HTTP_CLIENT } from '../platform/http/http-client';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { LOGGER, Logger, consoleLogger } from '../platform/log/logger';
import { PUSH_MESSAGING, PushMessaging } from '../platform/messaging/push-messaging';
import { LocalCloudMessageStream } from '../platform/messaging/local-cloud-message-stream';
import { LocalCloudPushMessaging } from '../platform/messaging/local-cloud-push-messaging';
import { LocalCloudTopicMessaging } from '../platform/messaging/local-cloud-topic-messaging';
import {
  NOTIFICATION_PERMISSION,
  NotificationPermission,
} from '../platform/messaging/notification-permission';
import { NotificationPresenter } from '../platform/messaging/notification-presenter';
import { NotificationApi, WebNotifications } from '../platform/messaging/web-notifications';
import { IonicNoticeToast, NoticeToastController } from '../platform/feedback/ionic-notice-toast';
import { TAB_NAVIGATOR_HOLDER } from './navigation/tab-navigator-holder';
import { NotificationCardOpener } from './notification-card-opener';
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
  // The address bar can change the platform only where the environment allows it; elsewhere the
  // query string is not even read.
  const override = environment.allowPlatformOverride
    ? readPlatformOverride(location.search)
    : undefined;
  return new CapacitorDevicePlatform(Capacitor, override, documentLoaded(document));
}

/**
 * Both conditions are needed. A phone simulated in a browser has no native plugins whatever the
 * platform object answers, and Capacitor's own answer knows nothing of the override.
 */
function onNativePlugins(platform: DevicePlatform): boolean {
  return Capacitor.isNativePlatform() && platform.isNativeApp();
}

// A production build in a desktop browser has no push messaging to subscribe with.
const unavailableTopics: TopicMessaging = {
  // Fails as a rejected promise at the call, not at injection, so services that merely depend on
  // topics can still be created.
  subscribe: () => Promise.reject(new Error('Push topics need the installed app')),
  unsubscribe: () => Promise.reject(new Error('Push topics need the installed app')),
};

const noPermissionToAsk: NotificationPermission = { request: () => undefined };

/** The browser's Notification API, where there is one. */
function notificationApi(): NotificationApi | undefined {
  // Tested with `in`, since naming a missing global directly would throw a ReferenceError.
  return 'Notification' in globalThis
    ? (globalThis as unknown as { Notification: NotificationApi }).Notification
    : undefined;
}

/**
 * Wraps Ionic's toast controller for notices. Failures go to the app's ErrorHandler, because
 * nobody waits for a notice and could catch them.
 */
function noticeToast(toasts: ToastController, errors: ErrorHandler): IonicNoticeToast {
  return new IonicNoticeToast(toasts as unknown as NoticeToastController, (e) =>
    errors.handleError(e),
  );
}

/**
 * Builds the providers for one start of the app. The platform object passed in is itself
 * registered as DEVICE_PLATFORM, so the choices made here and the answers injected elsewhere come
 * from the same instance.
 */
export function platformProviders(platform: CapacitorDevicePlatform): Provider[] {
  const native = onNativePlugins(platform);
  // Left undefined on a native app even if the environment sets an address. The checks below can
  // therefore ask for native first and the local cloud second, and a phone never ends up with a
  // mix of both.
  const localCloudUrl = native ? undefined : environment.localCloudUrl;
  return [
    { provide: DEVICE_PLATFORM, useValue: platform },
    { provide: LOGGER, useValue: consoleLogger },
    { provide: SCHEDULER, useValue: browserScheduler },
    {
      provide: ErrorHandler,
      // LOGGER is the only dependency, which keeps error handling independent of feedback;
      // IonicFeedback needs the ErrorHandler, so the reverse dependency would form a cycle.
      useFactory: (logger: Logger) => new LoggingErrorHandler(logger),
      deps: [LOGGER],
    },
    { provide: KEY_VALUE_STORE, useFactory: () => new IndexedDbKeyValueStore() },
    {
      provide: HTTP_CLIENT,
      useFactory: () => new FetchHttpClient(environment.priceRequests, browserScheduler),
    },
    {
      provide: FEEDBACK,
      // Angular passes the arguments in the order of deps, so the two lists must be changed
      // together. The controllers are cast to the narrower interface that IonicFeedback works
      // with.
      useFactory: (
        toast: ToastController,
        alert: AlertController,
        loading: LoadingController,
        errors: ErrorHandler,
      ) =>
        new IonicFeedback({ toast, alert, loading } as unknown as OverlayControllers, (e) =>
          errors.handleError(e),
        ),
      deps: [ToastController, AlertController, LoadingController, ErrorHandler],
    },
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
      provide: WebNotifications,
      // The window is focused through a callback, so WebNotifications does not have to reach for
      // the global itself.
      useFactory: (logger: Logger) =>
        new WebNotifications(notificationApi(), () => focus(), logger),
      deps: [LOGGER],
    },
    {
      provide: PUSH_MESSAGING,
      // Takes the Injector instead of listing its dependencies, because LocalCloudTopicMessaging
      // is registered only when there is a local cloud address. Naming it in deps would make
      // injection fail in the other setups.
      useFactory: (injector: Injector): PushMessaging => {
        const toasts = noticeToast(injector.get(ToastController), injector.get(ErrorHandler));
        if (native) {
          // On iOS no presenter is passed along. Other native platforms get one that works with
          // toasts and the document, without the WebNotifications that the browser variant adds.
          const foreground = platform.isIos()
            ? undefined
            : new NotificationPresenter(toasts, document);
          return capacitorPushMessaging(plugins, foreground);
        }
        // Reached only outside the native app. Without a local cloud there is no message stream to
        // open, so the plain browser adapter is enough.
        if (!localCloudUrl) return browserPushMessaging;
        const logger = injector.get(LOGGER);
        // The topic messaging comes from the injector, not from a new call, so it is the instance
        // that TOPIC_MESSAGING hands out below.
        return new LocalCloudPushMessaging(
          injector.get(LocalCloudTopicMessaging),
          new LocalCloudMessageStream(localCloudUrl, (url) => new EventSource(url), logger),
          new NotificationPresenter(toasts, document, injector.get(WebNotifications)),
          logger,
        );
      },
      deps: [Injector],
    },
    {
      provide: NOTIFICATION_PERMISSION,
      // With a local cloud, permission is asked through the same WebNotifications instance that
      // the presenter receives. A plain browser gets a request that does nothing.
      useFactory: (injector: Injector): NotificationPermission =>
        native
          ? capacitorNotificationPermission(plugins)
          : localCloudUrl
            ? injector.get(WebNotifications)
            : noPermissionToAsk,
      deps: [Injector],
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
            useFactory: (store: KeyValueStore, logger: Logger) =>
              new LocalCloudTopicMessaging(localCloudUrl, store, undefined, logger),
            deps: [KEY_VALUE_STORE, LOGGER],
          },
        ]
      : []),
    {
      provide: TOPIC_MESSAGING,
      // Follows the same order as push messaging above; if the two differed, topics could be
      // subscribed on one channel while messages were awaited on another.
      useFactory: (injector: Injector): TopicMessaging =>
        native
          ? new NativeTopicMessaging(plugins.messaging)
          : localCloudUrl
            ? injector.get(LocalCloudTopicMessaging)
            : unavailableTopics,
      deps: [Injector],
    },
    cropListRecordProvider,
    {
      provide: NotificationCardOpener,
      // The parameter types follow the constructor, but the compiler does not compare them with
      // deps. A changed constructor needs the tokens below reordered by hand.
      useFactory: (...deps: ConstructorParameters<typeof NotificationCardOpener>) =>
        new NotificationCardOpener(...deps),
      deps: [TAB_NAVIGATOR_HOLDER, SCHEDULER, LOGGER],
    },
    {
      provide: StartupSequence,
      // Injecting StartupSequence creates the services listed below as well. Their order must
      // match the constructor's parameters, as Angular passes them by position.
      useFactory: (...deps: ConstructorParameters<typeof StartupSequence>) =>
        new StartupSequence(...deps),
      deps: [
        DEVICE_PLATFORM,
        STATUS_BAR,
        ANALYTICS,
        PUSH_MESSAGING,
        LOGGER,
        NotificationCardOpener,
      ],
    },
  ];
}
