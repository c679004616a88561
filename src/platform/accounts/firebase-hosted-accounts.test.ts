/*
 * Tests the Firebase account adapter against a fake SDK, with no network or browser. setup hands
 * the adapter a loader that yields the fake, and the fake notes the calls it receives in order, so
 * a test can check both the result and what was asked of Firebase. Because the adapter loads its
 * SDK asynchronously, tests that do not await an operation call settle before looking at the
 * calls.
 */
import { describe, expect, test } from 'vitest';
import { RecordingLogger } from '../../testing/recording-logger';
import { settle } from '../../testing/settle';
import { FirebaseHostedAccounts, LoadedAuth } from './firebase-hosted-accounts';

class MemoryStorage {
  readonly items = new Map<string, string>();
  /**
   * Answers null for a missing key, as real Storage does; takeRedirectResult compares with null
   * exactly, so undefined would look like a waiting sign-in.
   */
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

/**
 * Holds just the three fields of Account, so it serves both as the SDK's user and as the expected
 * result.
 */
const adaUser = { uid: 'uid-ada', displayName: 'Ada Tester', email: 'ada@example.com' };

/** Just enough of the Firebase Auth SDK to see what the adapter asks of it. */
function fakeSdk(options: { redirectFails?: boolean } = {}) {
  const calls: string[] = [];
  // Tests call these observers themselves to play a sign-in or a sign-out.
  const observers: ((user: unknown) => void)[] = [];
  const auth = {
    currentUser: null as null | { getIdToken: (force?: boolean) => Promise<string> },
    authStateReady: async () => void calls.push('authStateReady'),
  };
  class GoogleAuthProvider {
    static credential = (idToken: string) => ({ idToken });
  }
  const sdk = {
    GoogleAuthProvider,
    onAuthStateChanged: (_auth: unknown, observer: (user: unknown) => void) => {
      calls.push('onAuthStateChanged');
      observers.push(observer);
      return () => calls.push('unsubscribed');
    },
    signInWithRedirect: async () => {
      calls.push('signInWithRedirect');
      if (options.redirectFails) throw new Error('Firebase: Error (auth/operation-not-allowed).');
      // Never settles, like a page that has left for Google. The pending note therefore stays in
      // the session, and a test must not await this sign-in.
      return new Promise<never>(() => undefined);
    },
    getRedirectResult: async () => {
      calls.push('getRedirectResult');
      return { user: adaUser };
    },
    signInWithCredential: async (_auth: unknown, credential: { idToken: string }) => {
      calls.push(`signInWithCredential ${credential.idToken}`);
      return { user: adaUser };
    },
    signInWithEmailAndPassword: async () => ({ user: adaUser }),
  };
  return { sdk, auth, calls, observers };
}

/**
 * Each entry in loads answers one load attempt, in order; once they are used up, every further
 * attempt yields the fake SDK.
 */
function setup(fake = fakeSdk(), loads: (() => Promise<LoadedAuth>)[] = []) {
  const session = new MemoryStorage();
  let loadCount = 0;
  const accounts = new FirebaseHostedAccounts({
    config: { apiKey: 'k', projectId: 'p' },
    session,
    logger: new RecordingLogger(),
    load: () => {
      loadCount += 1;
      const next = loads.shift();
      return next
        ? next()
        : Promise.resolve({ sdk: fake.sdk, auth: fake.auth } as unknown as LoadedAuth);
    },
  });
  return { accounts, session, fake, loads: () => loadCount };
}

describe('FirebaseHostedAccounts', () => {
  test('the account stream reports accounts in the app’s shape, after the subscribing call', async () => {
    const { accounts, fake } = setup();
    const seen: unknown[] = [];
    accounts.onAccountChanged((account) => seen.push(account));
    // Still empty because even a finished load reaches the adapter's callback only after the
    // current code has run.
    expect(fake.calls).toEqual([]);
    await settle();
    // The extra providerData must be dropped, or the comparison with adaUser below would fail.
    fake.observers[0]({ ...adaUser, providerData: [] });
    fake.observers[0](null);
    expect(seen).toEqual([adaUser, null]);
  });

  test('a subscription ended before the SDK has loaded never subscribes', async () => {
    const { accounts, fake } = setup();
    // The trailing call unsubscribes at once, so the adapter finds the subscription inactive when
    // the load completes.
    accounts.onAccountChanged(() => undefined)();
    await settle();
    expect(fake.calls).toEqual([]);
  });

  test('loads the SDK once for all requests, and again after a failed load', async () => {
    const failing = () => Promise.reject(new Error('offline'));
    const { accounts, loads } = setup(fakeSdk(), [failing]);
    await expect(accounts.signInWithGoogleIdToken('t')).rejects.toThrow('offline');
    await accounts.signInWithGoogleIdToken('t');
    await accounts.signInWithEmail('a@example.com', 'pw');
    // The first request's load fails and is forgotten, the second loads anew, and the third reuses
    // that result: two loads for three requests.
    expect(loads()).toBe(2);
  });

  test('a redirect sign-in it started is picked up once at the next start; other starts find none', async () => {
    const { accounts, session, fake } = setup();
    expect(accounts.takeRedirectResult()).toBeUndefined();
    void accounts.signInWithGoogleRedirect();
    await settle();
    expect(fake.calls).toEqual(['signInWithRedirect']);
    // The page has left for Google and come back: a new start of the app with the same session.
    const restarted = new FirebaseHostedAccounts({
      config: {},
      session,
      logger: new RecordingLogger(),
      load: async () => ({ sdk: fake.sdk, auth: fake.auth }) as unknown as LoadedAuth,
    });
    // Taking the result removes the note before the SDK is loaded, so the second call gets
    // undefined straight away, not a promise.
    expect(await restarted.takeRedirectResult()).toEqual(adaUser);
    expect(restarted.takeRedirectResult()).toBeUndefined();
  });

  test('a redirect that cannot start leaves nothing to pick up', async () => {
    const { accounts } = setup(fakeSdk({ redirectFails: true }));
    await expect(accounts.signInWithGoogleRedirect()).rejects.toThrow('auth/operation-not-allowed');
    // The note is set before the redirect is attempted, so the adapter has to remove it again when
    // the attempt throws.
    expect(accounts.takeRedirectResult()).toBeUndefined();
  });

  test('the exchange signs in with a Google credential made from the ID token', async () => {
    const { accounts, fake } = setup();
    expect(await accounts.signInWithGoogleIdToken('google-id-token')).toEqual(adaUser);
    expect(fake.calls).toEqual(['signInWithCredential google-id-token']);
  });

  test('ID tokens wait for the stored account and are null with nobody signed in', async () => {
    const { accounts, fake } = setup();
    expect(await accounts.getIdToken()).toBeNull();
    fake.auth.currentUser = { getIdToken: async (force) => (force ? 'fresh' : 'cached') };
    expect([await accounts.getIdToken(), await accounts.getIdToken(true)]).toEqual([
      'cached',
      'fresh',
    ]);
    // Three getIdToken calls, three waits: the first one, which gave null, had to wait as well
    // before it could tell that nobody was signed in.
    expect(fake.calls.filter((c) => c === 'authStateReady')).toHaveLength(3);
  });
});
