/*
 * Runs SignInScreen without rendering a page, using a real AuthenticationService and TabNavigator
 * over in-memory fakes. The usual path is setup, then open, which puts the sign-in screen on a tab
 * and lets the navigator call its will enter, then a button method or an account delivery, then a
 * check of stacks, view or recorded calls. Store reads are promises, so checks that depend on one
 * must await settle first. Time moves only when a test runs the manual scheduler.
 */
import { describe, expect, test } from 'vitest';
import { NavController, NavParams } from '../../app/navigation/nav-controller';
import { ScreenKind } from '../../app/navigation/screen-kind';
import { TabNavigator } from '../../app/navigation/tab-navigator';
import { AuthenticationService } from '../../providers/authentication.service';
import { CropListRestorer } from '../../providers/crop-list-restorer';
import { FakeHostedAccounts, account } from '../../testing/fake-hosted-accounts';
import { FakeRealtimeDatabase } from '../../testing/fake-realtime-database';
import { InMemoryKeyValueStore } from '../../testing/in-memory-key-value-store';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { AccountFlowFeedback } from '../../testing/account-flow-feedback';
import { RecordingLogger } from '../../testing/recording-logger';
import { settle } from '../../testing/settle';
import { SignInNavigation, SignInScreen } from './sign-in-screen';
import { SignInView } from './sign-in-state';

/**
 * The value passed as param1, which becomes locFrom. Undefined means that the parameter is left
 * out altogether, not that it is sent empty.
 */
type Origin = 0 | 1 | 2 | undefined;

/** The iOS service as far as the screen uses it, with its state set by the test. */
class StubIosService {
  /**
   * The members below are arrow functions that read these fields at call time, so a test can
   * change signedIn or name after the screen has been built.
   */
  signedIn = false;
  name?: string = undefined;
  readonly calls: string[] = [];
  checkLogIn = () => this.signedIn;
  getUserName = () => this.name;
  /**
   * The void operator drops the new array length that push returns, so the method yields nothing,
   * as the real dependency's type says.
   */
  login = () => void this.calls.push('login');
  logOut = () => void this.calls.push('logOut');
}

/**
 * The ios option drives both the platform given to the account service and the one given to the
 * screen, so the two can't disagree. Stored values are in the store before any screen opens, as if
 * left there by an earlier run.
 */
function setup(options: { ios?: boolean; stored?: Record<string, unknown> } = {}) {
  const accounts = new FakeHostedAccounts();
  const store = new InMemoryKeyValueStore(options.stored);
  const logger = new RecordingLogger();
  const feedback = new AccountFlowFeedback();
  // The real service shares its store and logger with the screen, so a value it writes is visible
  // to the screen's reads and to the assertions.
  const auth = new AuthenticationService(
    accounts,
    {
      isIos: () => options.ios ?? false,
      isNativeApp: () => options.ios ?? false,
      ready: () => Promise.resolve(),
    },
    store,
    feedback,
    new CropListRestorer(new FakeRealtimeDatabase(), store, logger),
    logger,
  );
  const ios = new StubIosService();
  const scheduler = new ManualScheduler();
  // Both maps are keyed by the navigator's entry id, which lets open find the very screen that
  // belongs to the entry on top of a stack.
  const screens = new Map<number, SignInScreen>();
  const views = new Map<number, SignInView>();
  // Takes any SignInNavigation rather than a NavController, so a test can pass in a recording or
  // failing one and bypass the navigator.
  const screenFor = (nav: SignInNavigation, params: NavParams) => {
    const screen = new SignInScreen({
      nav,
      params,
      platform: { isIos: () => options.ios ?? false },
      store,
      auth,
      ios,
      scheduler,
      logger,
    });
    return { view: screen.view, screen };
  };
  const navigator: TabNavigator = new TabNavigator(
    ['HomePage', 'NotificationsPage', 'AboutPage'],
    (kind, params, tab, id) => {
      // Other kinds become empty objects: they count in the stacks and have ids, but no behaviour
      // that could influence a result.
      if (kind !== 'LoginPage') return {};
      const { view, screen } = screenFor(new NavController(navigator, tab), new NavParams(params));
      screens.set(id, screen);
      views.set(id, view);
      // Only will enter is forwarded. The navigator therefore never ends a screen's subscription
      // here; a test that needs that calls destroy itself.
      return { ionViewWillEnter: () => screen.willEnter() };
    },
  );
  navigator.start();
  const kinds = (tab: number): ScreenKind[] => navigator.stack(tab).map((entry) => entry.kind);
  const ids = (tab: number) => navigator.stack(tab).map((entry) => entry.id);

  /** Opens the sign-in screen as the origin code says: pushed by a person button or set as root. */
  const open = (origin: Origin) => {
    // Each numeric origin equals the tab it is opened on, while an absent origin belongs to tab 1,
    // where the sign-in screen is the root with nothing beneath it.
    const tab = origin === undefined ? 1 : origin === 0 ? 0 : origin;
    navigator.select(tab);
    if (origin === undefined) navigator.setRoot(1, 'LoginPage');
    else navigator.push(tab, 'LoginPage', { param1: origin });
    // The entry is read after the push or setRoot, so the last one is the sign-in screen just
    // made. With origin 2 the stack is AboutPage, LoginPage and the second entry is returned.
    const entry = navigator.stack(tab).at(-1)!;
    return { tab, screen: screens.get(entry.id)!, view: views.get(entry.id)!, id: entry.id };
  };
  return {
    accounts,
    store,
    feedback,
    auth,
    ios,
    scheduler,
    navigator,
    kinds,
    ids,
    open,
    screenFor,
    logger,
  };
}

