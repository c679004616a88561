import { ErrorHandler, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { IonicFeedback } from '../platform/feedback/ionic-feedback';
import { AFTER_FIRST_ROWS } from './after-first-rows';
import { AppIconsModule } from './app-icons.module';
import { ionicConfig } from './ionic-config';
import { provideIonic } from './ionic-setup';
import { ScreenComponents } from './navigation/screen-components';
import { SCREEN_COMPONENTS } from './screen-registry';
import { createDevicePlatform, platformProviders } from './platform-providers';
import { serviceWorkerProviders } from './service-worker-providers';
import { accountProviders } from '../providers/account-providers';

const devicePlatform = createDevicePlatform();

/**
 * The composition root: the screen framework, the platform services and the account services,
 * each registered once for the whole run. The screens are standalone and bring their own parts.
 */
@NgModule({
  imports: [AppIconsModule],
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(ionicConfig(devicePlatform)),
    ...platformProviders(devicePlatform),
    ...accountProviders,
    ...serviceWorkerProviders(),
    {
      provide: AFTER_FIRST_ROWS,
      useFactory:
        (feedback: IonicFeedback, screens: ScreenComponents<string>, errors: ErrorHandler) =>
        () => {
          feedback.prefetch();
          screens.preloadAll().catch((error: unknown) => errors.handleError(error));
        },
      deps: [IonicFeedback, SCREEN_COMPONENTS, ErrorHandler],
    },
  ],
})
export class AppModule {}
