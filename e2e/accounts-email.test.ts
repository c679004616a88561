import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Page } from 'playwright-core';
import {
  closeBrowser,
  openApp,
  readStore,
  resetAuthEmulator,
  visibleScreen,
} from './support/app-browser';
import {
  alerts,
  checklist,
  createEmailAccount,
  dismissAlerts,
  expectStacks,
  resetMails,
  stackIds,
  tap,
  tapTab,
  uniqueEmail,
  waitForToast,
  writeCloudRecord,
} from './support/google-stand-in/account-flows';

beforeAll(resetAuthEmulator);
afterAll(closeBrowser);

const PERSON = 'ion-buttons[slot=end] ion-button';
/**
 * The index is the tab number, so ROOTS[2] is the root screen of tab 2, 'AboutPage'.
 */
const ROOTS = ['HomePage', 'NotificationsPage', 'AboutPage'];

/** Opens the e-mail screen from the person button of tab 0 or 2, through the sign-in screen. */
async function openEmailScreen(page: Page, tab: 0 | 2): Promise<void> {
  // For tab 0 the helper counts on Home being shown already, as it is right after openApp.
  if (tab !== 0) await tapTab(page, tab);
  await visibleScreen(page, ROOTS[tab]).locator(PERSON).click();
  await tap(page, 'LoginPage', 'Login/Register');
  await visibleScreen(page, 'Login2Page').waitFor();
}

/**
 * fill replaces what an input holds, so a second call on the same screen overwrites the earlier
 * attempt, and an empty password clears the field. Submitting is left to the caller.
 */
async function type(page: Page, email: string, password: string): Promise<void> {
  const screen = visibleScreen(page, 'Login2Page');
  await screen.locator('ion-input.email-input input').fill(email);
  await screen.locator('ion-input.password-input input').fill(password);
}

/** Everything the page keeps: its console, both web storages and every IndexedDB database. */
async function everythingKept(page: Page & { consoleLines: string[] }): Promise<string> {
  // This callback runs inside the page: it can't use variables of the test, and its result has to
  // be serializable, hence the JSON text.
  const kept = await page.evaluate(async () => {
    const databases: Record<string, unknown> = {};
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number the database opens as it stands, so no upgrade is triggered by
        // looking at it.
        const opening = indexedDB.open(info.name!);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        // The key joins database and store name, so stores of the same name in two databases don't
        // overwrite each other.
        databases[`${info.name}/${name}`] = await new Promise((resolve, reject) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      }
      // A connection left open would block a later upgrade or deletion of this database.
      db.close();
    }
    // Callers search this text for a password. JSON escapes quotes and backslashes, so a password
    // containing them would not be found in its plain form; the ones used here have neither.
    return JSON.stringify({
      databases,
      local: { ...localStorage },
      session: { ...sessionStorage },
    });
  });
  // The console lines are collected on the test's side, not in the page, so they are added after
  // evaluate returns.
  return `${kept}\n${page.consoleLines.join('\n')}`;
}