const ORIGINS: Origin[] = [0, 2, 1, undefined];
const ada = account('uid-ada', 'Ada Tester', 'ada@example.com');

describe('the sign-in screen: navigation results', () => {
  // Stacks of every tab afterwards, and the tab shown.
  type Result = { stacks: ScreenKind[][]; shown: number };
  const H: ScreenKind = 'HomePage';
  const N: ScreenKind = 'NotificationsPage';
  const A: ScreenKind = 'AboutPage';
  const L: ScreenKind = 'LoginPage';
  const E: ScreenKind = 'Login2Page';

  // Each row is a button and each column an origin. Tabs not yet visited have empty stacks.
  // Popping a lone root leaves it in place, which is why "absent" keeps LoginPage after Sign in,
  // Continue and Sign Out. Continue with origin 2 shows tab 0 but still pops tab 2, because the
  // controller is bound to the tab its screen was opened on.
  const table: Record<string, Record<string, Result>> = {
    'Sign in': {
      '0': { stacks: [[H], [], []], shown: 0 },
      '2': { stacks: [[H], [], [A]], shown: 2 },
      '1': { stacks: [[H], [N], []], shown: 1 },
      absent: { stacks: [[H], [L], []], shown: 1 },
    },
    'Login/Register': {
      '0': { stacks: [[H, L, E], [], []], shown: 0 },
      '2': { stacks: [[H], [], [A, L, E]], shown: 2 },
      '1': { stacks: [[H], [N, L, E], []], shown: 1 },
      absent: { stacks: [[H], [L, E], []], shown: 1 },
    },
    Continue: {
      '0': { stacks: [[H], [], []], shown: 0 },
      '2': { stacks: [[H], [], [A]], shown: 0 },
      '1': { stacks: [[H], [N], []], shown: 0 },
      absent: { stacks: [[H], [L], []], shown: 0 },
    },
    'Continue to Notifications': {
      '0': { stacks: [[H], [N], []], shown: 1 },
      '2': { stacks: [[H], [N], [A]], shown: 1 },
      '1': { stacks: [[H], [N], []], shown: 1 },
      absent: { stacks: [[H], [N], []], shown: 1 },
    },
    'Sign Out': {
      '0': { stacks: [[H], [], []], shown: 0 },
      '2': { stacks: [[H], [], [A]], shown: 2 },
      '1': { stacks: [[H], [N], []], shown: 1 },
      absent: { stacks: [[H], [L], []], shown: 1 },
    },
  };
  // The keys must match the row names of the table exactly, since the test looks up the method to
  // call by the button label.
  const press: Record<string, (screen: SignInScreen) => void> = {
    'Sign in': (s) => s.googleLogin(),
    'Login/Register': (s) => s.OpenLogin2Page(),
    Continue: (s) => s.noLogin(),
    'Continue to Notifications': (s) => s.LoginContinue(),
    'Sign Out': (s) => s.logOut(),
  };

  // Five buttons, four origins and two platforms give 40 cases. Both platforms share one expected
  // result: the iOS timer set by "Sign in" is never run here, so it can't alter the stacks.
  const cells = Object.entries(table).flatMap(([button, row]) =>
    ORIGINS.flatMap((origin) =>
      [false, true].map((ios) => ({
        button,
        origin,
        ios,
        expected: row[String(origin ?? 'absent')],
      })),
    ),
  );

  test.each(cells)(
    '$button, origin $origin, iOS $ios',
    async ({ button, origin, ios, expected }) => {
      const s = setup({ ios });
      const opened = s.open(origin);
      // Id of tab 1's root before the press. For an absent origin this is the sign-in screen
      // itself; for origins 0 and 2 the tab is still empty and the value is undefined.
      const notificationsBefore = s.ids(1)[0];
      press[button](opened.screen);
      // On iOS, Sign Out pops only after its store read has resolved, so the stacks are not final
      // until pending promises have run.
      await settle();
      expect({ stacks: [0, 1, 2].map(s.kinds), shown: s.navigator.shownTab }).toEqual(expected);
      // The kinds alone can't tell a kept Notifications screen from a new one. A changed id proves
      // that setRoot built a new instance instead of popping back to the old one.
      if (button === 'Continue to Notifications' && (origin === 1 || origin === undefined)) {
        expect(s.ids(1)[0]).not.toBe(notificationsBefore);
      }
      // The pop finds nothing beneath the sign-in screen, so the same instance has to remain, not
      // a rebuilt one.
      if (button === 'Continue' && origin === undefined) expect(s.ids(1)).toEqual([opened.id]);
      // The origin code must travel on to the e-mail screen. An absent origin gives an empty
      // parameter object rather than a param1 key holding undefined.
      if (button === 'Login/Register') {
        expect(s.navigator.stack(opened.tab).at(-1)!.params).toEqual(
          origin === undefined ? {} : { param1: origin },
        );
      }
    },
  );

  test.each([1, undefined] as Origin[])(
    'iOS "Sign in" with origin %j: 4000 ms later tab 1 is selected twice, whichever tab is shown',
    async (origin) => {
      // A fresh setup for each tab keeps one round's timer and stacks out of the next.
      for (const shownThen of [0, 1, 2]) {
        const s = setup({ ios: true });
        const { screen } = s.open(origin);
        screen.googleLogin();
        expect(s.ios.calls).toEqual(['login']);
        expect(s.scheduler.pending).toEqual([4000]);
        // The user may have gone to another tab meanwhile.
        if (shownThen !== 1) s.navigator.select(shownThen);
        // Taken after the tab change and before the timer, so any difference seen later comes from
        // the two selects alone. With origin 1 the pop has already left a lone Notifications
        // screen; with an absent origin the sign-in screen is still there.
        const notificationsIds = s.ids(1);
        // Fires the 4000 ms callback at once, without real waiting.
        s.scheduler.runNext();
        expect(s.navigator.shownTab).toBe(1);
        expect(s.kinds(1)).toEqual(['NotificationsPage']);
        // A Notifications screen already alone stays the same instance; a lone sign-in screen is replaced.
        if (origin === 1) expect(s.ids(1)).toEqual(notificationsIds);
        else expect(s.ids(1)).not.toEqual(notificationsIds);
      }
    },
  );

  // For these origins the pop uncovers Home or About, so there is no sign-in screen on the
  // Notifications tab to replace.
  test.each([0, 2] as Origin[])('iOS "Sign in" with origin %j sets no timer', (origin) => {
    const s = setup({ ios: true });
    s.open(origin).screen.googleLogin();
    expect(s.scheduler.pending).toEqual([]);
  });

  test('"Continue to Notifications" pops instead when the new screen cannot be made at once', () => {
    const s = setup();
    const calls: string[] = [];
    // Records calls in order and makes setRoot throw synchronously, which is the kind of failure
    // the screen's try block catches.
    const nav: SignInNavigation = {
      push: () => calls.push('push'),
      pop: () => calls.push('pop'),
      select: (tab) => calls.push(`select ${tab}`),
      setRoot: (kind) => {
        calls.push(`setRoot ${kind}`);
        throw new Error('Unknown screen NotificationsPage');
      },
    };
    // Empty parameters leave locFrom undefined, which is neither 0 nor 2, so LoginContinue takes
    // the setRoot branch.
    const { screen } = s.screenFor(nav, new NavParams({}));
    screen.willEnter();
    screen.LoginContinue();
    // The order shows that pop is the fallback after the failed setRoot, and the absence of a
    // select entry shows that the shown tab was not changed.
    expect(calls).toEqual(['setRoot NotificationsPage', 'pop']);
    expect(s.logger.texts).toEqual(['Could not open the Notifications screen']);
  });
});

