import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Page } from 'playwright-core';
import {
  OpenedApp,
  closeBrowser,
  newProfile,
  openApp,
  resetAuthEmulator,
  visibleScreen,
} from './support/app-browser';
import {
  createEmailAccount,
  expectStacks,
  stack,
  stackIds,
  tap,
  tapTab,
  uniqueEmail,
  waitForToast,
} from './support/google-stand-in/account-flows';
import { serveGoogleStandIn } from './support/google-stand-in/serve-google-stand-in';

const PERSON = 'ion-buttons[slot=end] ion-button';
/**
 * Indexed by tab number, which is also what a defined origin is.
 */
const ROOTS = ['HomePage', 'NotificationsPage', 'AboutPage'];
/**
 * The short names keep the stacks in the tables readable. A stack is written from the bottom up:
 * [H, L, E] is the e-mail screen over the sign-in screen over Home.
 */
const H = 'HomePage';
const N = 'NotificationsPage';
const A = 'AboutPage';
const L = 'LoginPage';
const E = 'Login2Page';

type Origin = 0 | 1 | 2 | undefined;

const email = uniqueEmail('navigation');
const password = 'Navigate-4-ever';

beforeAll(async () => {
  // The reset has to come first, since the shared account must still exist when the tests sign in
  // with it.
  await resetAuthEmulator();
  await createEmailAccount(email, password);
});
afterAll(closeBrowser);

async function start(): Promise<OpenedApp> {
  const context = await newProfile();
  await serveGoogleStandIn(context);
  const app = await openApp({ context });
  // The spread stands first so that this close replaces the app's own. One call then closes the
  // app and after it the profile it ran in.
  return { ...app, close: async () => (await app.close(), await context.close()) };
}

/** The tab on which the sign-in screen of an origin stands. */
function tabOf(origin: Origin): number {
  // Compared with undefined and not tested for truth, because origin 0 is a valid tab and must
  // stay 0.
  return origin === undefined ? 1 : origin;
}

/** Signs in by e-mail from the Home tab's sign-in screen; ends on Home. */
async function signInByEmail(page: Page, from: Origin = 0): Promise<void> {
  if (from !== undefined) {
    await tapTab(page, from);
    await visibleScreen(page, ROOTS[from]).locator(PERSON).click();
  }
  await tap(page, L, 'Login/Register');
  const screen = visibleScreen(page, E);
  await screen.locator('ion-input.email-input input').fill(email);
  await screen.locator('ion-input.password-input input').fill(password);
  await tap(page, E, 'SIGN IN');
  // Returning only after the toast lets callers count on the sign-in being complete.
  await waitForToast(page, 'Logged In');
}

/** Shows the sign-in screen of an origin; `signedIn` waits for the layout it must have. */
async function openSignIn(page: Page, origin: Origin, signedIn: boolean): Promise<void> {
  const tab = tabOf(origin);
  await tapTab(page, tab);
  // With no origin there is no button to press: tapping tab 1 must itself bring up the lone
  // sign-in screen.
  if (origin !== undefined) await visibleScreen(page, ROOTS[tab]).locator(PERSON).click();
  const screen = visibleScreen(page, L);
  // The layout can change when the account stream reports, and the two layouts offer different
  // buttons, so the right one must be there before a caller taps.
  await screen.locator(signedIn ? '.signed-in' : '.signed-out').waitFor();
  // Confirms the starting point: origin 2 expects AboutPage with LoginPage over it, an undefined
  // origin LoginPage alone.
  const expected = origin === undefined ? [L] : [ROOTS[tab], L];
  expect(await stack(page, tab)).toEqual(expected);
}

/** The Notifications tab shows its checklist for a signed-in user. */
async function notificationsShown(page: Page): Promise<void> {
  // Call this after a sign-in; with nobody signed in, this tab holds the sign-in screen instead.
  await tapTab(page, 1);
  await visibleScreen(page, N).waitFor();
}

describe('the sign-in screen’s buttons, signed out, in a browser', () => {
  // Here after names the tabs a row checks, and shown is the tab in front at the end. For example,
  // "Continue" with origin 2 pops back to [A] on tab 2 and switches to tab 0. With an undefined
  // origin there is nothing beneath to pop to, so tab 1 keeps [L] while Home is shown.
  const cells: {
    button: string;
    origin: Origin;
    after: Record<number, string[]>;
    shown: number;
  }[] = [
    { button: 'Login/Register', origin: 0, after: { 0: [H, L, E] }, shown: 0 },
    { button: 'Login/Register', origin: 2, after: { 2: [A, L, E] }, shown: 2 },
    { button: 'Login/Register', origin: undefined, after: { 1: [L, E] }, shown: 1 },
    { button: 'Continue', origin: 0, after: { 0: [H] }, shown: 0 },
    { button: 'Continue', origin: 2, after: { 0: [H], 2: [A] }, shown: 0 },
    { button: 'Continue', origin: undefined, after: { 0: [H], 1: [L] }, shown: 0 },
    { button: 'Sign in', origin: 0, after: { 0: [H] }, shown: 0 },
    { button: 'Sign in', origin: 2, after: { 2: [A] }, shown: 2 },
    { button: 'Sign in', origin: undefined, after: { 1: [L] }, shown: 1 },
  ];

  test.each(cells)('"$button" with origin $origin', async ({ button, origin, after, shown }) => {
    const { page, context, close } = await start();
    await openSignIn(page, origin, false);
    const loginId = (await stackIds(page, tabOf(origin))).at(-1);
    const popup = button === 'Sign in' ? context.waitForEvent('page') : undefined;
    await tap(page, L, button);
    await expectStacks(page, after, shown);
    if (popup) await (await popup).close();
    // A sign-in screen that stays is the same instance.
    if (origin === undefined && button !== 'Login/Register') {
      expect((await stackIds(page, 1)).at(-1)).toBe(loginId);
    }
    if (button === 'Login/Register') {
      // The e-mail screen was given the origin: a sign-in from it pops as that origin says.
      const screen = visibleScreen(page, E);
      await screen.locator('ion-input.email-input input').fill(email);
      await screen.locator('ion-input.password-input input').fill(password);
      await tap(page, E, 'SIGN IN');
      // From the Notifications tab the user came to tick commodities: the tab shows them.
      const afterSignIn = origin === 0 ? [H] : origin === 2 ? [A] : [N];
      await expectStacks(page, { [tabOf(origin)]: afterSignIn }, origin === undefined ? 1 : 0);
    }
    await close();
  });
});

