import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { HOSTED_ACCOUNTS } from '../platform/accounts/hosted-accounts';
import { LOGGER } from '../platform/log/logger';
import { KEY_VALUE_STORE } from '../platform/store/key-value-store';
import { AuthenticationService } from './authentication.service';
import { CropListRestorer } from './crop-list-restorer';
import { KeptSessionRestore } from './kept-session-restore';

/** What the accounts do at each start, before any screen exists. */
export const accountProviders: (Provider | EnvironmentProviders)[] = [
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
