/*
 * Exercises the account service through fakes that let a test deliver accounts on the stream and
 * settle each hosted call by hand. Name and id lookups answer from caches that the stream fills,
 * while Google sign-in takes a redirect on a device and a pop-up in a browser, both ending in a
 * checklist restore. A sign-out clears the caches at once and ends the restore's listener. The
 * order of events matters in many cases, so the tests also look at states between two steps.
 */
import { describe, expect, test } from 'vitest';
import { FakeHostedAccounts, account } from '../testing/fake-hosted-accounts';
import { FakeRealtimeDatabase } from '../testing/fake-realtime-database';
import { InMemoryKeyValueStore } from '../testing/in-memory-key-value-store';
import { AccountFlowFeedback } from '../testing/account-flow-feedback';
import { RecordingLogger } from '../testing/recording-logger';
import { settle } from '../testing/settle';
import { AuthenticationService } from './authentication.service';
import { CropListRestorer } from './crop-list-restorer';
import { MAX } from './preference-checklist';

/**
 * `nativeApp` decides between redirect (true) and pop-up (false, the default); `stored` seeds the
 * local store.
 */
function setup(options: { nativeApp?: boolean; stored?: Record<string, unknown> } = {}) {
  const accounts = new FakeHostedAccounts();
  const store = new InMemoryKeyValueStore(options.stored);
  const database = new FakeRealtimeDatabase();
  const logger = new RecordingLogger();
  // Notes how many checklist writes were issued when each toast showed.
  const toastsAfterWrites: [string, number][] = [];
  const feedback = new AccountFlowFeedback();
  // Bound before the method is replaced, so the wrapper below still reaches the original with its
  // own `this` and `feedback.toasts` keeps filling.
  const toast = feedback.toast.bind(feedback);
  feedback.toast = (message) => {
    // The count is taken when the toast shows, which is what lets a test tell "restored, then
    // announced" from the reverse order.
    toastsAfterWrites.push([message, store.writes('croplist').length]);
    toast(message);
  };
  const platform = {
    isIos: () => false,
    isNativeApp: () => options.nativeApp ?? false,
    ready: () => Promise.resolve(),
  };
  const service = new AuthenticationService(
    accounts,
    platform,
    store,
    feedback,
    new CropListRestorer(database, store, logger),
    logger,
  );
  return { service, accounts, store, database, feedback, logger, toastsAfterWrites };
}

const ada = account('uid-ada', 'Ada Tester', 'ada@example.com');
/**
 * An account without a display name, for which the service falls back to the e-mail address.
 */
const emailOnly = account('uid-mail', null, 'mail@example.com');

describe('AuthenticationService lookups', () => {
  test('with an account kept from an earlier run, the first getUserId is absent and the next has it', () => {
    const { service, accounts } = setup();
    expect(service.getUserId()).toBeUndefined();
    // Asking again does not help by itself: the id appears once the stream has delivered an
    // account.
    expect(service.getUserId()).toBeUndefined();
    accounts.deliver(ada);
    expect(service.getUserId()).toBe('uid-ada');
  });

  test.each([
    ['a display name', ada, 'Ada Tester'],
    ['no display name (an e-mail account)', emailOnly, 'mail@example.com'],
    ['an empty display name', account('uid-x', '', 'x@example.com'), 'x@example.com'],
  ])('an account with %s: later calls and the store get %j', (_case, current, expected) => {
    const { service, accounts, store } = setup();
    expect(service.getUserName()).toBeUndefined();
    accounts.deliver(current);
    expect(service.getUserName()).toBe(expected);
    expect(store.peek('displayName')).toBe(expected);
  });

  test('both caches share one subscription that follows every later account', () => {
    const { service, accounts, store } = setup();
    service.getUserName();
    service.getUserId();
    service.getUserName();
    // Three lookups across both getters still make one subscription; one for each call would
    // repeat the store writes on every delivery.
    expect(accounts.subscriptions).toBe(1);
    accounts.deliver(ada);
    accounts.deliver(emailOnly);
    expect([service.getUserName(), service.getUserId()]).toEqual(['mail@example.com', 'uid-mail']);
    expect(store.writes('displayName')).toEqual(['Ada Tester', 'mail@example.com']);
  });

  test('a delivery of nobody leaves the caches and the store as they are', () => {
    const { service, accounts, store } = setup();
    service.getUserId();
    accounts.deliver(ada);
    // A delivery of nobody is not taken as a sign-out: the name and id stay until `signOut` clears
    // them.
    accounts.deliver(null);
    expect([service.getUserName(), service.getUserId()]).toEqual(['Ada Tester', 'uid-ada']);
    expect(store.writes('displayName')).toEqual(['Ada Tester']);
  });

  test('checkAuthentication hands out the account stream: first delivery, then every change', () => {
    const { service, accounts } = setup();
    const seen: unknown[] = [];
    const stop = service
      .checkAuthentication()
      .subscribe((current) => seen.push(current?.uid ?? null));
    // Subscribing alone reports nothing, so a caller can tell "not known yet" from a delivered
    // `null`, which means nobody is signed in.
    expect(seen).toEqual([]);
    accounts.deliver(null);
    accounts.deliver(ada);
    // The subscription call returns the function that ends it; the `null` delivered next is
    // therefore missing from `seen`.
    stop();
    accounts.deliver(null);
    expect(seen).toEqual([null, 'uid-ada']);
  });
});

