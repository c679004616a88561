import { describe, expect, test } from 'vitest';
import { NavController, NavParams } from '../../app/navigation/nav-controller';
import { ScreenKind } from '../../app/navigation/screen-kind';
import { TabNavigator } from '../../app/navigation/tab-navigator';
import { CropListRestorer } from '../../providers/crop-list-restorer';
import { PreferenceChecklist, freshChecklist } from '../../providers/preference-checklist';
import { FakeHostedAccounts, account } from '../../testing/fake-hosted-accounts';
import { FakeRealtimeDatabase } from '../../testing/fake-realtime-database';
import { InMemoryKeyValueStore } from '../../testing/in-memory-key-value-store';
import { AccountFlowFeedback } from '../../testing/account-flow-feedback';
import { RecordingLogger } from '../../testing/recording-logger';
import { settle } from '../../testing/settle';
import { EmailSignInScreen, EmailSignInView } from './email-sign-in-screen';

/**
 * Matches the param1 the screen is opened with; undefined means the parameter is absent.
 */
type Origin = 0 | 1 | 2 | undefined;

/**
 * Plain object in place of the page. Tests type into user directly, and every call gives a new
 * one, so no input leaks between screens.
 */
function view(): EmailSignInView {
  const holder: EmailSignInView = {
    user: { email: '', password: '' },
    cropList: [] as PreferenceChecklist,
    // Assigns through holder, not a copy, so the list the screen sees on its view is the one just
    // created.
    createCheckList: () => void (holder.cropList = freshChecklist()),
  };
  return holder;
}

function setup(stored: Record<string, unknown> = {}) {
  const accounts = new FakeHostedAccounts();
  const store = new InMemoryKeyValueStore(stored);
  const database = new FakeRealtimeDatabase();
  const feedback = new AccountFlowFeedback();
  const logger = new RecordingLogger();
  const events: [string, Record<string, string>][] = [];
  // The real restorer works on the same store and database as the screen, so croplist writes from
  // either end up in one record of writes.
  const restorer = new CropListRestorer(database, store, logger);
  const screens = new Map<number, { screen: EmailSignInScreen; view: EmailSignInView }>();
  const navigator: TabNavigator = new TabNavigator(
    ['HomePage', 'NotificationsPage', 'AboutPage'],
    (kind, params, tab, id) => {
      if (kind === 'Login2Page') {
        const v = view();
        const screen = new EmailSignInScreen(v, {
          nav: new NavController(navigator, tab),
          params: new NavParams(params),
          accounts,
          store,
          feedback,
          restorer,
          analytics: {
            setCollectionEnabled: async () => undefined,
            // Keeps name and parameters together in call order. The enabling call above is
            // accepted but not recorded.
            logEvent: async (name, values) => void events.push([name, values]),
          },
          logger,
        });
        // Called here by hand, right after construction, so each opened e-mail screen has already
        // logged its analytics event when open returns.
        screen.created();
        screens.set(id, { screen, view: v });
      }
      // No lifecycle hooks are handed to the navigator, and the sign-in screen below is only an
      // empty entry with a kind and an id.
      return {};
    },
  );
  navigator.start();
  const kinds = (tab: number): ScreenKind[] => navigator.stack(tab).map((entry) => entry.kind);

  /** The e-mail screen over a sign-in screen, as "Login/Register" leaves them for the origin. */
  const open = (origin: Origin) => {
    // A numeric origin is also its tab number; an absent one uses tab 1 with the sign-in screen as
    // root. Origin 2 gives AboutPage, LoginPage, Login2Page, while an absent origin gives
    // LoginPage, Login2Page.
    const tab = origin === undefined ? 1 : origin;
    navigator.select(tab);
    if (origin === undefined) navigator.setRoot(1, 'LoginPage');
    else navigator.push(tab, 'LoginPage', { param1: origin });
    navigator.push(tab, 'Login2Page', origin === undefined ? {} : { param1: origin });
    const entry = navigator.stack(tab).at(-1)!;
    return { tab, ...screens.get(entry.id)! };
  };
  return { accounts, store, database, feedback, logger, events, navigator, kinds, open };
}

const ORIGINS: Origin[] = [0, 1, 2, undefined];
/**
 * Has no display name, only an address.
 */
const mailUser = account('uid-mail', null, 'user@example.com');
/**
 * Shared expected value; it is compared by content, so the lists the screen creates need not be
 * this same array.
 */
const fresh = freshChecklist();

