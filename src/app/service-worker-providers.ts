import { shownHeader } from '../platform/feedback/toast-anchor';
import {
  EnvironmentProviders,
  ErrorHandler,
  Provider,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { from } from 'rxjs';
import { environment } from '../environments/environment';
import { APP_FOREGROUND } from '../platform/device/app-foreground';
import { ionicActionToast } from '../platform/feedback/action-toast';
import { browserScheduler } from '../platform/timers/browser-scheduler';
import { browserPageActivity } from '../platform/timers/page-activity';
import { QuietMoment } from './quiet-moment';
import { UpdateOffer } from './update-offer';

/** How long the page must have been left alone before the worker starts caching the app. */
const QUIET_BEFORE_CACHING_MS = 3000;

/**
 * The service worker that keeps the app and its pictures for starting offline, and the offer of a
 * new version it has fetched. The installed phone app carries its files with it and goes without.
 */
export function serviceWorkerProviders(): (Provider | EnvironmentProviders)[] {
  return [
    provideServiceWorker('ngsw-worker.js', {
      enabled: environment.serviceWorker && !Capacitor.isNativePlatform(),
      // Once the start and a first tap are over: a new worker holds the page's requests while it
      // caches the app, which would slow exactly what the user waits for.
      registrationStrategy: () =>
        from(
          new QuietMoment(browserPageActivity, browserScheduler, QUIET_BEFORE_CACHING_MS).reached(),
        ),
    }),
    provideAppInitializer(() => {
      const updates = inject(SwUpdate);
      if (!updates.isEnabled) return;
      const errors = inject(ErrorHandler);
      const report = (error: unknown) => errors.handleError(error);
      // The toast's code comes with the other overlays, on first use.
      const toasts = () => import('./overlays-chunk').then((chunk) => chunk.actionToastController);
      const offer = ionicActionToast(toasts, () => shownHeader(document));
      new UpdateOffer(offer, () => location.reload(), report).watch(updates.versionUpdates);
      // The worker looks for a new version at each start; an app kept open looks on coming back.
      inject(APP_FOREGROUND).onResume(() => void updates.checkForUpdate().catch(report));
    }),
  ];
}
