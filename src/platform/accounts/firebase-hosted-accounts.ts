import type { FirebaseOptions } from 'firebase/app';
import type { Auth, User, UserCredential } from 'firebase/auth';
import { Logger } from '../log/logger';
import { Account, AccountHandler, Unsubscribe } from './account';
import { HostedAccounts } from './hosted-accounts';

type AuthSdk = typeof import('firebase/auth');

/** The Firebase SDK once loaded, with the app's one Auth instance. */
export interface LoadedAuth {
  sdk: AuthSdk;
  auth: Auth;
}

export interface FirebaseHostedAccountsOptions {
  /** The hosted backend project's settings. */
  config: FirebaseOptions;
  /** The Auth emulator's address, in development only. */
  emulatorUrl?: string;
  /** The page session's storage, where a redirect sign-in started by the app is noted. */
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  logger: Logger;
  /** Loads the SDK and sets it up; tests hand in their own. */
  load?: (options: FirebaseHostedAccountsOptions) => Promise<LoadedAuth>;
}

const REDIRECT_PENDING = 'vantiro:googleRedirectPending';

/**
 * Loads Firebase and sets up the app's one Auth instance, kept in IndexedDB so that the
 * signed-in account survives a restart. Loaded on first use, so that the first screen does not
 * wait for the account code.
 */
export async function loadFirebaseAuth(
  options: FirebaseHostedAccountsOptions,
): Promise<LoadedAuth> {
  const [app, sdk] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
  const auth = sdk.initializeAuth(app.initializeApp(options.config), {
    persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
    popupRedirectResolver: sdk.browserPopupRedirectResolver,
  });
  if (options.emulatorUrl)
    sdk.connectAuthEmulator(auth, options.emulatorUrl, { disableWarnings: true });
  return { sdk, auth };
}

/** The hosted account service on Firebase Auth (the emulator in development). */
export class FirebaseHostedAccounts implements HostedAccounts {
  private loading?: Promise<LoadedAuth>;

  constructor(private readonly options: FirebaseHostedAccountsOptions) {}

  onAccountChanged(handler: AccountHandler): Unsubscribe {
    let active = true;
    let stop: Unsubscribe | undefined;
    this.loaded().then(
      ({ sdk, auth }) => {
        if (active) stop = sdk.onAuthStateChanged(auth, (user) => handler(accountOf(user)));
      },
      (error: unknown) => this.options.logger.log('The account service could not be loaded', error),
    );
    return () => {
      active = false;
      stop?.();
    };
  }

  async signInWithGoogleRedirect(): Promise<void> {
    const { sdk, auth } = await this.loaded();
    this.options.session.setItem(REDIRECT_PENDING, 'true');
    try {
      await sdk.signInWithRedirect(auth, new sdk.GoogleAuthProvider());
    } catch (error) {
      this.options.session.removeItem(REDIRECT_PENDING);
      throw error;
    }
  }

  takeRedirectResult(): Promise<Account | null> | undefined {
    if (this.options.session.getItem(REDIRECT_PENDING) === null) return undefined;
    this.options.session.removeItem(REDIRECT_PENDING);
    return this.loaded()
      .then(({ sdk, auth }) => sdk.getRedirectResult(auth))
      .then((result) => (result ? accountOf(result.user) : null));
  }

  async signInWithGooglePopup(): Promise<Account | null> {
    const { sdk, auth } = await this.loaded();
    return credentialAccount(await sdk.signInWithPopup(auth, new sdk.GoogleAuthProvider()));
  }

  async signInWithGoogleIdToken(idToken: string): Promise<Account> {
    const { sdk, auth } = await this.loaded();
    const credential = sdk.GoogleAuthProvider.credential(idToken);
    return accountOf((await sdk.signInWithCredential(auth, credential)).user)!;
  }

  async signInWithEmail(email: string, password: string): Promise<Account | null> {
    const { sdk, auth } = await this.loaded();
    return credentialAccount(await sdk.signInWithEmailAndPassword(auth, email, password));
  }

  async createAccountWithEmail(email: string, password: string): Promise<Account | null> {
    const { sdk, auth } = await this.loaded();
    return credentialAccount(await sdk.createUserWithEmailAndPassword(auth, email, password));
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    const { sdk, auth } = await this.loaded();
    await sdk.sendPasswordResetEmail(auth, email);
  }

  async signOut(): Promise<void> {
    const { sdk, auth } = await this.loaded();
    await sdk.signOut(auth);
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    const { auth } = await this.loaded();
    // The account kept from an earlier run is known only once the stored state has been read.
    await auth.authStateReady();
    return auth.currentUser ? auth.currentUser.getIdToken(forceRefresh) : null;
  }

  private loaded(): Promise<LoadedAuth> {
    if (this.loading) return this.loading;
    const loading = (this.options.load ?? loadFirebaseAuth)(this.options);
    this.loading = loading;
    // A failed load (say, offline while the code is fetched) may succeed on a later try.
    loading.catch(() => {
      if (this.loading === loading) this.loading = undefined;
    });
    return loading;
  }
}

function accountOf(user: User | null): Account | null {
  if (!user) return null;
  return { uid: user.uid, displayName: user.displayName, email: user.email };
}

function credentialAccount(credential: UserCredential | null): Account | null {
  return credential ? accountOf(credential.user) : null;
}
