import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { BrowserContext, Page } from 'playwright-core';
import {
  closeBrowser,
  newProfile,
  openApp,
  readStore,
  resetAuthEmulator,
  services,
  visibleScreen,
} from './support/app-browser';
import {
  EmulatorSession,
  GoogleAccount,
  checklist,
  expectStacks,
  signInWithGoogle,
  tap,
  tapTab,
  toasts,
  waitForToast,
  writeCloudRecord,
} from './support/google-stand-in/account-flows';
import { serveGoogleStandIn } from './support/google-stand-in/serve-google-stand-in';

beforeAll(resetAuthEmulator);
afterAll(closeBrowser);

const PERSON = 'ion-buttons[slot=end] ion-button';

let accounts = 0;
/** A Google account that already exists on the emulator, with a cloud record of ticked slots. */
async function googleAccountWithRecord(ticked: number[]): Promise<GoogleAccount & EmulatorSession> {
  // The counter keeps two accounts apart even when they are made in the same millisecond. It is
  // appended as text: time 1700000000000 and count 1 give the stamp 17000000000001 and the sub
  // 217000000000001.
  accounts += 1;
  const stamp = `${Date.now()}${accounts}`;
  const google = {
    sub: `2${stamp}`,
    name: `Gina Popup ${accounts}`,
    email: `gina.${stamp}@example.com`,
  };
  // Signing in here is what makes the account exist, so that the emulator's page can offer it for
  // reuse later. The session is also needed to write the record.
  const session = await signInWithGoogle(google);
  await writeCloudRecord(session, checklist(ticked));
  return { ...google, ...session };
}

/** Picks an existing account on the Auth emulator's Google sign-in page. */
async function chooseOnEmulatorPage(page: Page, email: string): Promise<void> {
  // hasText matches part of the entry's text, which is enough because the stamp makes the address
  // unique.
  await page.locator('.js-reuse-account', { hasText: email }).click();
}

async function profileWithStandIn(): Promise<BrowserContext> {
  const context = await newProfile();
  await serveGoogleStandIn(context);
  return context;
}