describe('e-mail registration and sign-in', () => {
  test('registration from Home: fresh checklist, eloggedIn, toast, back on the same Home screen', async () => {
    const { page, close } = await openApp();
    const email = uniqueEmail('register');
    const password = 'Reg1ster-secret!';
    // Taken before leaving Home: comparing ids later shows that the same screen instance came
    // back, which the name 'HomePage' alone could not.
    const homeId = (await stackIds(page, 0))[0];
    await openEmailScreen(page, 0);
    await type(page, email, password);
    await tap(page, 'Login2Page', 'REGISTER');
    await waitForToast(page, 'Registered and Logged In');
    // The map gives the expected screens of a tab from the bottom up, and the last argument is the
    // tab that must be shown.
    await expectStacks(page, { 0: ['HomePage'] }, 0);
    expect(await stackIds(page, 0)).toEqual([homeId]);
    // Polled because the write may land after the toast. The checklist below is read just once, so
    // it must be stored by the time this flag is.
    await expect.poll(() => readStore(page, 'eloggedIn')).toBe(true);
    expect(await readStore(page, 'croplist')).toEqual(checklist());
    // The sign-in screen now shows who is signed in, once the account service has learnt the name.
    await visibleScreen(page, 'HomePage').locator(PERSON).click();
    const signIn = visibleScreen(page, 'LoginPage');
    await signIn.locator('.signed-in-as').waitFor();
    // Back to Home and into a new sign-in screen, whose decision finds the name learnt meanwhile.
    await tapTab(page, 0);
    await visibleScreen(page, 'HomePage').locator(PERSON).click();
    await expect
      .poll(() => visibleScreen(page, 'LoginPage').locator('.signed-in-as').textContent())
      .toBe(`Signed in as: ${email}`);
    await expect.poll(() => readStore(page, 'displayName')).toBe(email);
    // Searched last, so that it covers what registration and both visits to the sign-in screen
    // have written.
    expect(await everythingKept(page)).not.toContain(password);
    await close();
  });

  test('a wrong password is refused with its alert; the right one signs in and restores the record', async () => {
    const email = uniqueEmail('signin');
    const password = 'Right-pass-123';
    const session = await createEmailAccount(email, password);
    await writeCloudRecord(session, checklist([2, 5]));
    const { page, close } = await openApp();
    await openEmailScreen(page, 2);
    await type(page, email, 'Wrong-pass-456');
    await tap(page, 'Login2Page', 'SIGN IN');
    await expect
      .poll(() => alerts(page))
      .toEqual([
        {
          header: 'Incorrect email or password.',
          subHeader: 'The password does not match this e-mail address.',
          buttons: ['Try again'],
        },
      ]);
    expect(page.consoleLines).toContain('error signing in');
    await dismissAlerts(page);
    await expectStacks(page, { 2: ['AboutPage', 'LoginPage', 'Login2Page'] }, 2);

    await type(page, email, password);
    await tap(page, 'Login2Page', 'SIGN IN');
    await waitForToast(page, 'Logged In');
    // From About a sign-in pops both sign-in screens and shows Home.
    await expectStacks(page, { 0: ['HomePage'], 2: ['AboutPage'] }, 0);
    await expect.poll(() => readStore(page, 'eloggedIn')).toBe(true);
    await expect.poll(() => readStore(page, 'croplist')).toEqual(checklist([2, 5]));
    const kept = await everythingKept(page);
    expect(kept).not.toContain(password);
    expect(kept).not.toContain('Wrong-pass-456');
    await close();
  });

  test('a password-reset mail goes to the address typed; a rejected address gets "Invalid Email."', async () => {
    const email = uniqueEmail('reset');
    await createEmailAccount(email, 'Reset-me-789');
    const { page, close } = await openApp();
    await openEmailScreen(page, 0);
    await type(page, email, '');
    await tap(page, 'Login2Page', 'Forgot your password?');
    await expect
      .poll(() => alerts(page))
      .toEqual([
        { header: 'Password Reset Email sent.', subHeader: undefined, buttons: ['Dismiss'] },
      ]);
    const mails = await resetMails();
    expect(mails.filter((m) => m.email === email).map((m) => m.requestType)).toEqual([
      'PASSWORD_RESET',
    ]);
    await dismissAlerts(page);

    await type(page, 'not an address', '');
    await tap(page, 'Login2Page', 'Forgot your password?');
    await expect
      .poll(() => alerts(page))
      .toEqual([
        {
          header: 'Invalid Email.',
          // The Auth emulator answers an address it cannot read as one it does not know.
          subHeader: 'No account has this e-mail address.',
          buttons: ['Dismiss'],
        },
      ]);
    expect(page.consoleLines).toContain('error reseting password');
    await expectStacks(page, { 0: ['HomePage', 'LoginPage', 'Login2Page'] }, 0);
    await close();
  });

  test.each([
    {
      cause: 'a short password',
      email: () => Promise.resolve(uniqueEmail('short')),
      password: '123',
      header: 'Please choose a longer password.',
      subHeader: 'The password needs at least 6 characters.',
    },
    {
      cause: 'a taken address',
      email: async () => {
        const taken = uniqueEmail('taken');
        await createEmailAccount(taken, 'Taken-pass-123');
        return taken;
      },
      password: 'Other-pass-456',
      header: 'This email address already has an account.',
      subHeader:
        'An account with this e-mail address exists already: sign in with it, or ask for a new password.',
    },
    {
      cause: 'no address',
      email: () => Promise.resolve('not an address'),
      password: 'Fine-pass-789',
      header: 'Please enter a valid email address and password.',
      subHeader: 'That is not an e-mail address.',
    },
  ])(
    'a registration refused for $cause says so in plain words and stores nothing',
    async ({ email, password, header, subHeader }) => {
      const address = await email();
      const { page, close } = await openApp();
      await openEmailScreen(page, 0);
      await type(page, address, password);
      await tap(page, 'Login2Page', 'REGISTER');
      await expect.poll(() => alerts(page)).toEqual([{ header, subHeader, buttons: ['Dismiss'] }]);
      expect(page.consoleLines).toContain('error registering');
      expect(await readStore(page, 'eloggedIn')).toBeUndefined();
      expect(await readStore(page, 'croplist')).toBeUndefined();
      await close();
    },
  );

  test('the two fields are labelled alike: a floating label each, the password keeping its placeholder', async () => {
    const { page, close } = await openApp();
    await openEmailScreen(page, 0);
    const screen = visibleScreen(page, 'Login2Page');
    const labels = await screen.locator('ion-input').evaluateAll((inputs) =>
      inputs.map((input) => {
        const label = input.querySelector('.label-text');
        const box = label?.getBoundingClientRect();
        const field = input.getBoundingClientRect();
        return {
          text: label?.textContent?.trim(),
          placement: input.getAttribute('label-placement') ?? input.getAttribute('labelplacement'),
          left: Math.round((box?.left ?? 0) - field.left),
          size: label ? getComputedStyle(label).fontSize : '',
          placeholder: input.querySelector('input')?.placeholder,
        };
      }),
    );
    expect(labels.map(({ text, placeholder }) => [text, placeholder])).toEqual([
      ['Email:', ''],
      ['Password:', 'Password'],
    ]);
    expect(labels[1]).toMatchObject({
      placement: labels[0].placement,
      left: labels[0].left,
      size: labels[0].size,
    });
    await close();
  });

  test('each e-mail screen logs the analytics event "LoginPage2" with its parameters', async () => {
    const { page, close } = await openApp();
    await openEmailScreen(page, 0);
    // The button in the start slot leads back to the sign-in screen, from which the e-mail screen
    // is opened a second time.
    await visibleScreen(page, 'Login2Page').locator('ion-buttons[slot=start] ion-button').click();
    await tap(page, 'LoginPage', 'Login/Register');
    await visibleScreen(page, 'Login2Page').waitFor();
    const event = 'analytics event LoginPage2 {"content_type":"page_view","item_id":"LoginPage2"}';
    // Two openings must give two identical lines, which shows that the event belongs to each
    // opening and not to the app's start.
    await expect.poll(() => page.consoleLines.filter((line) => line === event)).toHaveLength(2);
    await close();
  });
});