describe('the sign-in screen’s buttons, signed in, in a browser', () => {
  // Origin 1 has rows here but not in the signed-out table, because the Notifications screen that
  // would open the sign-in screen needs a signed-in user.
  const cells: {
    button: string;
    origin: Origin;
    after: Record<number, string[]>;
    shown: number;
  }[] = [
    { button: 'Continue to Notifications', origin: 0, after: { 0: [H], 1: [N] }, shown: 1 },
    { button: 'Continue to Notifications', origin: 2, after: { 1: [N], 2: [A] }, shown: 1 },
    { button: 'Continue to Notifications', origin: 1, after: { 1: [N] }, shown: 1 },
    { button: 'Continue to Notifications', origin: undefined, after: { 1: [N] }, shown: 1 },
    { button: 'Sign Out', origin: 0, after: { 0: [H] }, shown: 0 },
    { button: 'Sign Out', origin: 2, after: { 2: [A] }, shown: 2 },
    // The pop shows Notifications again, whose entry finds nobody signed in and replaces its
    // tab's stack by a new sign-in screen.
    { button: 'Sign Out', origin: 1, after: { 1: [L] }, shown: 1 },
    { button: 'Sign Out', origin: undefined, after: { 1: [L] }, shown: 1 },
  ];

  test.each(cells)('"$button" with origin $origin', async ({ button, origin, after, shown }) => {
    const { page, close } = await start();
    if (origin === undefined) {
      // Signed out, the Notifications tab holds the lone sign-in screen; signing in from it
      // leaves that screen there, which the account stream turns to its signed-in layout.
      await tapTab(page, 1);
      await visibleScreen(page, L).waitFor();
      await signInByEmail(page, undefined);
    } else {
      // This ends on Home with its sign-in screens popped, so openSignIn can start from a root
      // screen.
      await signInByEmail(page);
      if (origin === 1) await notificationsShown(page);
    }
    await openSignIn(page, origin, true);
    // Ids on tab 1 just before the tap: for origin 1 those of Notifications and of the sign-in
    // screen over it, for an undefined origin that of the sign-in screen alone.
    const before = await stackIds(page, 1);
    await tap(page, L, button);
    await expectStacks(page, after, shown);
    if (button === 'Continue to Notifications' && (origin === 1 || origin === undefined)) {
      // The tab's root must be a new instance. For origin 1, ids [n, l] before the tap mean that
      // [n] afterwards would be the old Notifications screen uncovered by a pop, which the names
      // alone could not reveal.
      expect(await stackIds(page, 1)).not.toEqual(before.slice(0, 1));
    }
    if (button === 'Sign Out') {
      await waitForToast(page, 'Logged Out');
      // The lone screen stays on the stack throughout, so the stack check can pass before the
      // sign-out is done; the layout shows that it has taken effect.
      if (origin === undefined) await visibleScreen(page, L).locator('.signed-out').waitFor();
    }
    await close();
  });
});

describe('the e-mail screen’s navigation, in a browser', () => {
  test.each([
    { operation: 'SIGN IN', origin: 0 as Origin, after: [H], shown: 0 },
    { operation: 'SIGN IN', origin: 2 as Origin, after: [A], shown: 0 },
    { operation: 'SIGN IN', origin: undefined as Origin, after: [N], shown: 1 },
    { operation: 'REGISTER', origin: 0 as Origin, after: [H], shown: 0 },
    { operation: 'REGISTER', origin: 2 as Origin, after: [A, L], shown: 0 },
    { operation: 'REGISTER', origin: undefined as Origin, after: [N], shown: 1 },
  ])(
    '$operation from origin $origin leaves $after and shows tab $shown',
    async ({ operation, origin, after, shown }) => {
      const { page, close } = await start();
      const homeId = (await stackIds(page, 0))[0];
      await openSignIn(page, origin, false);
      await tap(page, L, 'Login/Register');
      const screen = visibleScreen(page, E);
      await screen
        .locator('ion-input.email-input input')
        .fill(operation === 'REGISTER' ? uniqueEmail('nav-register') : email);
      await screen.locator('ion-input.password-input input').fill(password);
      await tap(page, E, operation);
      await waitForToast(page, operation === 'REGISTER' ? 'Registered and Logged In' : 'Logged In');
      await expectStacks(page, { [tabOf(origin)]: after }, shown);
      expect((await stackIds(page, 0))[0]).toBe(homeId);
      // Signed in on the Notifications tab, its checklist shows at once.
      if (shown === 1) await visibleScreen(page, N).locator('ion-checkbox').first().waitFor();
      // A sign-in screen left on its tab shows the signed-in layout when that tab is next shown.
      if (after.at(-1) === L) {
        await tapTab(page, tabOf(origin));
        await visibleScreen(page, L).locator('.signed-in').waitFor();
      }
      await close();
    },
  );
});
