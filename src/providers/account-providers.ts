import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { HOME_START_HOOK } from '../pages/home/home-start-hook';
import { HOSTED_ACCOUNTS } from '../platform/accounts/hosted-accounts';
import { DEVICE_PLATFORM } from '../platform/device/device-platform';
import { LOGGER } from '../platform/log/logger';
import { KEY_VALUE_STORE } from '../platform/store/key-value-store';
import { AuthServiceIOS } from './auth-service-ios';
import { AuthenticationService } from './authentication.service';
import { CropListRestorer } from './crop-list-restorer';
import { iosStartHook } from './ios-start-hook';
import { KeptSessionRestore } from './kept-session-restore';

/** The iOS start-up hook of the Home screen and what the accounts do at each start. */
export const accountProviders: (Provider | EnvironmentProviders)[] = [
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
  // A Google redirect sign-in comes back to a new start of the app, which finishes it here.
  provideAppInitializer(() => inject(AuthenticationService).resumeRedirectSignIn()),
  provideAppInitializer(() =>
    new KeptSessionRestore(
      inject(HOSTED_ACCOUNTS),
      inject(KEY_VALUE_STORE),
      inject(CropListRestorer),
      inject(AuthenticationService),
      inject(LOGGER),
    ).start(),
  ),
];