/** Writes a key of the app's store as an earlier run on this browser left it. */
async function storeEarlier(page: Page, key: string, value: unknown): Promise<void> {
  // evaluate passes a single argument into the page, so key and value travel as a pair.
  await page.evaluate(
    ([storeKey, stored]) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('vantiro', 1);
        // Runs only if the database doesn't exist yet at version 1. Without the object store, the
        // transaction below would throw.
        opening.onupgradeneeded = () => opening.result.createObjectStore('keyvaluepairs');
        opening.onsuccess = () => {
          const tx = opening.result.transaction('keyvaluepairs', 'readwrite');
          tx.objectStore('keyvaluepairs').put(stored, storeKey as string);
          // Waiting for the transaction, not just for the put, means the value is committed before
          // the test goes on.
          tx.oncomplete = () => {
            opening.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

describe('Google sign-in in a desktop browser (pop-up)', () => {
  test('signs in through the pop-up, shows no toast and restores the account’s checklist', async () => {
    const google = await googleAccountWithRecord([1, 4]);
    const context = await profileWithStandIn();
    const { page, close } = await openApp({ context });
    // The checklist of whoever used this browser before.
    await storeEarlier(page, 'croplist', checklist([0, 7, 9]));
    await visibleScreen(page, 'HomePage').locator(PERSON).click();
    // The wait starts before the tap and is awaited later; started after the tap, it could miss
    // the pop-up.
    const popup = page.waitForEvent('popup');
    await tap(page, 'LoginPage', 'Sign in');
    // "Sign in" pops at once: from Home the tab is back on its Home screen.
    await expectStacks(page, { 0: ['HomePage'] }, 0);
    const window = await popup;
    await chooseOnEmulatorPage(window, google.email);
    // The earlier ticks 0, 7 and 9 share nothing with 1 and 4, so equality shows that the old
    // checklist was replaced and not merged. The longer timeout leaves room for the whole exchange
    // after the choice.
    await expect
      .poll(() => readStore(page, 'croplist'), { timeout: 20_000 })
      .toEqual(checklist([1, 4]));
    // Checked after the restore, when the sign-in has finished and a toast for it would have had
    // its chance to appear.
    expect(await toasts(page)).toEqual([]);
    // The account stream reports the account: the next sign-in screen has the signed-in layout.
    await visibleScreen(page, 'HomePage').locator(PERSON).click();
    await visibleScreen(page, 'LoginPage').locator('.signed-in-as').waitFor();
    await tapTab(page, 0);
    await visibleScreen(page, 'HomePage').locator(PERSON).click();
    await expect
      .poll(() => visibleScreen(page, 'LoginPage').locator('.signed-in-as').textContent())
      .toBe(`Signed in as: ${google.name}`);
    await tap(page, 'LoginPage', 'Sign Out');
    await waitForToast(page, 'Logged Out');
    // Sign-out stores false under this key even though the account came from Google.
    await expect.poll(() => readStore(page, 'eloggedIn')).toBe(false);
    await close();
    await context.close();
  });

  test('a pop-up closed without choosing says so in a toast and changes nothing else', async () => {
    const context = await profileWithStandIn();
    const { page, close } = await openApp({ context });
    await visibleScreen(page, 'HomePage').locator(PERSON).click();
    const popup = page.waitForEvent('popup');
    await tap(page, 'LoginPage', 'Sign in');
    await (await popup).close();
    // Firebase notices a closed pop-up only after a delay, hence the long timeout. Just the start
    // of the line is compared, so the error text after it may vary.
    await expect
      .poll(
        () =>
          page.consoleLines.some((l) =>
            l.startsWith('Google sign-in in the pop-up did not complete'),
          ),
        {
          timeout: 20_000,
        },
      )
      .toBe(true);
    await waitForToast(page, 'Google sign-in was closed before it finished.');
    // Read after the toast, when the failed attempt has been handled; the key must still be
    // unwritten.
    expect(await readStore(page, 'croplist')).toBeUndefined();
    await close();
    await context.close();
  });
});

describe('Google sign-in in the installed app on Android (redirect)', () => {
  test('leaves for Google, comes back to a new start, restores the checklist and says "Logged In"', async () => {
    const google = await googleAccountWithRecord([3]);
    const context = await profileWithStandIn();
    const { page, close } = await openApp({ context, platform: 'android' });
    await tapTab(page, 2);
    await visibleScreen(page, 'AboutPage').locator(PERSON).click();
    await tap(page, 'LoginPage', 'Sign in');
    // On this platform the app's own page navigates away, so the test follows its URL instead of
    // waiting for a pop-up.
    await page.waitForURL((url) =>
      url.href.startsWith(`${services.authEmulatorUrl}/emulator/auth/handler`),
    );
    await chooseOnEmulatorPage(page, google.email);
    await page.waitForURL((url) => url.href.startsWith(services.appUrl));
    // Coming back loads the app anew, so its tab bar has to be there before the outcome can be
    // checked.
    await page.locator('ion-tab-bar').waitFor();
    await waitForToast(page, 'Logged In');
    await expect.poll(() => readStore(page, 'croplist')).toEqual(checklist([3]));
    // The account is kept: a later start reports it through the account stream, with no new toast.
    const restarted = await openApp({ context, platform: 'android' });
    await visibleScreen(restarted.page, 'HomePage').locator(PERSON).click();
    await visibleScreen(restarted.page, 'LoginPage').locator('.signed-in-as').waitFor();
    // The signed-in layout has appeared by now, so an empty list means that the kept account was
    // reported silently.
    expect(await toasts(restarted.page)).toEqual([]);
    await restarted.close();
    await close();
    await context.close();
  });
});
