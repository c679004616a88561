import {
  EnvironmentProviders,
  ErrorHandler,
  Provider,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { environment } from '../environments/environment';
import { APP_FOREGROUND } from '../platform/device/app-foreground';
import { ionicActionToast } from '../platform/feedback/action-toast';
import { UpdateOffer } from './update-offer';

/**
 * The service worker that keeps the app and its pictures for starting offline, and the offer of a
 * new version it has fetched. The installed phone app carries its files with it and goes without.
 */
export function serviceWorkerProviders(): (Provider | EnvironmentProviders)[] {
  return [
    provideServiceWorker('ngsw-worker.js', {
      enabled: environment.serviceWorker && !Capacitor.isNativePlatform(),
      // Once the first screen has settled, so that caching the app does not slow its start.
      registrationStrategy: 'registerWhenStable:30000',
    }),
    provideAppInitializer(() => {
      const updates = inject(SwUpdate);
      if (!updates.isEnabled) return;
      const errors = inject(ErrorHandler);
      const report = (error: unknown) => errors.handleError(error);
      // The toast's code comes with the other overlays, on first use.
      const toasts = () => import('./overlays-chunk').then((chunk) => chunk.actionToastController);
      new UpdateOffer(ionicActionToast(toasts), () => location.reload(), report).watch(
        updates.versionUpdates,
      );
      // The worker looks for a new version at each start; an app kept open looks on coming back.
      inject(APP_FOREGROUND).onResume(() => void updates.checkForUpdate().catch(report));
    }),
  ];
}
