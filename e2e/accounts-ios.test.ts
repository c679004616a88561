import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { BrowserContext, Page } from 'playwright-core';
import {
  closeBrowser,
  newProfile,
  openApp,
  readStore,
  resetAuthEmulator,
  visibleScreen,
} from './support/app-browser';
import {
  checklist,
  createEmailAccount,
  expectStacks,
  signInWithGoogle,
  stack,
  tap,
  tapTab,
  toasts,
  uniqueEmail,
  waitForToast,
  writeCloudRecord,
} from './support/google-stand-in/account-flows';

const PERSON = 'ion-buttons[slot=end] ion-button';
// The first account the development simulator offers.
const ada = { sub: '110000000000000000001', name: 'Ada Tester', email: 'ada.tester@example.com' };
const email = uniqueEmail('ios-email');
const password = 'Ios-email-2468';

beforeAll(async () => {
  await resetAuthEmulator();
  // Ada's hosted account exists with a record, as after a sign-in on another device.
  const session = await signInWithGoogle(ada);
  await writeCloudRecord(session, checklist([6]));
  await createEmailAccount(email, password);
});
afterAll(closeBrowser);

/** Writes a key of the app's store directly, as an earlier run would have left it. */
async function writeStore(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([storeKey, stored]) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('vantiro', 1);
        opening.onsuccess = () => {
          const tx = opening.result.transaction('keyvaluepairs', 'readwrite');
          tx.objectStore('keyvaluepairs').put(stored, storeKey as string);
          tx.oncomplete = () => (opening.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

/** The device remembers Ada's Google sign-in: the simulator keeps her, and loggedIn is true. */
async function rememberGoogleSignIn(page: Page): Promise<void> {
  await page.evaluate(
    (sub) => localStorage.setItem('vantiro:simulatedGoogleAccount', sub),
    ada.sub,
  );
  await writeStore(page, 'loggedIn', true);
}

/** Picks a test account in the simulator's account chooser. */
async function choose(page: Page, address: string): Promise<void> {
  await page.locator(`.simulated-account-chooser [data-test-account="${address}"]`).click();
}

/** A native Google sign-in from the Home tab's sign-in screen. */
async function nativeSignIn(page: Page): Promise<void> {
  await tapTab(page, 0);
  await visibleScreen(page, 'HomePage').locator(PERSON).click();
  await visibleScreen(page, 'LoginPage').locator('.signed-out').waitFor();
  await tap(page, 'LoginPage', 'Sign in');
  await choose(page, ada.email);
  await waitForToast(page, 'Logged In');
}

/** Opens the Home tab's sign-in screen until it shows the signed-in layout with `name`. */
async function expectSignedInAs(page: Page, name: string): Promise<void> {
  await expect
    .poll(
      async () => {
        await tapTab(page, 0);
        await visibleScreen(page, 'HomePage').locator(PERSON).click();
        const screen = visibleScreen(page, 'LoginPage');
        await screen.locator('ion-title').waitFor();
        return screen
          .locator('.signed-in-as')
          .textContent({ timeout: 1000 })
          .catch(() => 'signed out');
      },
      { timeout: 20_000 },
    )
    .toBe(`Signed in as: ${name}`);
  await tapTab(page, 0);
}

describe('Google sign-in on iOS through the simulator', () => {
  let context: BrowserContext;

  beforeAll(async () => {
    context = await newProfile();
  });
  afterAll(() => context.close());

  test('the native sign-in says "Logged In", remembers it and restores the account’s checklist', async () => {
    const { page, close } = await openApp({ context, platform: 'ios' });
    await nativeSignIn(page);
    // "Sign in" from Home popped at once; no selection of tab 1 follows from origin 0.
    await expectStacks(page, { 0: ['HomePage'] }, 0);
    await expect.poll(() => readStore(page, 'loggedIn')).toBe(true);
    await expect.poll(() => readStore(page, 'croplist')).toEqual(checklist([6]));
    await expectSignedInAs(page, ada.name);
    // Left otherwise on this device, so that the next start's restore shows.
    await writeStore(page, 'croplist', checklist([0]));
    await close();
  });

  test('the next start signs in again silently, without a toast, and restores again', async () => {
    const { page, close } = await openApp({ context, platform: 'ios' });
    await expectSignedInAs(page, ada.name);
    await expect.poll(() => readStore(page, 'croplist')).toEqual(checklist([6]));
    expect(await toasts(page)).toEqual([]);
    expect(page.consoleLines.filter((l) => l.startsWith('Silent Google sign-in failed'))).toEqual(
      [],
    );
    await close();
  });

  test('the native sign-out says "Logged Out"; the start after it stays signed out', async () => {
    const { page, close } = await openApp({ context, platform: 'ios' });
    await expectSignedInAs(page, ada.name);
    await visibleScreen(page, 'HomePage').locator(PERSON).click();
    await tap(page, 'LoginPage', 'Sign Out');
    await waitForToast(page, 'Logged Out');
    await expect.poll(() => readStore(page, 'loggedIn')).toBe(false);
    await close();
    const restarted = await openApp({ context, platform: 'ios' });
    await visibleScreen(restarted.page, 'HomePage').locator(PERSON).click();
    await visibleScreen(restarted.page, 'LoginPage').locator('.signed-out').waitFor();
    await restarted.close();
  });

  test('with an e-mail sign-in recorded, the next start makes no silent Google sign-in', async () => {
    const { page, close } = await openApp({ context, platform: 'ios' });
    await nativeSignIn(page);
    // Signed out natively, then signed in by e-mail: the hosted account is the e-mail one.
    await visibleScreen(page, 'HomePage').locator(PERSON).click();
    await tap(page, 'LoginPage', 'Sign Out');
    await waitForToast(page, 'Logged Out');
    await visibleScreen(page, 'HomePage').locator(PERSON).click();
    await tap(page, 'LoginPage', 'Login/Register');
    const screen = visibleScreen(page, 'Login2Page');
    await screen.locator('ion-input.email-input input').fill(email);
    await screen.locator('ion-input.password-input input').fill(password);
    await tap(page, 'Login2Page', 'SIGN IN');
    await expect.poll(() => readStore(page, 'eloggedIn')).toBe(true);
    // A device that also remembers the Google sign-in, natively and under loggedIn.
    await rememberGoogleSignIn(page);
    await close();
    // A silent sign-in would exchange Ada's token and make her the hosted account again.
    const restarted = await openApp({ context, platform: 'ios' });
    await expectSignedInAs(restarted.page, email);
    // The same device with eloggedIn false does sign Ada in again silently.
    await writeStore(restarted.page, 'eloggedIn', false);
    await restarted.close();
    const again = await openApp({ context, platform: 'ios' });
    await expectSignedInAs(again.page, ada.name);
    await again.close();
  });
});

describe('the sign-in screen on iOS: the Notifications tab', () => {
  test('"Sign in" on the lone sign-in screen: 4000 ms later a Notifications screen is the tab’s only screen', async () => {
    const { page, close } = await openApp({ platform: 'ios' });
    await tapTab(page, 1);
    await visibleScreen(page, 'LoginPage').waitFor();
    await tap(page, 'LoginPage', 'Sign in');
    await choose(page, ada.email);
    await waitForToast(page, 'Logged In');
    // The user goes to Home meanwhile; the two selections bring tab 1 back.
    await tapTab(page, 0);
    await expectStacks(page, { 1: ['NotificationsPage'] }, 1);
    await close();
  });

  /**
   * A sign-in screen over Notifications in its signed-out layout: signed in natively, the
   * Notifications screen shows its list and opens the sign-in screen; a native sign-out from
   * the Home tab leaves it there, and its next entry finds nobody signed in.
   */
  async function signedOutOverNotifications(page: Page): Promise<void> {
    await nativeSignIn(page);
    await tapTab(page, 1);
    await visibleScreen(page, 'NotificationsPage').locator(PERSON).click();
    await visibleScreen(page, 'LoginPage').locator('.signed-in').waitFor();
    await tapTab(page, 0);
    await visibleScreen(page, 'HomePage').locator(PERSON).click();
    await tap(page, 'LoginPage', 'Sign Out');
    await waitForToast(page, 'Logged Out');
    await tapTab(page, 1);
    await visibleScreen(page, 'LoginPage').locator('.signed-out').waitFor();
    expect(await stack(page, 1)).toEqual(['NotificationsPage', 'LoginPage']);
  }

  test('origin 1, "Continue": Home shown, the Notifications tab back on its Notifications screen', async () => {
    const { page, close } = await openApp({ platform: 'ios' });
    await signedOutOverNotifications(page);
    await tap(page, 'LoginPage', 'Continue');
    await expectStacks(page, { 0: ['HomePage'], 1: ['NotificationsPage'] }, 0);
    await close();
  });

  test('origin 1, "Sign in": pops; 4000 ms later tab 1 ends on one Notifications screen', async () => {
    const { page, close } = await openApp({ platform: 'ios' });
    await signedOutOverNotifications(page);
    await tap(page, 'LoginPage', 'Sign in');
    await choose(page, ada.email);
    await expectStacks(page, { 1: ['NotificationsPage'] }, 1);
    await close();
  });

  test.each([
    { operation: 'SIGN IN', toast: 'Logged In' },
    { operation: 'REGISTER', toast: 'Registered and Logged In' },
  ])(
    'origin 1, "Login/Register" then $operation: back on a new Notifications screen',
    async ({ operation, toast }) => {
      const { page, close } = await openApp({ platform: 'ios' });
      await signedOutOverNotifications(page);
      await tap(page, 'LoginPage', 'Login/Register');
      await expectStacks(page, { 1: ['NotificationsPage', 'LoginPage', 'Login2Page'] }, 1);
      const screen = visibleScreen(page, 'Login2Page');
      await screen
        .locator('ion-input.email-input input')
        .fill(operation === 'REGISTER' ? uniqueEmail('ios-reg') : email);
      await screen.locator('ion-input.password-input input').fill(password);
      await tap(page, 'Login2Page', operation);
      await waitForToast(page, toast);
      await expectStacks(page, { 0: ['HomePage'], 1: ['NotificationsPage'] }, 1);
      await close();
    },
  );
});