describe('the e-mail screen: navigation results', () => {
  const H: ScreenKind = 'HomePage';
  const N: ScreenKind = 'NotificationsPage';
  const A: ScreenKind = 'AboutPage';
  const L: ScreenKind = 'LoginPage';
  // Opened on the Notifications tab, both end on that tab's own screen, alone.
  const afterLogin: Record<string, ScreenKind[]> = { '0': [H], '1': [N], '2': [A], absent: [N] };
  const afterRegister: Record<string, ScreenKind[]> = {
    '0': [H],
    '1': [N],
    '2': [A, L],
    absent: [N],
  };
  const shownAfter: Record<string, number> = { '0': 0, '1': 1, '2': 0, absent: 1 };

  test.each(
    ORIGINS.flatMap((origin) => [
      { operation: 'login' as const, origin, expected: afterLogin[String(origin ?? 'absent')] },
      {
        operation: 'register' as const,
        origin,
        expected: afterRegister[String(origin ?? 'absent')],
      },
    ]),
  )(
    '$operation from origin $origin leaves its tab with $expected',
    async ({ operation, origin, expected }) => {
      const s = setup();
      const { screen, tab } = s.open(origin);
      const homeId = s.navigator.stack(0)[0].id;
      screen[operation]();
      const call = s.accounts.last(
        operation === 'login' ? 'signInWithEmail' : 'createAccountWithEmail',
      );
      call.completion.resolve(mailUser);
      await settle();
      expect(s.kinds(tab)).toEqual(expected);
      expect(s.navigator.shownTab).toBe(shownAfter[String(origin ?? 'absent')]);
      expect(s.navigator.stack(0).map((e) => e.id)).toEqual([homeId]);
    },
  );
});