// Each case checks both services, so a press that reached the right one and the wrong one as well
// would fail too.
describe('the sign-in screen: the buttons call the services', () => {
  test.each([
    [false, ['signInWithGooglePopup'], []],
    [true, [], ['login']],
  ])('"Sign in" with iOS %j', (ios, hosted, native) => {
    const s = setup({ ios });
    s.open(0).screen.googleLogin();
    expect(s.accounts.calls.map((c) => c.operation)).toEqual(hosted);
    expect(s.ios.calls).toEqual(native);
  });

  // On iOS only a stored true selects the account service; false and a missing value both lead to
  // the iOS service. Off iOS the stored value plays no part in the choice.
  test.each([
    [false, {}, 'account service'],
    [true, { eloggedIn: true }, 'account service'],
    [true, { eloggedIn: false }, 'iOS service'],
    [true, {}, 'iOS service'],
  ])(
    '"Sign Out" with iOS %j and store %j signs out through the %s',
    async (ios, stored, through) => {
      const s = setup({ ios, stored });
      const { screen } = s.open(0);
      // Lets the eloggedIn read begun by will enter finish first, so that the second settle
      // concerns the sign-out alone.
      await settle();
      screen.logOut();
      await settle();
      expect({ hosted: s.accounts.of('signOut').length, native: s.ios.calls }).toEqual(
        through === 'account service'
          ? { hosted: 1, native: [] }
          : { hosted: 0, native: ['logOut'] },
      );
      // The toast comes from the account service, so a sign-out through the iOS service leaves the
      // list empty.
      expect(s.feedback.toasts).toEqual(through === 'account service' ? ['Logged Out'] : []);
    },
  );

  test('on iOS "Sign Out" pops only once the eloggedIn read has completed', async () => {
    const s = setup({ ios: true });
    const { screen } = s.open(0);
    await settle();
    // Holding the store keeps the read of eloggedIn pending, which makes the moment between the
    // press and the pop observable.
    s.store.hold();
    screen.logOut();
    expect(s.kinds(0)).toEqual(['HomePage', 'LoginPage']);
    s.store.release();
    await settle();
    expect(s.kinds(0)).toEqual(['HomePage']);
  });
});

