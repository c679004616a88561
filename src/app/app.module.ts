/*
 * Declares the app's providers on an NgModule, with the factories taking their dependencies
 * through `deps` instead of calling `inject()`. Angular passes those by position, so the order of
 * each list is part of its contract. The last factory ties the early screen, the card's code and
 * the background loading together, and its failures end in the same error handler as the rest of
 * the app's.
 */
import { ErrorHandler, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { IonicFeedback } from '../platform/feedback/ionic-feedback';
import { AFTER_FIRST_ROWS } from './after-first-rows';
import { afterNextPaint } from '../pages/home/first-rows-painted';
import { earlyStart } from '../start/early-start-handle';
import { takeOverEarlyScreen } from './early-screen-takeover';
import { ionicConfig } from './ionic-config';
import { provideIonic } from './ionic-setup';
import { ScreenComponents } from './navigation/screen-components';
import { serviceWorkerProviders } from './service-worker-providers';
import { SCREEN_COMPONENTS } from './tab-screens';
import { accountProviders } from '../providers/account-providers';
import { cropListRecordProvider } from '../providers/crop-list-record';
import { ANALYTICS } from '../platform/analytics/analytics';
import { DEVICE_PLATFORM } from '../platform/device/device-platform';
import { STATUS_BAR } from '../platform/device/status-bar';
import { LOGGER, Logger } from '../platform/log/logger';
import { SCHEDULER } from '../platform/timers/scheduler';
import { TAB_NAVIGATOR_HOLDER } from './navigation/tab-navigator-holder';
import { NotificationCardOpener } from './notification-card-opener';
import { PUSH_MESSAGING } from '../platform/messaging/push-messaging';
import { createDevicePlatform, platformAdapters } from '../platform/platform-adapters';
import { LoggingErrorHandler } from './logging-error-handler';
import { StartupSequence } from './startup-sequence';

/**
 * Shared by `ionicConfig` and the adapters below, which both need it while the decorator's
 * provider list is being built.
 */
const devicePlatform = createDevicePlatform();

/**
 * The composition root: the screen framework, the platform adapters, the failure handler, the
 * start-up sequence and the account services, each registered once for the whole run. The screens are standalone and bring their own parts.
 */
@NgModule({
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(ionicConfig(devicePlatform)),
    ...platformAdapters(devicePlatform),
    {
      provide: ErrorHandler,
      // Takes the logger as a parameter, so this path never reaches the `inject()` call in the
      // class's own factory.
      useFactory: (logger: Logger) => new LoggingErrorHandler(logger),
      deps: [LOGGER],
    },
    cropListRecordProvider,
    {
      provide: NotificationCardOpener,
      // `ConstructorParameters` types the arguments, but `deps` itself is not checked against
      // them: after a change to the constructor, this list must be brought into the same order by
      // hand.
      useFactory: (...deps: ConstructorParameters<typeof NotificationCardOpener>) =>
        new NotificationCardOpener(...deps),
      deps: [TAB_NAVIGATOR_HOLDER, SCHEDULER, LOGGER],
    },
    {
      provide: StartupSequence,
      // Asking for the sequence also creates the card opener, the last of its six dependencies,
      // from the provider above.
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
    ...accountProviders,
    ...serviceWorkerProviders(),
    {
      provide: AFTER_FIRST_ROWS,
      // Two functions in a row: Angular calls the outer one once with the services, and the inner
      // one is the token's value, run when Home calls it.
      useFactory:
        (feedback: IonicFeedback, screens: ScreenComponents<string>, errors: ErrorHandler) =>
        () => {
          const report = (error: unknown) => errors.handleError(error);
          // Comes before the preloading, so that a card the user is waiting for is requested ahead
          // of the other screens.
          const intent = takeOverEarlyScreen(
            earlyStart(),
            () => screens.load('CropviewPage'),
            afterNextPaint,
            report,
          );
          feedback.prefetch();
          screens.preloadAll().catch(report);
          return intent;
        },
      deps: [IonicFeedback, SCREEN_COMPONENTS, ErrorHandler],
    },
  ],
})
export class AppModule {}
