/*
 * Runs the iOS sign-in service against fakes whose native and hosted calls stay pending until a
 * test resolves or rejects them. A sign-in has two stages: the native answer sets the name and the
 * signed-in flag, and the exchange of its token later brings the account id and starts the
 * checklist restore. The tests stop between these stages, fail either one, or let a newer sign-in
 * or sign-out overtake the exchange. What the user and the next run would notice is read from the
 * toasts, the store writes and the database listeners.
 */
import { describe, expect, test } from 'vitest';
import { FakeHostedAccounts, account } from '../testing/fake-hosted-accounts';
import { FakeNativeGoogleSignIn } from '../testing/fake-native-google-sign-in';
import { FakeRealtimeDatabase } from '../testing/fake-realtime-database';
import { InMemoryKeyValueStore } from '../testing/in-memory-key-value-store';
import { AccountFlowFeedback } from '../testing/account-flow-feedback';
import { RecordingLogger } from '../testing/recording-logger';
import { settle } from '../testing/settle';
import { NativeGoogleAnswer } from '../platform/native-google/native-google-sign-in';
import { AuthServiceIOS } from './auth-service-ios';
import { CropListRestorer } from './crop-list-restorer';

/**
 * `stored` is what an earlier run left in the local store. The restorer is the real one and shares
 * that store with the service, so a restored checklist shows up as a write of `croplist`.
 */
function setup(stored: Record<string, unknown> = {}) {
  const native = new FakeNativeGoogleSignIn();
  const accounts = new FakeHostedAccounts();
  const store = new InMemoryKeyValueStore(stored);
  const database = new FakeRealtimeDatabase();
  const feedback = new AccountFlowFeedback();
  const logger = new RecordingLogger();
  const service = new AuthServiceIOS(
    native,
    accounts,
    store,
    feedback,
    new CropListRestorer(database, store, logger),
    logger,
  );
  // A function rather than a value, because each assertion needs the state at that moment.
  const state = () => ({
    signedIn: service.checkLogIn(),
    name: service.getUserName(),
    id: service.getUserId(),
  });
  return { service, native, accounts, store, database, feedback, logger, state };
}

const adaAnswer: NativeGoogleAnswer = { displayName: 'Ada Tester', idToken: 'google-token-ada' };
const benAnswer: NativeGoogleAnswer = { displayName: 'Ben Sampler', idToken: 'google-token-ben' };

/**
 * Answers the newest native request, so it can be called again for a second user. It returns with
 * the exchange still pending; a test that wants an account id must complete that itself.
 */
async function signIn(s: ReturnType<typeof setup>, answer = adaAnswer) {
  s.service.login();
  s.native.signIns.at(-1)!.resolve(answer);
  await settle();
}

