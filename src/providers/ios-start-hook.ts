import { DevicePlatform } from '../platform/device/device-platform';
import { Logger } from '../platform/log/logger';
import { KeyValueStore } from '../platform/store/key-value-store';
import { StoreKeys } from '../platform/store/store-keys';
import { AuthServiceIOS } from './auth-service-ios';

/**
 * What the app does on iOS as its first prices load: a Google sign-in remembered from an earlier
 * run is repeated silently, unless an e-mail sign-in is recorded. It returns at once, so the
 * price loading beside it is not held up.
 */
export function iosStartHook(
  platform: DevicePlatform,
  store: KeyValueStore,
  ios: Pick<AuthServiceIOS, 'trySilentLogin'>,
  logger: Logger,
): () => void {
  return () => {
    if (!platform.isIos()) return;
    store.get(StoreKeys.eloggedIn).then(
      (emailSignIn) => {
        if (emailSignIn !== true) ios.trySilentLogin();
      },
      (error: unknown) => logger.log('Could not read eloggedIn', error),
    );
  };
}