describe('the sign-in screen: which layout shows', () => {
  test('a new screen shows the signed-out layout until the account stream decides', async () => {
    const s = setup();
    const { view } = s.open(0);
    // Undefined rather than false: no decision has been taken yet, though both values show the
    // same layout.
    expect(view.hideElement).toBeUndefined();
    expect(view.locFrom).toBe(0);
    s.accounts.deliver(null);
    expect(view.hideElement).toBe(false);
  });

  test('the first signed-in layout of a run shows the stored name; the next decision the current one', async () => {
    const s = setup({ stored: { displayName: 'Name From Last Run' } });
    const { view } = s.open(2);
    s.accounts.deliver(ada);
    expect(view.hideElement).toBe(true);
    await settle();
    // At the first delivery the service has no name in memory, so the screen falls back on the
    // stored one, even though the account delivered is called Ada Tester. The next delivery finds
    // a name in memory and sets it without a store read, hence no settle before the last check.
    expect(view.displayName).toBe('Name From Last Run');
    s.accounts.deliver(account('uid-mail', null, 'mail@example.com'));
    expect(view.displayName).toBe('mail@example.com');
  });

  test('with no stored name and none in memory, nothing follows "Signed in as: "', async () => {
    const s = setup();
    const { view } = s.open(1);
    s.accounts.deliver(ada);
    await settle();
    expect(view.hideElement).toBe(true);
    expect(view.displayName).toBeUndefined();
  });

  test('a stored name that arrives after a newer decision does not overwrite it', async () => {
    const s = setup({ stored: { displayName: 'Old Name' } });
    const { view } = s.open(0);
    // The first delivery is decision 1 and starts a name read that stays pending; the second is
    // decision 2. When the read is released, 1 no longer equals 2 and "Old Name" is dropped.
    s.store.hold();
    s.accounts.deliver(ada);
    s.accounts.deliver(null);
    s.store.release();
    await settle();
    expect(view.hideElement).toBe(false);
    expect(view.displayName).toBeUndefined();
  });

  test('the stream is followed: later sign-ins and sign-outs change the layout; one subscription per screen', async () => {
    const s = setup();
    const { view } = s.open(undefined);
    s.accounts.deliver(ada);
    expect(view.hideElement).toBe(true);
    s.accounts.deliver(null);
    expect(view.hideElement).toBe(false);
    // Compared with itself after leaving the tab and returning: another will enter must reuse the
    // existing subscription instead of adding a second one.
    const listeners = s.accounts.listeners;
    s.navigator.select(0);
    s.navigator.select(1);
    expect(s.accounts.listeners).toBe(listeners);
    s.accounts.deliver(ada);
    expect(view.hideElement).toBe(true);
  });

  test('ending the screen ends its subscription', () => {
    const s = setup();
    const { screen } = s.open(0);
    expect(s.accounts.listeners).toBe(1);
    // Called directly because the page object in setup has no destroy hook.
    screen.destroy();
    expect(s.accounts.listeners).toBe(0);
  });

  test.each([
    [{ eloggedIn: false }, true, { hideElement: true, displayName: 'Ada Tester' }],
    [{}, true, { hideElement: true, displayName: 'Ada Tester' }],
    [{ eloggedIn: false }, false, { hideElement: false }],
  ])(
    'on iOS with %j and checkLogIn %j the native state decides once',
    async (stored, signedIn, expected) => {
      const s = setup({ ios: true, stored });
      s.ios.signedIn = signedIn;
      s.ios.name = 'Ada Tester';
      const { view } = s.open(0);
      await settle();
      // Matches a subset, so locFrom is ignored, and so is displayName in the signed-out case.
      expect(view).toMatchObject(expected);
      expect(s.accounts.listeners).toBe(0);
      // Both sources now say the opposite or something new. The view must stay as it is, because
      // this path reads checkLogIn once per will enter and subscribes to nothing.
      s.ios.signedIn = !signedIn;
      s.accounts.deliver(ada);
      expect(view).toMatchObject(expected);
    },
  );

  test('on iOS with eloggedIn true the stream decides, even while checkLogIn is true', async () => {
    const s = setup({ ios: true, stored: { eloggedIn: true } });
    // The native state contradicts the null delivered below, so a false layout can only have come
    // from the stream.
    s.ios.signedIn = true;
    const { view } = s.open(0);
    await settle();
    s.accounts.deliver(null);
    expect(view.hideElement).toBe(false);
    s.accounts.deliver(ada);
    expect(view.hideElement).toBe(true);
  });

  test('locFrom is read again at every will enter', async () => {
    const s = setup();
    const { view } = s.open(1);
    // A value no origin uses, written over the real one; only a new read of param1 at the next
    // will enter can bring back 1.
    view.locFrom = 99;
    s.navigator.select(0);
    s.navigator.select(1);
    expect(view.locFrom).toBe(1);
  });
});