describe('AuthServiceIOS.login', () => {
  test('signed in at once with "Logged In"; the id only once the exchange completes', async () => {
    const s = setup();
    expect(s.state()).toEqual({ signedIn: false, name: undefined, id: undefined });
    await signIn(s);
    expect(s.state()).toEqual({ signedIn: true, name: 'Ada Tester', id: undefined });
    expect(s.feedback.toasts).toEqual(['Logged In']);
    expect(s.store.writes('loggedIn')).toEqual([true]);
    expect(s.accounts.last('signInWithGoogleIdToken').args).toEqual(['google-token-ada']);
    // The record's path contains the account id, so there is nothing to listen to before the
    // exchange completes.
    expect(s.database.listening()).toBe(0);

    s.accounts
      .last('signInWithGoogleIdToken')
      .completion.resolve(account('hosted-ada', 'Ada Tester', null));
    await settle();
    expect(s.state().id).toBe('hosted-ada');
    expect(s.database.listening('users/hosted-ada')).toBe(1);
    // The database holds no record for this account, yet the restore still leaves a full checklist
    // in the store.
    expect(s.store.peek('croplist')).toHaveLength(78);
    expect(s.feedback.toasts).toEqual(['Logged In']);
  });

  test('a failed native sign-in is logged and changes nothing', async () => {
    const s = setup();
    s.service.login();
    s.native.signIns[0].reject(new Error('The user canceled the sign-in flow.'));
    await settle();
    expect(s.state()).toEqual({ signedIn: false, name: undefined, id: undefined });
    expect(s.feedback.shown).toEqual([]);
    // Not even `loggedIn` is written: that happens in the success callback alone, so a cancelled
    // sign-in is not remembered for the next run.
    expect(s.store.requests).toEqual([]);
    expect(s.logger.texts).toEqual(['Google sign-in failed']);
  });

  test.each([
    ['the exchange fails', adaAnswer],
    ['the answer has no ID token', { displayName: 'Ada Tester' }],
  ] as [string, NativeGoogleAnswer][])(
    'when %s: still signed in, no id, no restore, and the user is told',
    async (_case, answer) => {
      const s = setup();
      await signIn(s, answer);
      // Without a token the service rejects by itself and never calls the hosted accounts, so
      // there is no pending call to fail here.
      if (answer.idToken) {
        s.accounts
          .last('signInWithGoogleIdToken')
          .completion.reject(new Error('Firebase: Error (auth/network-request-failed).'));
        await settle();
      }
      expect(s.state()).toEqual({ signedIn: true, name: 'Ada Tester', id: undefined });
      // "Logged In" comes first even when the token is missing: the rejection is handled in a
      // later promise callback, after the one that shows the toast has finished.
      expect(s.feedback.toasts).toEqual([
        'Logged In',
        'Your account could not be reached, so your notification choices will not be saved. Please sign in again.',
      ]);
      expect(s.database.listening()).toBe(0);
      expect(s.store.writes('croplist')).toEqual([]);
      expect(s.logger.texts).toEqual(['The Google sign-in could not be exchanged for an account']);
    },
  );

  test('a second sign-in has no id until its own exchange completes; the first one arriving late is dropped', async () => {
    const s = setup();
    await signIn(s);
    const first = s.accounts.last('signInWithGoogleIdToken');
    // The second exchange raises the generation from 1 to 2 and clears the id. Ben's answer
    // carries 2 and is accepted; ada's arrives later with 1 and is ignored, so it can neither
    // replace the id nor start a restore.
    await signIn(s, benAnswer);
    const second = s.accounts.last('signInWithGoogleIdToken');
    second.completion.resolve(account('hosted-ben', 'Ben Sampler', null));
    await settle();
    first.completion.resolve(account('hosted-ada', 'Ada Tester', null));
    await settle();
    expect(s.state()).toEqual({ signedIn: true, name: 'Ben Sampler', id: 'hosted-ben' });
    // The total is checked beside ben's own path, to show that no listener was opened for ada as
    // well.
    expect(s.database.listening()).toBe(1);
    expect(s.database.listening('users/hosted-ben')).toBe(1);
  });
});

describe('AuthServiceIOS.logOut', () => {
  test('signs out natively only: empty name, not signed in, no id, loggedIn false, "Logged Out"', async () => {
    const s = setup();
    await signIn(s);
    s.accounts
      .last('signInWithGoogleIdToken')
      .completion.resolve(account('hosted-ada', 'Ada Tester', null));
    await settle();
    s.service.logOut();
    // Asking for the sign-out changes nothing yet; the state is cleared when the native side
    // confirms it.
    expect(s.state().signedIn).toBe(true);
    s.native.signOuts[0].resolve();
    await settle();
    // The name is an empty string after a sign-out but `undefined` before the first sign-in, so
    // callers meet both forms of "no name".
    expect(s.state()).toEqual({ signedIn: false, name: '', id: undefined });
    expect(s.store.writes('loggedIn')).toEqual([true, false]);
    expect(s.feedback.toasts).toEqual(['Logged In', 'Logged Out']);
    // The hosted account service is not asked to sign out; this service merely forgets the account
    // id.
    expect(s.accounts.of('signOut')).toEqual([]);
    expect(s.database.listening()).toBe(0);
  });

  test('a failed native sign-out is logged and changes nothing', async () => {
    const s = setup();
    await signIn(s);
    s.service.logOut();
    s.native.signOuts[0].reject(new Error('keychain unavailable'));
    await settle();
    // The id is absent because this test never completes the exchange, not because of the failed
    // sign-out.
    expect(s.state()).toEqual({ signedIn: true, name: 'Ada Tester', id: undefined });
    expect(s.store.writes('loggedIn')).toEqual([true]);
    expect(s.logger.texts).toEqual(['Google sign-out failed']);
  });

  test('a later sign-in never files choices under the account signed out before', async () => {
    const s = setup();
    await signIn(s);
    // Kept aside so that it can complete after the sign-out. It belongs to generation 1 and the
    // sign-out moves the count to 2, so its account is dropped when it arrives.
    const pendingAtSignOut = s.accounts.last('signInWithGoogleIdToken');
    s.service.logOut();
    s.native.signOuts[0].resolve();
    await settle();
    pendingAtSignOut.completion.resolve(account('hosted-ada', 'Ada Tester', null));
    await settle();
    expect(s.state().id).toBeUndefined();
    await signIn(s, benAnswer);
    expect(s.state()).toEqual({ signedIn: true, name: 'Ben Sampler', id: undefined });
    // A failed exchange must leave the id absent too, or ben's choices would be filed under ada's
    // account.
    s.accounts.last('signInWithGoogleIdToken').completion.reject(new Error('offline'));
    await settle();
    expect(s.state().id).toBeUndefined();
    expect(s.database.listening()).toBe(0);
  });
});