describe('the e-mail screen: outcomes', () => {
  test('logs the analytics event "LoginPage2" with its two parameters at each creation', () => {
    const s = setup();
    s.open(0);
    s.open(2);
    const event = ['LoginPage2', { content_type: 'page_view', item_id: 'LoginPage2' }];
    // Two screens opened, two identical events: the origin has no influence on what is logged.
    expect(s.events).toEqual([event, event]);
  });

  test('a sign-in sends the inputs as typed, restores that account, records the e-mail sign-in, toasts', async () => {
    // Begins with a list that belongs to another account, so the test can show that it is
    // replaced.
    const s = setup({ croplist: 'someone else' });
    const { screen, view: v } = s.open(0);
    // The spaces at both ends would reveal any trimming of the address or the password.
    v.user.email = ' user@example.com ';
    v.user.password = ' pass word ';
    screen.login();
    expect(s.accounts.last('signInWithEmail').args).toEqual([' user@example.com ', ' pass word ']);
    s.accounts.last('signInWithEmail').completion.resolve(mailUser);
    await settle();
    // The listener sits under the uid of the account that the request returned.
    expect(s.database.listening('users/uid-mail')).toBe(1);
    // The old list is first overwritten by a fresh one, before any cloud data has come, so another
    // account's ticks don't remain in the meantime.
    expect(s.store.writes('croplist')).toEqual([fresh]);
    expect(s.store.writes('eloggedIn')).toEqual([true]);
    expect(s.feedback.toasts).toEqual(['Logged In']);
    // A record already in the cloud is copied once it arrives.
    const ticked = fresh.map((slot, i) => (i === 3 ? { checked: true } : slot));
    // The child is only queued; the listener hears of it at deliver. Slot 3 is ticked so that the
    // copy can be told from the fresh list written earlier.
    s.database.addChild('users/uid-mail', ticked);
    s.database.deliver();
    expect(s.store.peek('croplist')).toEqual(ticked);
  });

  test('a registration writes 78 fresh slots, records the e-mail sign-in and touches no cloud record', async () => {
    const s = setup();
    const { screen } = s.open(1);
    screen.register();
    s.accounts.last('createAccountWithEmail').completion.resolve(mailUser);
    await settle();
    expect(s.store.writes('croplist')).toEqual([fresh]);
    // Fresh slots hold the string 'false', not the boolean, which matters to code that tests
    // checked for truth: a non-empty string is truthy.
    expect((s.store.peek('croplist') as PreferenceChecklist)[0].checked).toBe('false');
    expect(s.store.writes('eloggedIn')).toEqual([true]);
    expect(s.feedback.toasts).toEqual(['Registered and Logged In']);
    // Neither a read nor a write is requested, and the next check shows that no listener is left
    // either.
    expect(s.database.requests).toEqual([]);
    expect(s.database.listening()).toBe(0);
  });

  test.each([
    ['login', 'signInWithEmail', 'Incorrect email or password.', 'Try again', 'error signing in'],
    [
      'register',
      'createAccountWithEmail',
      'Please enter a valid email address and password.',
      'Dismiss',
      'error registering',
    ],
    [
      'resetPassword',
      'sendPasswordResetEmail',
      'Invalid Email.',
      'Dismiss',
      'error reseting password',
    ],
  ] as const)(
    'a failed %s shows its alert with the cause in plain words and logs its line, then the failure',
    async (operation, call, title, button, line) => {
      const s = setup();
      const { screen, tab, view: v } = s.open(2);
      v.user.email = 'user@example.com';
      v.user.password = 'secret-typed';
      const failure = new Error('Firebase: Error (auth/invalid-credential).');
      screen[operation]();
      s.accounts.last(call).completion.reject(failure);
      await settle();
      expect(s.feedback.shown).toEqual([
        {
          alert: {
            title,
            subTitle: 'The e-mail address or the password is not right.',
            buttons: [button],
          },
        },
      ]);
      expect(s.logger.lines).toEqual([[line], [failure]]);
      expect(s.store.requests).toEqual([]);
      expect(s.kinds(tab)).toEqual(['AboutPage', 'LoginPage', 'Login2Page']);
      expect(s.navigator.shownTab).toBe(2);
      expect(v.user).toEqual({ email: 'user@example.com', password: 'secret-typed' });
    },
  );

  test.each([
    [
      'auth/email-already-in-use',
      'This email address already has an account.',
      'An account with this e-mail address exists already: sign in with it, or ask for a new password.',
    ],
    [
      'auth/weak-password',
      'Please choose a longer password.',
      'The password needs at least 6 characters.',
    ],
    [
      'auth/invalid-email',
      'Please enter a valid email address and password.',
      'That is not an e-mail address.',
    ],
    [
      'auth/some-new-code',
      'Please enter a valid email address and password.',
      'The account service refused this. Please try again.',
    ],
  ])('a registration refused for %s is titled %j and says %j', async (code, title, words) => {
    const s = setup();
    const { screen } = s.open(0);
    screen.register();
    const failure = Object.assign(new Error(`Firebase: Error (${code}).`), { code });
    s.accounts.last('createAccountWithEmail').completion.reject(failure);
    await settle();
    expect(s.feedback.shown).toEqual([{ alert: { title, subTitle: words, buttons: ['Dismiss'] } }]);
  });

  test('a reset mail that was sent shows its alert and leaves the screen as it is', async () => {
    const s = setup();
    const { screen, tab, view: v } = s.open(0);
    v.user.email = 'user@example.com';
    screen.resetPassword();
    expect(s.accounts.last('sendPasswordResetEmail').args).toEqual(['user@example.com']);
    s.accounts.last('sendPasswordResetEmail').completion.resolve(undefined);
    await settle();
    // Compared in full, so a subtitle or a toast beside the alert would fail the test.
    expect(s.feedback.shown).toEqual([
      { alert: { title: 'Password Reset Email sent.', buttons: ['Dismiss'] } },
    ]);
    expect(s.kinds(tab)).toEqual(['HomePage', 'LoginPage', 'Login2Page']);
  });

  test.each(['login', 'register'] as const)(
    'a %s that completes without an account changes nothing',
    async (operation) => {
      const s = setup();
      const { screen } = s.open(2);
      screen[operation]();
      s.accounts
        .last(operation === 'login' ? 'signInWithEmail' : 'createAccountWithEmail')
        .completion.resolve(null);
      await settle();
      expect(s.feedback.shown).toEqual([]);
      expect(s.store.requests).toEqual([]);
      expect(s.kinds(2)).toEqual(['AboutPage', 'LoginPage', 'Login2Page']);
    },
  );

  test('the restore uses the account just signed in, not one signed in earlier in the run', async () => {
    const s = setup();
    const first = s.open(0).screen;
    first.login();
    s.accounts
      .last('signInWithEmail')
      .completion.resolve(account('uid-first', null, 'first@example.com'));
    await settle();
    const second = s.open(2).screen;
    second.login();
    s.accounts
      .last('signInWithEmail')
      .completion.resolve(account('uid-second', null, 'second@example.com'));
    await settle();
    // The total is 1 after two sign-ins, so the listener for uid-first has ended; the next line
    // shows that the remaining one belongs to uid-second. Otherwise the first account's record
    // could still be copied over the second's list.
    expect(s.database.listening()).toBe(1);
    expect(s.database.listening('users/uid-second')).toBe(1);
  });

  test('two presses start two requests, and each completion acts by itself', async () => {
    const s = setup();
    const { screen } = s.open(0);
    screen.login();
    screen.login();
    // Listed in the order of the presses. The second is rejected before the first is resolved, so
    // the failure arrives first and must not cancel the sign-in still under way.
    const [a, b] = s.accounts.of('signInWithEmail');
    b.completion.reject(new Error('Firebase: Error (auth/too-many-requests).'));
    a.completion.resolve(mailUser);
    await settle();
    // One toast and one alert: each request reports its own outcome, and neither hides nor repeats
    // the other's.
    expect(s.feedback.toasts).toEqual(['Logged In']);
    expect(s.feedback.alerts.map((alert) => alert.title)).toEqual(['Incorrect email or password.']);
  });
});
