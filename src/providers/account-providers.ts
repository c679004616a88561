import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { HOME_START_HOOK } from '../pages/home/home-start-hook';
import { HOSTED_ACCOUNTS, HostedAccounts } from '../platform/accounts/hosted-accounts';
import { DEVICE_PLATFORM, DevicePlatform } from '../platform/device/device-platform';
import { FEEDBACK, Feedback } from '../platform/feedback/feedback';
import { LOGGER, Logger } from '../platform/log/logger';
import {
  NATIVE_GOOGLE_SIGN_IN,
  NativeGoogleSignIn,
} from '../platform/native-google/native-google-sign-in';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/store/key-value-store';
import { AuthServiceIOS } from './auth-service-ios';
import { AuthenticationService } from './authentication.service';
import { CropListRestorer } from './crop-list-restorer';
import { CROP_LIST_RESTORER, cropListRestorerProvider } from './crop-list-restorer.token';
import { iosStartHook } from './ios-start-hook';
import { KeptSessionRestore } from './kept-session-restore';

/**
 * The checklist restorer, the two account services (one instance each for the whole run) and the
 * iOS start-up hook of the Home screen.
 */
export const accountProviders: (Provider | EnvironmentProviders)[] = [
  cropListRestorerProvider,
  {
    provide: AuthenticationService,
    useFactory: (
      accounts: HostedAccounts,
      platform: DevicePlatform,
      store: KeyValueStore,
      feedback: Feedback,
      restorer: CropListRestorer,
      logger: Logger,
    ) => new AuthenticationService(accounts, platform, store, feedback, restorer, logger),
    deps: [HOSTED_ACCOUNTS, DEVICE_PLATFORM, KEY_VALUE_STORE, FEEDBACK, CROP_LIST_RESTORER, LOGGER],
  },
  {
    provide: AuthServiceIOS,
    useFactory: (
      native: NativeGoogleSignIn,
      accounts: HostedAccounts,
      store: KeyValueStore,
      feedback: Feedback,
      restorer: CropListRestorer,
      logger: Logger,
    ) => new AuthServiceIOS(native, accounts, store, feedback, restorer, logger),
    deps: [
      NATIVE_GOOGLE_SIGN_IN,
      HOSTED_ACCOUNTS,
      KEY_VALUE_STORE,
      FEEDBACK,
      CROP_LIST_RESTORER,
      LOGGER,
    ],
  },
  {
    provide: HOME_START_HOOK,
    useFactory: (
      platform: DevicePlatform,
      store: KeyValueStore,
      ios: AuthServiceIOS,
      logger: Logger,
    ) => iosStartHook(platform, store, ios, logger),
    deps: [DEVICE_PLATFORM, KEY_VALUE_STORE, AuthServiceIOS, LOGGER],
  },
  // A Google redirect sign-in comes back to a new start of the app, which finishes it here.
  provideAppInitializer(() => inject(AuthenticationService).resumeRedirectSignIn()),
  provideAppInitializer(() =>
    new KeptSessionRestore(
      inject(HOSTED_ACCOUNTS),
      inject(KEY_VALUE_STORE),
      inject(CROP_LIST_RESTORER),
      inject(AuthenticationService),
      inject(LOGGER),
    ).start(),
  ),
];