test('a stream subscriber asking in its handler gets the account just handed to it, once the caches follow', () => {
  const { service, accounts } = setup();
  const names: unknown[] = [];
  // This handler subscribes before any lookup is made. Even so, from the second delivery on it
  // reads the name of the account just delivered, so the caches have to be updated before the
  // handler runs.
  service.checkAuthentication().subscribe(() => names.push(service.getUserName()));
  accounts.deliver(ada);
  accounts.deliver(emailOnly);
  accounts.deliver(ada);
  // The first lookup of the run comes before the caches follow, so it has no name yet.
  expect(names).toEqual([undefined, 'mail@example.com', 'Ada Tester']);
});

describe('AuthenticationService.signOut', () => {
  test('clears the caches, asks for the sign-out without waiting, writes eloggedIn false, toasts', async () => {
    // Both keys are seeded so that the end of the test can show the sign-out leaves them alone.
    const { service, accounts, store, feedback } = setup({
      stored: { loggedIn: true, croplist: [] },
    });
    service.getUserId();
    accounts.deliver(ada);
    service.signOut();
    expect(accounts.of('signOut')).toHaveLength(1);
    // The flag, the toast and the cleared caches checked below all come while the hosted sign-out
    // is still pending.
    expect(accounts.last('signOut').completion.isSettled).toBe(false);
    expect(store.writes('eloggedIn')).toEqual([false]);
    expect(feedback.toasts).toEqual(['Logged Out']);
    expect([service.getUserName(), service.getUserId()]).toEqual([undefined, undefined]);
    // The hosted sign-out completes; the stream reports nobody; the caches stay clear.
    accounts.last('signOut').completion.resolve(undefined);
    accounts.deliver(null);
    await settle();
    expect([service.getUserName(), service.getUserId()]).toEqual([undefined, undefined]);
    // Only the cached name is cleared; the copy in the store outlives the sign-out.
    expect(store.peek('displayName')).toBe('Ada Tester');
    expect(store.peek('loggedIn')).toBe(true);
    expect(store.writes('croplist')).toEqual([]);
    // The next account the stream delivers fills them again.
    accounts.deliver(emailOnly);
    // The stream subscription made by the first lookup also outlives the sign-out, so no new
    // lookup is needed to fill the caches.
    expect(service.getUserId()).toBe('uid-mail');
  });

  test('a failed hosted sign-out is only logged', async () => {
    const { service, accounts, feedback, logger } = setup();
    service.signOut();
    accounts.last('signOut').completion.reject(new Error('offline'));
    await settle();
    // The toast was shown before the hosted call failed and is not taken back or followed by a
    // second one.
    expect(feedback.toasts).toEqual(['Logged Out']);
    expect(logger.texts).toEqual(['Sign-out failed']);
  });

  test('ends the listener of the signed-out account, so its later records are not copied', async () => {
    const { service, accounts, database, store } = setup({ nativeApp: true });
    service.signInWithGoogle();
    accounts.last('signInWithGoogleRedirect').completion.resolve(undefined);
    // The redirect has two steps, and its result is requested only after the start has resolved.
    // Without this wait there would be no `redirectResult` call to complete.
    await settle();
    accounts.last('redirectResult').completion.resolve(ada);
    await settle();
    expect(database.listening('users/uid-ada')).toBe(1);
    service.signOut();
    // A new record arrives after the sign-out. A listener still in place could copy it over the
    // local checklist of whoever uses the device next.
    database.addChild(
      'users/uid-ada',
      Array.from({ length: MAX }, () => ({ checked: true })),
    );
    database.deliver();
    expect(database.listening()).toBe(0);
    // The one write is the restore made at sign-in.
    expect(store.writes('croplist')).toHaveLength(1);
  });
});

