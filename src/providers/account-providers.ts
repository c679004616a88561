import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { environment } from '../environments/environment';
import { HOME_START_HOOK } from '../pages/home/home-start-hook';
import { FirebaseHostedAccounts } from '../platform/accounts/firebase-hosted-accounts';
import { HOSTED_ACCOUNTS, HostedAccounts } from '../platform/accounts/hosted-accounts';
import { REALTIME_DATABASE } from '../platform/database/realtime-database';
import { RestRealtimeDatabase } from '../platform/database/rest-realtime-database';
import { DEVICE_PLATFORM, DevicePlatform } from '../platform/device/device-platform';
import { FEEDBACK, Feedback } from '../platform/feedback/feedback';
import { LOGGER, Logger } from '../platform/log/logger';
import { CapacitorNativeGoogleSignIn } from '../platform/native-google/capacitor-native-google-sign-in';
import { DomAccountChooser } from '../platform/native-google/dom-account-chooser';
import {
  NATIVE_GOOGLE_SIGN_IN,
  NativeGoogleSignIn,
} from '../platform/native-google/native-google-sign-in';
import { SimulatedNativeGoogleSignIn } from '../platform/native-google/simulated-native-google-sign-in';
import { unavailableNativeGoogleSignIn } from '../platform/native-google/unavailable-native-google-sign-in';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/store/key-value-store';
import { AuthServiceIOS } from './auth-service-ios';
import { AuthenticationService } from './authentication.service';
import { CropListRestorer } from './crop-list-restorer';
import { CROP_LIST_RESTORER, cropListRestorerProvider } from './crop-list-restorer.token';
import { iosStartHook } from './ios-start-hook';
import { KeptSessionRestore } from './kept-session-restore';

/** The device's Google sign-in: the plug-in on a phone, the simulator in a development browser. */
function nativeGoogleSignIn(): NativeGoogleSignIn {
  if (Capacitor.isNativePlatform()) return new CapacitorNativeGoogleSignIn(FirebaseAuthentication);
  if (environment.allowPlatformOverride) {
    return new SimulatedNativeGoogleSignIn(new DomAccountChooser(document), localStorage);
  }
  return unavailableNativeGoogleSignIn();
}

/**
 * The hosted account service, the realtime database that uses its ID tokens, the checklist
 * restorer, the two account services (one instance each for the whole run) and the iOS start-up
 * hook of the Home screen.
 */
export const accountProviders: (Provider | EnvironmentProviders)[] = [
  {
    provide: HOSTED_ACCOUNTS,
    useFactory: (logger: Logger): HostedAccounts =>
      new FirebaseHostedAccounts({
        config: environment.backendConfig,
        emulatorUrl: environment.production ? undefined : environment.authEmulatorUrl,
        session: sessionStorage,
        logger,
      }),
    deps: [LOGGER],
  },
  {
    provide: REALTIME_DATABASE,
    useFactory: (accounts: HostedAccounts, logger: Logger) =>
      new RestRealtimeDatabase(environment.backendConfig.databaseURL, accounts, undefined, {
        logger,
      }),
    deps: [HOSTED_ACCOUNTS, LOGGER],
  },
  cropListRestorerProvider,
  { provide: NATIVE_GOOGLE_SIGN_IN, useFactory: nativeGoogleSignIn },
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
