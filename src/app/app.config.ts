import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  provideZonelessChangeDetection,
} from '@angular/core';
import { IonicFeedback } from '../platform/feedback/ionic-feedback';
import { LOGGER } from '../platform/log/logger';
import { createDevicePlatform, platformAdapters } from '../platform/platform-adapters';
import { HOME_START_HOOK } from '../pages/home/home-start-hook';
import { DEVICE_PLATFORM } from '../platform/device/device-platform';
import { KEY_VALUE_STORE } from '../platform/store/key-value-store';
import { accountProviders } from '../providers/account-providers';
import { AuthServiceIOS } from '../providers/auth-service-ios';
import { iosStartHook } from '../providers/ios-start-hook';
import { AFTER_FIRST_ROWS } from './after-first-rows';
import { EARLY_SCREEN } from './early-screen';
import { provideEarlyStart } from './early-start.providers';
import { afterNextPaint } from '../pages/home/first-rows-painted';
import { fetchAskedCode, takeOverEarlyScreen } from './early-screen-takeover';
import type { StartIntentTargets } from './start-intent';
import { ionicConfig } from './ionic-config';
import { provideIonic } from './ionic-setup';
import { LoggingErrorHandler } from './logging-error-handler';
import { serviceWorkerProviders } from './service-worker-providers';
import { SCREEN_COMPONENTS } from './tab-screens';

/**
 * Made outside the provider list because `ionicConfig` needs it as a plain value, before there is
 * an injector.
 */
const devicePlatform = createDevicePlatform();

/**
 * The application module (`AppModule`), the composition root: the screen framework, the platform
 * adapters, the failure handler and what runs at start, each registered once for the whole run.
 * The account services and the other injectable classes register themselves; the screens are
 * standalone and bring their own parts.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(ionicConfig(devicePlatform)),
    ...provideEarlyStart(),
    ...platformAdapters(devicePlatform, () => import('./overlays-chunk')),
    { provide: ErrorHandler, useExisting: LoggingErrorHandler },
    ...accountProviders,
    {
      provide: HOME_START_HOOK,
      useFactory: () =>
        iosStartHook(
          inject(DEVICE_PLATFORM),
          inject(KEY_VALUE_STORE),
          inject(AuthServiceIOS),
          inject(LOGGER),
        ),
    },
    ...serviceWorkerProviders(),
    {
      provide: AFTER_FIRST_ROWS,
      useFactory: () => {
        const feedback = inject(IonicFeedback);
        const screens = inject(SCREEN_COMPONENTS);
        const errors = inject(ErrorHandler);
        const early = inject(EARLY_SCREEN, { optional: true }) ?? undefined;
        const report = (error: unknown) => errors.handleError(error);
        fetchAskedCode(
          early,
          { screen: (kind) => screens.load(kind), searchField: () => feedback.prefetch() },
          report,
        );
        return async (targets: StartIntentTargets) => {
          await early?.pressEnded();
          takeOverEarlyScreen(early, targets, (kind) => screens.load(kind), afterNextPaint, report);
          feedback.prefetch();
          screens.preloadAll().catch(report);
        };
      },
    },
  ],
};
