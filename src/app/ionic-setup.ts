import { EnvironmentProviders, provideAppInitializer } from '@angular/core';
import { IonicConfig, initialize } from '@ionic/core/components';

/**
 * Starts Ionic's elements with `config`. The screens import each Ionic component they use and the
 * overlays come from Ionic's own controllers, so nothing of the framework integration's
 * navigation (and with it Angular's router) is loaded.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return provideAppInitializer(() => {
    // Ionic hides elements until they are hydrated, which its custom-element build never does.
    document.documentElement.classList.add('ion-ce');
    initialize(config);
  });
}