describe('AuthenticationService Google sign-in on a device (redirect)', () => {
  test('restores the checklist of the redirect result, then shows "Logged In"', async () => {
    const { service, accounts, database, store, toastsAfterWrites } = setup({ nativeApp: true });
    service.signInWithGoogle();
    expect(accounts.of('signInWithGooglePopup')).toEqual([]);
    accounts.last('signInWithGoogleRedirect').completion.resolve(undefined);
    await settle();
    accounts.last('redirectResult').completion.resolve(ada);
    await settle();
    expect(database.listening('users/uid-ada')).toBe(1);
    // With no record in the database the restore writes a fresh list, in which `checked` is the
    // string `'false'`, not a boolean.
    expect(store.writes('croplist')).toEqual([
      Array.from({ length: MAX }, () => ({ checked: 'false' })),
    ]);
    // The count of 1 shows that the checklist was written before the toast appeared.
    expect(toastsAfterWrites).toEqual([['Logged In', 1]]);
    // The redirect sign-in stores no login flag, and no `displayName` either, since no lookup has
    // started the caches here.
    expect(store.requests.filter((r) => r.kind === 'set').map((r) => r.key)).toEqual(['croplist']);
  });

  test.each([
    [
      'the redirect cannot start',
      'start',
      new Error('Firebase: Error (auth/network-request-failed).'),
    ],
    ['reading its result fails', 'result', new Error('Firebase: Error (auth/user-cancelled).')],
    ['its result holds no account', 'empty', undefined],
  ])('when %s: one toast with the failure text and no restore', async (_case, where, error) => {
    const { service, accounts, database, store, feedback } = setup({ nativeApp: true });
    service.signInWithGoogle();
    // A redirect that fails to start never reaches the result step, so there is no second call to
    // settle in this branch.
    if (where === 'start') {
      accounts.last('signInWithGoogleRedirect').completion.reject(error);
    } else {
      accounts.last('signInWithGoogleRedirect').completion.resolve(undefined);
      await settle();
      if (where === 'result') accounts.last('redirectResult').completion.reject(error);
      else accounts.last('redirectResult').completion.resolve(null);
    }
    await settle();
    // A failure shows its own message unchanged. An empty result brings no error to quote, so a
    // fixed sentence is used.
    expect(feedback.toasts).toEqual([
      error ? error.message : 'Google sign-in did not return an account. Please try again.',
    ]);
    expect(database.listening()).toBe(0);
    // Nothing was read or written, so a failed sign-in leaves the local checklist as it was.
    expect(store.requests).toEqual([]);
  });

  test('a start that is the return from Google finishes the sign-in; any other start does nothing', async () => {
    const returning = setup({ nativeApp: true });
    // Set before the resume call, which goes by it to tell a return from Google from an ordinary
    // start.
    returning.accounts.redirectPending = true;
    returning.service.resumeRedirectSignIn();
    returning.accounts.last('redirectResult').completion.resolve(emailOnly);
    await settle();
    expect(returning.database.listening('users/uid-mail')).toBe(1);
    expect(returning.feedback.toasts).toEqual(['Logged In']);

    const plain = setup({ nativeApp: true });
    plain.service.resumeRedirectSignIn();
    await settle();
    // An ordinary start makes no hosted call at all, so it does not wait for a redirect result
    // that nobody asked for.
    expect(plain.accounts.calls).toEqual([]);
    expect(plain.feedback.shown).toEqual([]);
  });
});

describe('AuthenticationService Google sign-in in a desktop browser (pop-up)', () => {
  test('shows no toast and restores the checklist of the account signed in', async () => {
    // The store begins with another user's value, to show that the restore replaces it instead of
    // keeping it.
    const { service, accounts, database, store, feedback } = setup({
      stored: { croplist: 'earlier user' },
    });
    service.signInWithGoogle();
    expect(accounts.of('signInWithGoogleRedirect')).toEqual([]);
    accounts.last('signInWithGooglePopup').completion.resolve(ada);
    await settle();
    // The pop-up route announces nothing on success, unlike the redirect route with its "Logged
    // In".
    expect(feedback.shown).toEqual([]);
    expect(database.listening('users/uid-ada')).toBe(1);
    expect(store.peek('croplist')).toHaveLength(MAX);
  });

  test('a pop-up that could not start or was closed says so in a toast and changes nothing else', async () => {
    const { service, accounts, database, store, feedback, logger } = setup();
    service.signInWithGoogle();
    // The error carries its code both as a property and inside the message. The user gets a plain
    // sentence instead of that message, where the redirect route would show the raw text.
    const closed = Object.assign(new Error('Firebase: Error (auth/popup-closed-by-user).'), {
      code: 'auth/popup-closed-by-user',
    });
    accounts.last('signInWithGooglePopup').completion.reject(closed);
    await settle();
    expect(feedback.toasts).toEqual(['Google sign-in was closed before it finished.']);
    // No restore was started, so the store was not touched.
    expect(store.requests).toEqual([]);
    expect(database.listening()).toBe(0);
    expect(logger.texts).toEqual(['Google sign-in in the pop-up did not complete']);
  });
});
