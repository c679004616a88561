import {
  EnvironmentProviders,
  ErrorHandler,
  Provider,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { environment } from '../environments/environment';
import { ActionToastController, ionicActionToast } from '../platform/feedback/action-toast';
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
      const toasts = inject(ToastController) as unknown as ActionToastController;
      new UpdateOffer(
        ionicActionToast(toasts),
        () => location.reload(),
        (error) => errors.handleError(error),
      ).watch(updates.versionUpdates);
    }),
  ];
}