describe('AuthServiceIOS.trySilentLogin', () => {
  // The remembered value must be the boolean `true`; the string `'true'` does not count. No row
  // may open the interactive sign-in, which would ask a user who did not request it.
  test.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
    ['true', 0],
  ])('with loggedIn %j asks the native sign-in %i times', async (stored, expected) => {
    // The `undefined` row starts with no `loggedIn` key at all, as on a first run.
    const s = setup(stored === undefined ? {} : { loggedIn: stored });
    s.service.trySilentLogin();
    await settle();
    expect(s.native.silentSignIns).toHaveLength(expected);
    expect(s.native.signIns).toHaveLength(0);
  });

  test('a silent sign-in signs in without a toast, writes loggedIn again and exchanges the token', async () => {
    const s = setup({ loggedIn: true });
    s.service.trySilentLogin();
    // The flag is read from the store asynchronously, so the silent request does not exist until
    // this has settled.
    await settle();
    expect(s.state().signedIn).toBe(false);
    s.native.silentSignIns[0].resolve(adaAnswer);
    await settle();
    expect(s.state()).toEqual({ signedIn: true, name: 'Ada Tester', id: undefined });
    // The seeded value is not counted as a write, so this single `true` comes from the service.
    expect(s.store.writes('loggedIn')).toEqual([true]);
    s.accounts
      .last('signInWithGoogleIdToken')
      .completion.resolve(account('hosted-ada', 'Ada Tester', null));
    await settle();
    expect(s.state().id).toBe('hosted-ada');
    expect(s.database.listening('users/hosted-ada')).toBe(1);
    expect(s.feedback.shown).toEqual([]);
  });

  test('a failed silent sign-in is logged; loggedIn stays true for the next run', async () => {
    const s = setup({ loggedIn: true });
    s.service.trySilentLogin();
    await settle();
    s.native.silentSignIns[0].reject(new Error('No Google account is signed in on this device'));
    await settle();
    expect(s.state().signedIn).toBe(false);
    // The flag survives a failed attempt, so a temporary failure does not end silent sign-in for
    // later runs.
    expect(s.store.peek('loggedIn')).toBe(true);
    expect(s.store.writes('loggedIn')).toEqual([]);
    expect(s.logger.texts).toEqual(['Silent Google sign-in failed']);
  });

  test('a failed exchange after a silent sign-in is logged, with no toast since none was shown', async () => {
    const s = setup({ loggedIn: true });
    s.service.trySilentLogin();
    await settle();
    s.native.silentSignIns[0].resolve(adaAnswer);
    await settle();
    s.accounts.last('signInWithGoogleIdToken').completion.reject(new Error('offline'));
    await settle();
    // The "could not be reached" toast belongs to a sign-in that was announced; here the log is
    // the one trace of the failure.
    expect(s.feedback.shown).toEqual([]);
    expect(s.state()).toEqual({ signedIn: true, name: 'Ada Tester', id: undefined });
    expect(s.logger.texts).toEqual(['The Google sign-in could not be exchanged for an account']);
  });
});
