import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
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
  installNotificationStandIn,
  permissionRequests,
} from './support/notification-api-stand-in';
import { everyRow, rowAt } from './support/long-lists';
import { contrastRatio, drawnColours, isDark } from './support/contrast';
import { OwnPriceServer, replaceNewestWithLongDay } from './support/own-price-server';

type Platform = 'android' | 'ios' | 'browser';

interface CropRecord {
  commodity: string;
  price: string;
}

interface Slot {
  checked: 'false' | boolean;
}

interface TestAccount {
  email: string;
  password: string;
  uid: string;
  idToken: string;
}

interface ShownRow {
  label: string;
  checked: boolean;
  disabled: boolean;
}

const MAX = 78;
const PEPPER = "hot pepper (100's)";
/** Where hot pepper's row stands among the 17 rows of the newest market day. */
const PEPPER_ROW = 7;

/**
 * The rows of the newest market day, 2026-02-04: every commodity, lime's zero price included, in
 * commodity order.
 */
const LABELS = [
  'Banana (Green)',
  'Bodi',
  'Cabbage (White)',
  'Cabbage(local) (Gn)',
  'Carrot',
  'Celery',
  'Corn (Fresh)',
  "Hot Pepper (100's)",
  'Lime',
  'Ochro',
  'Pumpkin',
  'Sweet Pepper (L)',
  'Tomato',
  'Turmeric (Saffron)',
  'Watermelon',
  'Yam (Imported)',
  'Yam (Local)',
];

beforeAll(resetAuthEmulator);

afterAll(closeBrowser);

let accounts = 0;

/** A new e-mail account at the Auth emulator, as a registration elsewhere would leave it. */
async function createAccount(): Promise<TestAccount> {
  accounts += 1;
  const email = `notify${accounts}-${Date.now()}@example.test`;
  const password = 'secret-pass-1';
  const response = await fetch(
    `${services.authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=e2e`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`sign-up failed: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as { localId: string; idToken: string };
  return { email, password, uid: body.localId, idToken: body.idToken };
}

function recordUrl(account: TestAccount): string {
  return `${services.localCloudUrl}/users/${account.uid}.json?auth=${account.idToken}`;
}

function slots(ticked: number[]): Slot[] {
  return Array.from({ length: MAX }, (_, i) => ({ checked: ticked.includes(i) ? true : 'false' }));
}

/** The account's cloud record as written from another device. */
async function seedRecord(account: TestAccount, ticked: number[]): Promise<void> {
  const response = await fetch(recordUrl(account), {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ '-SeededFromElsewhere': slots(ticked) }),
  });
  if (!response.ok) throw new Error(`seeding failed: ${response.status}`);
}

/** The children of the account's cloud record, each a checklist. */
async function cloudRecord(account: TestAccount): Promise<Slot[][]> {
  const response = await fetch(recordUrl(account));
  const body = (await response.json()) as Record<string, Slot[]> | null;
  return Object.values(body ?? {});
}

async function deviceTopics(page: Page): Promise<string[]> {
  const token = await readStore<string>(page, 'deviceToken');
  if (!token) return [];
  const response = await fetch(`${services.localCloudUrl}/topics/v1/devices/${token}/topics`);
  return ((await response.json()) as { topics: string[] }).topics;
}

/**
 * Taps a tab's button. Found by position: Ionic rewrites a tab button's id from its tab name once
 * the button has been selected, so `#tab-button-N` does not last.
 */
function tapTab(page: Page, tab: number): Promise<void> {
  return page.locator('ion-tab-bar ion-tab-button').nth(tab).click();
}

function tabScreens(page: Page, tab: number): Promise<string[]> {
  return page
    .locator(`[data-tab="${tab}"] [data-screen]`)
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset['screen'] ?? ''));
}

function notifications(page: Page) {
  return visibleScreen(page, 'NotificationsPage');
}

/** Every row of the checklist, read by scrolling through it. */
function shownRows(page: Page): Promise<ShownRow[]> {
  return everyRow(notifications(page), 'ion-checkbox', (els) =>
    els.map((e) => {
      const box = e as HTMLElement & { checked: boolean; disabled: boolean };
      return {
        label: (box.textContent ?? '').trim(),
        checked: box.checked,
        disabled: box.disabled,
      };
    }),
  );
}

/** The box of row `row` (from 0), scrolled to. */
function boxAt(page: Page, row: number) {
  return rowAt(notifications(page), 'ion-checkbox', row + 1);
}

async function tickedRows(page: Page): Promise<number[]> {
  return (await shownRows(page)).flatMap((row, i) => (row.checked ? [i] : []));
}

/** Every loading overlay has closed, however many changes opened one. */
async function overlaysGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator('ion-loading').count(), { timeout: 15_000 }).toBe(0);
}

/** A toast waits its turn behind the ones before it, 5 s each, such as the sign-in's own. */
const IN_TURN = { timeout: 20_000 };

function toasts(page: Page): Promise<string[]> {
  return page
    .locator('ion-toast')
    .evaluateAll((els) => els.map((e) => String((e as HTMLElement & { message: string }).message)));
}

function storedSlot(page: Page, i: number): Promise<unknown> {
  return readStore<Slot[]>(page, 'croplist').then((list) => list?.[i]?.checked);
}

/** Opens the app and waits until Home has stored the most recent list. */
async function openWithPrices(platform: Platform, context?: BrowserContext) {
  const app = await openApp({ platform, context });
  await expect.poll(() => readStore(app.page, 'day0'), { timeout: 20_000 }).toBeDefined();
  return app;
}

/**
 * Signs in on the e-mail screen reached from the lone sign-in screen of the Notifications tab,
 * which then shows the checklist.
 */
async function signInFromNotificationsTab(page: Page, account: TestAccount): Promise<void> {
  await tapTab(page, 1);
  const login = visibleScreen(page, 'LoginPage');
  await login.getByText('Login/Register', { exact: true }).click();
  const form = visibleScreen(page, 'Login2Page');
  await form.locator('ion-input.email-input input').fill(account.email);
  await form.locator('ion-input.password-input input').fill(account.password);
  await form.getByText('SIGN IN', { exact: true }).click();
  await notifications(page).waitFor();
}

/** Shows the Notifications tab again, as it was left. */
async function continueToNotifications(page: Page): Promise<void> {
  await tapTab(page, 1);
  await notifications(page).waitFor();
}

/** A new account signed in on a new profile whose price requests `server` answers, on the checklist. */
async function checklistServedBy(server: OwnPriceServer) {
  const account = await createAccount();
  const context = await newProfile();
  await server.serve(context);
  const { page } = await openWithPrices('browser', context);
  await signInFromNotificationsTab(page, account);
  await continueToNotifications(page);
  return { page, context, account };
}

describe.each<Platform>(['android', 'ios', 'browser'])(
  'the Notifications screen (%s)',
  (platform) => {
    test('signed out, the tab shows the sign-in screen alone', async () => {
      const { page, close } = await openWithPrices(platform);
      await tapTab(page, 1);
      await visibleScreen(page, 'LoginPage').waitFor();
      await expect.poll(() => tabScreens(page, 1)).toEqual(['LoginPage']);
      // Left during its entry, the screen wrote no checklist.
      expect(await readStore(page, 'croplist')).toBeUndefined();
      expect(page.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
      await close();
    });

    test('ticks reach the topic and the cloud record, and survive a restart and another browser', async () => {
      const account = await createAccount();
      const pepper = PEPPER_ROW;
      const seeded = 0;
      const bothTicked = [seeded, pepper];
      await seedRecord(account, [seeded]);

      const { page, context } = await openWithPrices(platform);
      await signInFromNotificationsTab(page, account);
      // The restore has copied the account's record before the screen reads it.
      await expect.poll(() => storedSlot(page, seeded)).toBe(true);
      await continueToNotifications(page);

      // Every record has a row, zero prices included, labelled capitalised, in commodity order.
      await expect.poll(async () => (await shownRows(page)).map((r) => r.label)).toEqual(LABELS);
      expect(await tickedRows(page)).toEqual([seeded]);
      // 17 rows, fewer than the checklist's slots: none is held back.
      expect((await shownRows(page)).some((row) => row.disabled)).toBe(false);
      expect(await readStore(page, 'connection')).toBe(platform === 'browser' ? undefined : true);

      const pepperBox = await boxAt(page, pepper);
      expect(await pepperBox.textContent()).toContain("Hot Pepper (100's)");
      await pepperBox.click();
      await expect.poll(() => toasts(page), IN_TURN).toContain(`Subscibed to commodity: ${PEPPER}`);
      expect(await deviceTopics(page)).toContain('hotpeppers');
      const afterTick = await cloudRecord(account);
      expect(afterTick).toHaveLength(1);
      expect([afterTick[0][pepper].checked, afterTick[0][seeded].checked]).toEqual([true, true]);

      // A restart in the same profile, once the tick has reached the local store.
      await expect.poll(() => storedSlot(page, pepper)).toBe(true);
      await page.close();
      const restarted = await openWithPrices(platform, context);
      await tapTab(restarted.page, 1);
      await notifications(restarted.page).waitFor();
      await expect.poll(() => tickedRows(restarted.page)).toEqual(bothTicked);

      // The same account signed in on another browser gets its ticks from the cloud record.
      const elsewhere = await openWithPrices(platform, await newProfile());
      await signInFromNotificationsTab(elsewhere.page, account);
      await expect.poll(() => storedSlot(elsewhere.page, pepper)).toBe(true);
      await continueToNotifications(elsewhere.page);
      await expect.poll(() => tickedRows(elsewhere.page)).toEqual(bothTicked);
      await elsewhere.page.context().close();

      // Unticking reverses both.
      await (await boxAt(restarted.page, pepper)).click();
      await expect
        .poll(() => toasts(restarted.page), IN_TURN)
        .toContain(`Unsubscibed to commodity: ${PEPPER}`);
      expect(await deviceTopics(restarted.page)).not.toContain('hotpeppers');
      const afterUntick = await cloudRecord(account);
      expect(afterUntick).toHaveLength(1);
      expect([afterUntick[0][pepper].checked, afterUntick[0][seeded].checked]).toEqual([
        false,
        true,
      ]);
      expect(restarted.page.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual(
        [],
      );
      await restarted.close();
      await context.close();
    });

    test('a sign-out on another tab leaves the sign-in screen alone on the Notifications tab', async () => {
      const account = await createAccount();
      const { page, close } = await openWithPrices(platform);
      await signInFromNotificationsTab(page, account);
      await continueToNotifications(page);
      await expect.poll(async () => (await shownRows(page)).length).toBe(LABELS.length);
      await tapTab(page, 0);
      await visibleScreen(page, 'HomePage').locator('ion-buttons[slot=end] ion-button').click();
      await visibleScreen(page, 'LoginPage').getByText('Sign Out', { exact: true }).click();
      await expect.poll(() => toasts(page), IN_TURN).toContain('Logged Out');
      await expect.poll(() => tabScreens(page, 1)).toEqual(['LoginPage']);
      await tapTab(page, 1);
      await visibleScreen(page, 'LoginPage').getByText('Login/Register', { exact: true }).waitFor();
      await close();
    });
  },
);

describe('searching the checklist', () => {
  const SWEET_PEPPER_ROW = 11;

  function searchFor(page: Page, text: string): Promise<void> {
    return notifications(page).locator('ion-searchbar input').fill(text);
  }

  async function tickAt(page: Page, shownRow: number, toast: string): Promise<void> {
    await (await boxAt(page, shownRow)).click();
    await expect.poll(() => toasts(page), IN_TURN).toContain(toast);
    await overlaysGone(page);
  }

  test('a box ticked in a filtered list changes the slot of its place in the whole list, everywhere', async () => {
    const account = await createAccount();
    await seedRecord(account, [0]);
    const { page, close } = await openWithPrices('browser');
    await signInFromNotificationsTab(page, account);
    await expect.poll(() => storedSlot(page, 0)).toBe(true);
    await continueToNotifications(page);
    await expect.poll(async () => (await shownRows(page)).map((r) => r.label)).toEqual(LABELS);

    await searchFor(page, 'PEP');
    await expect
      .poll(() => shownRows(page))
      .toEqual([
        { label: "Hot Pepper (100's)", checked: false, disabled: false },
        { label: 'Sweet Pepper (L)', checked: false, disabled: false },
      ]);
    // The second row shown is the twelfth of the whole list.
    await tickAt(page, 1, 'Subscibed to commodity: sweet pepper (l)');
    expect(await cloudRecord(account)).toEqual([slots([0, SWEET_PEPPER_ROW])]);
    expect(await storedSlot(page, SWEET_PEPPER_ROW)).toBe(true);
    expect(await storedSlot(page, 1)).toBe('false');
    // The device follows the whole record: banana's tick, made elsewhere, is subscribed too.
    expect(await deviceTopics(page)).toEqual(['bananagreen', 'sweetpepperl']);
    await expect
      .poll(() => shownRows(page))
      .toEqual([
        { label: "Hot Pepper (100's)", checked: false, disabled: false },
        { label: 'Sweet Pepper (L)', checked: true, disabled: false },
      ]);

    // Another search: its first row is hot pepper, the eighth of the whole list.
    await searchFor(page, ' hot ');
    await tickAt(page, 0, `Subscibed to commodity: ${PEPPER}`);
    await searchFor(page, 'sweet');
    await expect
      .poll(() => shownRows(page))
      .toEqual([{ label: 'Sweet Pepper (L)', checked: true, disabled: false }]);
    await tickAt(page, 0, 'Unsubscibed to commodity: sweet pepper (l)');
    expect(await cloudRecord(account)).toEqual([
      slots([0, PEPPER_ROW]).map((slot, i) => (i === SWEET_PEPPER_ROW ? { checked: false } : slot)),
    ]);
    expect(await deviceTopics(page)).toEqual(['bananagreen', 'hotpeppers']);

    await searchFor(page, 'xyz');
    await expect
      .poll(() => notifications(page).locator('.no-match').textContent())
      .toBe('No commodity matches "xyz"');
    await searchFor(page, '');
    await expect.poll(async () => (await shownRows(page)).map((r) => r.label)).toEqual(LABELS);
    expect(await tickedRows(page)).toEqual([0, PEPPER_ROW]);
    expect(await storedSlot(page, SWEET_PEPPER_ROW)).toBe(false);
    await close();
  });
});

describe.each<Platform>(['android', 'ios'])('the offline notice (%s)', (platform) => {
  test('needs two taps once the connection is back, and keeps the stored checklist', async () => {
    const account = await createAccount();
    await seedRecord(account, [2]);
    const { page, context, close } = await openWithPrices(platform);
    await signInFromNotificationsTab(page, account);
    await expect.poll(() => storedSlot(page, 2)).toBe(true);
    await continueToNotifications(page);
    await expect.poll(() => readStore(page, 'connection')).toBe(true);
    await tapTab(page, 0);

    // 1: offline, after an entry that had a connection: the rows show, from the store.
    await context.setOffline(true);
    await tapTab(page, 1);
    await expect.poll(() => tickedRows(page)).toEqual([2]);
    await expect.poll(() => readStore(page, 'connection')).toBe(false);

    // 2: another tab and back: the tab's stack becomes the offline notice.
    await tapTab(page, 0);
    await tapTab(page, 1);
    const notice = visibleScreen(page, 'ConnectionPage');
    await notice.waitFor();
    expect(await notice.locator('ion-title').textContent()).toBe('No Internet Connection');
    expect(await notice.locator('p').textContent()).toContain(
      'double tap the notification tab icon',
    );
    await expect.poll(() => tabScreens(page, 1)).toEqual(['ConnectionPage']);
    const firstNotice = await notice.getAttribute('data-screen-id');

    // 3: connection back, one tap: a new Notifications screen reads false: the notice again.
    await context.setOffline(false);
    await tapTab(page, 1);
    await expect
      .poll(() => visibleScreen(page, 'ConnectionPage').getAttribute('data-screen-id'))
      .not.toBe(firstNotice);
    await expect.poll(() => readStore(page, 'connection')).toBe(true);

    // 4: another tap: the sign-in gate, then the rows.
    await tapTab(page, 1);
    await notifications(page).waitFor();
    await expect.poll(() => tickedRows(page)).toEqual([2]);
    // The screens replaced during their entries wrote no empty list over the checklist.
    const stored = await readStore<Slot[]>(page, 'croplist');
    expect(stored).toHaveLength(MAX);
    expect(stored?.[2].checked).toBe(true);
    await close();
  });
});

describe('with local-cloud unreachable', () => {
  test('a ticked box goes back and stays back; the stored checklist and the cloud record keep what they held', async () => {
    const account = await createAccount();
    const { page, context, close } = await openWithPrices('browser');
    await signInFromNotificationsTab(page, account);
    await continueToNotifications(page);
    await expect.poll(async () => (await shownRows(page)).length).toBe(LABELS.length);
    await expect.poll(() => storedSlot(page, PEPPER_ROW)).toBe('false');

    // As if local-cloud had stopped: every request to it finds nobody listening.
    await context.route(`${services.localCloudUrl}/**`, (route) =>
      route.abort('connectionrefused'),
    );
    const box = await boxAt(page, PEPPER_ROW);
    await box.click();
    await expect
      .poll(() => toasts(page), IN_TURN)
      .toContain('Error subscribing, Click the checkbox again.');
    await expect.poll(() => tickedRows(page)).toEqual([]);
    // Still unticked once the overlay has closed and the screen has drawn again.
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await tickedRows(page)).toEqual([]);
    expect(await storedSlot(page, PEPPER_ROW)).toBe('false');
    await context.unroute(`${services.localCloudUrl}/**`);
    expect(await cloudRecord(account)).toEqual([]);
    expect(await deviceTopics(page)).not.toContain('hotpeppers');
    await close();
  });
});

describe('a run started with the kept account', () => {
  async function tick(page: Page, row: number, commodity: string): Promise<void> {
    await (await boxAt(page, row)).click();
    await expect
      .poll(() => toasts(page), IN_TURN)
      .toContain(`Subscibed to commodity: ${commodity}`);
  }

  async function openNotifications(page: Page): Promise<void> {
    await tapTab(page, 1);
    await notifications(page).waitFor();
    await expect.poll(async () => (await shownRows(page)).length).toBe(LABELS.length);
  }

  const cloudTicks = async (account: TestAccount) =>
    (await cloudRecord(account)).map((list) =>
      list.flatMap((slot, i) => (slot.checked === true ? [i] : [])),
    );

  test('keeps every tick across a reload on the tab, and shows ticks made on another browser at its next start', async () => {
    const account = await createAccount();
    const { page, context } = await openWithPrices('browser');
    await signInFromNotificationsTab(page, account);
    await page.close();

    // The next start signs nobody in: the browser kept the account.
    const kept = await openWithPrices('browser', context);
    await openNotifications(kept.page);
    await tick(kept.page, 3, 'cabbage(local) (gn)');
    await tick(kept.page, 5, 'celery');
    // Closed on the tab, without leaving it.
    await kept.page.reload();
    await kept.page.locator('ion-tab-bar').waitFor();
    await openNotifications(kept.page);
    await expect.poll(() => tickedRows(kept.page)).toEqual([3, 5]);
    await tick(kept.page, 7, "hot pepper (100's)");
    expect(await cloudTicks(account)).toEqual([[3, 5, 7]]);

    // Another browser of the same account ticks one more.
    const elsewhere = await openWithPrices('browser', await newProfile());
    await signInFromNotificationsTab(elsewhere.page, account);
    await expect.poll(() => storedSlot(elsewhere.page, 7)).toBe(true);
    await continueToNotifications(elsewhere.page);
    await expect.poll(() => tickedRows(elsewhere.page)).toEqual([3, 5, 7]);
    await tick(elsewhere.page, 9, 'ochro');
    expect(await cloudTicks(account)).toEqual([[3, 5, 7, 9]]);
    await elsewhere.page.context().close();

    // The first browser's next start shows it, and its next tick keeps it.
    await kept.page.reload();
    await kept.page.locator('ion-tab-bar').waitFor();
    await openNotifications(kept.page);
    await expect.poll(() => tickedRows(kept.page)).toEqual([3, 5, 7, 9]);
    await tick(kept.page, 11, 'sweet pepper (l)');
    expect(await cloudTicks(account)).toEqual([[3, 5, 7, 9, 11]]);
    expect(kept.page.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await kept.close();
    await context.close();
  });

  test('the notification permission is asked at the first tick, never at start, and not again once refused', async () => {
    const account = await createAccount();
    const context = await newProfile();
    await installNotificationStandIn(context, { permission: 'default', answer: 'denied' });
    const { page } = await openWithPrices('browser', context);
    await signInFromNotificationsTab(page, account);
    await continueToNotifications(page);
    await expect.poll(async () => (await shownRows(page)).length).toBe(LABELS.length);
    expect(await permissionRequests(page)).toBe(0);
    await tick(page, 2, 'cabbage (white)');
    expect(await permissionRequests(page)).toBe(1);
    await tick(page, 4, 'carrot');
    expect(await permissionRequests(page)).toBe(1);
    await context.close();
  });
});

describe('a long checklist', () => {
  let server: OwnPriceServer;
  beforeAll(async () => {
    server = await OwnPriceServer.start();
    await replaceNewestWithLongDay(server, MAX);
  });
  afterAll(() => server?.stop());

  /** The places (from 1) of the rows the checklist has drawn. */
  const drawnPlaces = (page: Page) =>
    notifications(page)
      .locator('ion-item.crop-row')
      .evaluateAll((items) => items.map((item) => item.getAttribute('aria-posinset')));

  test('a box far down ticks, and stays ticked once scrolled away and back', async () => {
    const { page, context } = await checklistServedBy(server);
    // Its first rows: those on screen below the segments and the search field, and four or more
    // beyond, up to a multiple of eight.
    await expect
      .poll(async () => (await drawnPlaces(page)).join(' '))
      .toBe('1 2 3 4 5 6 7 8 9 10 11 12 13 14 15 16');

    const seventieth = await boxAt(page, 69);
    expect((await seventieth.textContent())?.trim()).toBe('Commodity 70');
    await seventieth.click();
    await expect
      .poll(() => toasts(page), IN_TURN)
      .toContain('Subscibed to commodity: commodity 70');
    await expect.poll(() => storedSlot(page, 69)).toBe(true);

    // Back at the top its row is no longer drawn; scrolled to again, it is ticked.
    await overlaysGone(page);
    await page.mouse.move(200, 300);
    for (let flick = 0; flick < 4; flick += 1) await page.mouse.wheel(0, -2_500);
    await expect.poll(async () => (await drawnPlaces(page))[0]).toBe('1');
    expect(await drawnPlaces(page)).not.toContain('70');
    const again = await boxAt(page, 69);
    expect(await again.evaluate((box) => (box as HTMLElement & { checked: boolean }).checked)).toBe(
      true,
    );
    expect(await tickedRows(page)).toEqual([69]);
    await context.close();
  });
});

/** A price server of the enclosing tests' own, and its newest list, for as long as they run. */
function ownPriceServerWithNewest() {
  const own = { server: undefined as unknown as OwnPriceServer, newest: [] as CropRecord[] };
  beforeAll(async () => {
    own.server = await OwnPriceServer.start();
    own.newest = (await (
      await fetch(`${own.server.url}/crops/daily/recent`)
    ).json()) as CropRecord[];
  });
  afterAll(() => own.server?.stop());
  return own;
}

/** Target topics from `first` to `last` cents in 5-cent steps: `carrot.below.450`, … */
function fiveCentTopics(prefix: string, first: number, last: number): string[] {
  const topics: string[] = [];
  for (let cents = first; cents <= last; cents += 5) topics.push(`${prefix}.${cents}`);
  return topics;
}

describe('a price change, from the import to the tap', () => {
  const own = ownPriceServerWithNewest();

  /**
   * The newest list (carrot 10.00 and bodi 12.50 per Kg) as today's, with carrot's and bodi's
   * prices set: a day imported on its own date is never too late to notify.
   */
  const todayWith = (carrot: string, bodi: string) =>
    own.newest.map((record) => ({
      ...record,
      date: hostToday(),
      price:
        record.commodity === 'carrot' ? carrot : record.commodity === 'bodi' ? bodi : record.price,
    }));

  test("tick Carrot and Bodi: a day where Carrot moved 10% and Bodi 2% brings Carrot's notification alone, whose tap opens its card; the same day again sends nothing", async () => {
    const { page, context } = await checklistServedBy(own.server);
    for (const [row, topic] of [
      [4, 'carrot'],
      [1, 'bodi'],
    ] as const) {
      await (await boxAt(page, row)).click();
      await expect.poll(() => deviceTopics(page)).toContain(topic);
    }
    await tapTab(page, 2);

    const next = todayWith('11.00', '12.75');
    const imported = await own.server.importDay('next.json', next, ['--notify']);
    // A rise of 9.9% per pound: the commodity's own topic, and the one rule topic it meets; then
    // the targets passed: bodi's $5.67 to $5.78 per lb, carrot's $4.54 to $4.99.
    expect(imported.filter((l) => l.msg === 'notification queued').map((l) => l['topic'])).toEqual([
      'carrot',
      'carrot.up.5',
      'bodi.above.570',
      'bodi.above.575',
      ...fiveCentTopics('carrot.above', 455, 495),
    ]);
    const notice = page.locator('ion-toast.notification-notice');
    await expect
      .poll(
        () =>
          notice.evaluateAll((els) =>
            els.map((e) => {
              const toast = e as HTMLElement & { header: string; message: string };
              return [toast.header, toast.message];
            }),
          ),
        IN_TURN,
      )
      .toEqual([['Carrot', '$4.99 per lb, up 10% from $4.54 on Wed Feb 04 2026']]);
    await notice.locator('.toast-wrapper').click();
    const card = visibleScreen(page, 'CropviewPage');
    await card.waitFor();
    expect(await card.locator('[data-line="commodity"] b').textContent()).toBe('Carrot');
    // The notice told of a day newer than the one the app held since its start: that day was
    // fetched first, so the card shows its price and date, and the stored lists are that day's.
    expect(await card.locator('[data-line="price"] b').textContent()).toBe('$4.99 TTD');
    expect(await card.locator('[data-line="date"] b').textContent()).toBe(dayText(hostToday()));
    const storedNewest = await readStore<{ data: string }>(page, 'day0');
    expect(JSON.parse(storedNewest?.data ?? '[]')).toContainEqual(
      expect.objectContaining({ commodity: 'carrot', price: '11.00', date: hostToday() }),
    );

    // The same day again, as it was or corrected, sends nothing more.
    const again = await own.server.importDay('again.json', next, ['--notify']);
    expect(again.map((l) => l.msg)).not.toContain('notification queued');
    const corrected = await own.server.importDay('corrected.json', todayWith('13.00', '13.00'), [
      '--notify',
      '--replace',
    ]);
    expect(corrected.map((l) => l.msg)).not.toContain('notification queued');
    const token = await readStore<string>(page, 'deviceToken');
    const inbox = (await (
      await fetch(`${services.localCloudUrl}/topics/v1/devices/${token}/messages`)
    ).json()) as { messages: { topic: string }[] };
    expect(inbox.messages.map((m) => m.topic)).toEqual(['carrot']);
    await context.close();
  });
});

/** A market date as the card writes it: "Sat Dec 26 2026". */
function dayText(marketDate: string): string {
  const [year, month, day] = marketDate.split('-').map(Number);
  return new Date(year, month - 1, day).toDateString();
}

describe('alert rules and the alerts received', () => {
  const own = ownPriceServerWithNewest();

  const CARROT_ROW = 4;

  /** The newest list (carrot 10.00 per Kg) dated `date`, with carrot's price set. */
  const dayWith = (date: string, carrot: string) =>
    own.newest.map((record) => ({
      ...record,
      date,
      price: record.commodity === 'carrot' ? carrot : record.price,
    }));

  /** Imports a day with notifications; these days lie in the past, so none is too late. */
  async function importQueuing(name: string, records: unknown[]): Promise<unknown[]> {
    const lines = await own.server.importDay(name, records, ['--notify', '--stale-days', '100000']);
    return lines.filter((l) => l.msg === 'notification queued').map((l) => l['topic']);
  }

  function ruleButton(page: Page, name: string) {
    return notifications(page)
      .locator('ion-item.crop-row', { has: page.getByText(name, { exact: true }) })
      .locator('ion-button.rule-button');
  }

  async function chooseRule(page: Page, name: string, direction: string, size: string) {
    await ruleButton(page, name).click();
    const dialog = page.locator('dialog.rule-choice');
    await dialog.getByLabel(direction, { exact: true }).check();
    await dialog.getByLabel(size, { exact: true }).check();
    await dialog.locator('ion-button', { hasText: 'Set' }).click();
  }

  async function cloudRules(account: TestAccount): Promise<unknown> {
    const response = await fetch(
      `${services.localCloudUrl}/alertRules/${account.uid}.json?auth=${account.idToken}`,
    );
    return response.json();
  }

  function showAlerts(page: Page): Promise<void> {
    return notifications(page).locator('ion-segment-button[value="alerts"]').click();
  }

  function alertRows(page: Page): Promise<string[][]> {
    return notifications(page)
      .locator('.alert-row')
      .evaluateAll((rows) =>
        rows.map((row) =>
          Array.from(row.querySelectorAll('h3, p'), (line) => (line.textContent ?? '').trim()),
        ),
      );
  }

  function noticesShown(page: Page): Promise<string[][]> {
    return page.locator('ion-toast.notification-notice').evaluateAll((els) =>
      els.map((e) => {
        const toast = e as HTMLElement & { header: string; message: string };
        return [toast.header, toast.message];
      }),
    );
  }

  /** The time part of an alert's last line, which depends on when the test runs. */
  const withoutTime = (rows: string[][]) =>
    rows.map((lines) =>
      lines.map((line, i) => (i === lines.length - 1 ? line.replace(/, \d\d:\d\d$/, '') : line)),
    );

  test('tick Carrot, set "Falls, 10%": only a fall of 10% rings, as a notice and in Alerts; the rule survives a restart and another browser', async () => {
    const { page, context, account } = await checklistServedBy(own.server);
    await (await boxAt(page, CARROT_ROW)).click();
    await expect.poll(() => deviceTopics(page)).toEqual(['carrot']);
    expect(await ruleButton(page, 'Carrot').textContent()).toBe('Moves 5%');

    await chooseRule(page, 'Carrot', 'Falls', '10%');
    await expect.poll(() => toasts(page), IN_TURN).toContain('Alerts for carrot: Falls 10%');
    expect(await deviceTopics(page)).toEqual(['carrot.down.10']);
    expect(await ruleButton(page, 'Carrot').textContent()).toBe('Falls 10%');
    const signedIn = await readStore<string>(page, 'deviceToken');
    expect(signedIn).toBeDefined();

    // 10.00 → 11.20 per Kg: a rise of 11.9% per pound ($4.54 to $5.08), which this rule does not
    // hear of.
    expect(await importQueuing('rise.json', dayWith('2026-02-05', '11.20'))).toEqual([
      'carrot',
      'carrot.up.5',
      'carrot.up.10',
      'carrot.any.10',
      ...fiveCentTopics('carrot.above', 455, 505),
    ]);
    // 11.20 → 9.86 per Kg: a fall of 12.0% per pound ($5.08 to $4.47).
    expect(await importQueuing('fall.json', dayWith('2026-02-06', '9.86'))).toEqual([
      'carrot',
      'carrot.down.5',
      'carrot.down.10',
      'carrot.any.10',
      ...fiveCentTopics('carrot.below', 450, 505),
    ]);
    const body = '$4.47 per lb, down 12% from $5.08 on Thu Feb 05 2026';
    await expect.poll(() => noticesShown(page), IN_TURN).toEqual([['Carrot', body]]);
    const inbox = (await (
      await fetch(`${services.localCloudUrl}/topics/v1/devices/${signedIn}/messages`)
    ).json()) as { messages: { topic: string }[] };
    expect(inbox.messages.map((m) => m.topic)).toEqual(['carrot.down.10']);

    await showAlerts(page);
    await expect
      .poll(async () => withoutTime(await alertRows(page)))
      .toEqual([
        ['Carrot', body, 'Rule: Falls 10%', expect.stringMatching(/^\w{3} \w{3} \d\d \d{4}$/)],
      ]);
    await notifications(page).locator('.alert-row').click();
    const card = visibleScreen(page, 'CropviewPage');
    await card.waitFor({ timeout: 20_000 });
    expect(await card.locator('[data-line="commodity"] b').textContent()).toBe('Carrot');
    // The alert's own day, fetched first: Home still held Wed Feb 04 2026 when it was tapped.
    expect(await card.locator('[data-line="price"] b').textContent()).toBe('$4.47 TTD');
    expect(await card.locator('[data-line="date"] b').textContent()).toBe('Fri Feb 06 2026');

    // The rule is the account's, beside its checklist record, which keeps its one child.
    expect(await cloudRules(account)).toEqual({ carrot: { direction: 'down', size: 10 } });
    const record = await cloudRecord(account);
    expect(record).toHaveLength(1);
    expect(record[0]).toHaveLength(MAX);
    expect(record[0][CARROT_ROW].checked).toBe(true);

    // A restart in the same profile shows the rule from the device.
    await page.close();
    const restarted = await openWithPrices('browser', context);
    await tapTab(restarted.page, 1);
    await notifications(restarted.page).waitFor();
    await expect.poll(() => ruleButton(restarted.page, 'Carrot').textContent()).toBe('Falls 10%');
    await showAlerts(restarted.page);
    await expect.poll(async () => (await alertRows(restarted.page)).length).toBe(1);
    await context.close();

    // Another browser signed in to the account gets the rule and its topic.
    const elsewhere = await openWithPrices('browser', await newProfile());
    await signInFromNotificationsTab(elsewhere.page, account);
    await expect.poll(() => deviceTopics(elsewhere.page)).toEqual(['carrot.down.10']);
    await continueToNotifications(elsewhere.page);
    await expect.poll(() => ruleButton(elsewhere.page, 'Carrot').textContent()).toBe('Falls 10%');
    await elsewhere.page.context().close();
  });

  test('a rule change that cannot reach the topics goes back, with a toast', async () => {
    const { page, context, account } = await checklistServedBy(own.server);
    await (await boxAt(page, CARROT_ROW)).click();
    await expect.poll(() => deviceTopics(page)).toEqual(['carrot']);
    await context.route(`${services.localCloudUrl}/topics/**`, (route) => route.abort());
    await chooseRule(page, 'Carrot', 'Rises', '20%');
    await expect
      .poll(() => toasts(page), IN_TURN)
      .toContain('Error changing the alert, try again.');
    expect(await ruleButton(page, 'Carrot').textContent()).toBe('Moves 5%');
    await context.unroute(`${services.localCloudUrl}/topics/**`);
    expect(await deviceTopics(page)).toEqual(['carrot']);
    await expect.poll(() => cloudRules(account)).toEqual(null);
    expect(await readStore(page, 'alertRules')).toEqual({});
    await context.close();
  });

  test('a message sent while the app was closed is in Alerts at the next start, with no notice', async () => {
    const { page, context } = await checklistServedBy(own.server);
    await showAlerts(page);
    expect(await notifications(page).locator('.no-alerts').textContent()).toBe(
      'No alerts yet. Tick a commodity to hear when its price moves.',
    );
    await notifications(page).locator('ion-segment-button[value="commodities"]').click();
    await (await boxAt(page, CARROT_ROW)).click();
    await expect.poll(() => deviceTopics(page)).toEqual(['carrot']);
    await page.close();

    const sent = await fetch(`${services.localCloudUrl}/topics/v1/topics/carrot/messages`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        notification: {
          title: 'Carrot',
          body: '$4.99 per lb, up 10% from $4.54 on Wed Feb 04 2026',
        },
        data: { commodity: 'carrot' },
      }),
    });
    expect(sent.ok).toBe(true);

    const reopened = await openWithPrices('browser', context);
    await tapTab(reopened.page, 1);
    await notifications(reopened.page).waitFor();
    await showAlerts(reopened.page);
    await expect
      .poll(async () => withoutTime(await alertRows(reopened.page)))
      .toEqual([
        [
          'Carrot',
          '$4.99 per lb, up 10% from $4.54 on Wed Feb 04 2026',
          'Rule: Moves 5%',
          expect.stringMatching(/^\w{3} \w{3} \d\d \d{4}$/),
        ],
      ]);
    expect(await noticesShown(reopened.page)).toEqual([]);
    await context.close();
  });
});

describe('targets, the 12-month rule, the pause, and rules that survive', () => {
  const own = ownPriceServerWithNewest();

  const CARROT_ROW = 4;
  const BODI_ROW = 1;

  /** The newest list (carrot 10.00 per Kg) dated `date`, with carrot's price set. */
  const dayWith = (date: string, carrot: string) =>
    own.newest.map((record) => ({
      ...record,
      date,
      price: record.commodity === 'carrot' ? carrot : record.price,
    }));

  function ruleButton(page: Page, name: string) {
    return notifications(page)
      .locator('ion-item.crop-row', { has: page.getByText(name, { exact: true }) })
      .locator('ion-button.rule-button');
  }

  /** Sets the rules of `name` in the dialog: a move, a target ('None' for none), the 12-month rule. */
  async function chooseRules(
    page: Page,
    name: string,
    rules: { direction?: string; size?: string; side?: string; price?: string },
  ) {
    await ruleButton(page, name).click();
    const dialog = page.locator('dialog.rule-choice');
    if (rules.direction) await dialog.getByLabel(rules.direction, { exact: true }).check();
    if (rules.size) await dialog.getByLabel(rules.size, { exact: true }).check();
    if (rules.side) await dialog.getByLabel(rules.side, { exact: true }).check();
    if (rules.price) await dialog.locator('select').selectOption({ label: rules.price });
    await dialog.locator('ion-button', { hasText: 'Set' }).click();
  }

  async function cloudNode(account: TestAccount, top: string): Promise<unknown> {
    const response = await fetch(
      `${services.localCloudUrl}/${top}/${account.uid}.json?auth=${account.idToken}`,
    );
    return response.json();
  }

  async function inbox(page: Page): Promise<{ topic: string; title: string; body: string }[]> {
    const token = await readStore<string>(page, 'deviceToken');
    const answer = (await (
      await fetch(`${services.localCloudUrl}/topics/v1/devices/${token}/messages`)
    ).json()) as { messages: { topic: string; notification: { title: string; body: string } }[] };
    return answer.messages.map((m) => ({ topic: m.topic, ...m.notification }));
  }

  test('tick Carrot, set "Below $4.50": a fall from $5.08 to $4.47 per lb comes on carrot.below.450, which the Alerts list names', async () => {
    const { page, context } = await checklistServedBy(own.server);
    await (await boxAt(page, CARROT_ROW)).click();
    await expect.poll(() => deviceTopics(page)).toEqual(['carrot']);
    await overlaysGone(page);

    await chooseRules(page, 'Carrot', { side: 'Below', price: '$4.50' });
    await expect
      .poll(() => toasts(page), IN_TURN)
      .toContain('Alerts for carrot: Moves 5% · below $4.50');
    expect((await deviceTopics(page)).sort()).toEqual(['carrot', 'carrot.below.450']);
    expect(await ruleButton(page, 'Carrot').textContent()).toBe('Moves 5% · below $4.50');

    // 10.00 → 11.20 per Kg ($4.54 → $5.08 per lb), then 11.20 → 9.86 ($5.08 → $4.47 per lb).
    await own.server.importDay('rise.json', dayWith('2026-02-05', '11.20'), [
      '--notify',
      '--stale-days',
      '100000',
    ]);
    await own.server.importDay('fall.json', dayWith('2026-02-06', '9.86'), [
      '--notify',
      '--stale-days',
      '100000',
    ]);
    await expect
      .poll(async () => (await inbox(page)).filter((m) => m.topic === 'carrot.below.450'))
      .toEqual([
        {
          topic: 'carrot.below.450',
          title: 'Carrot',
          body: '$4.47 per lb, below your $4.50 (was $5.08 on Thu Feb 05 2026)',
        },
      ]);
    expect((await deviceTopics(page)).sort()).toEqual(['carrot', 'carrot.below.450']);

    await notifications(page).locator('ion-segment-button[value="alerts"]').click();
    await expect
      .poll(() =>
        notifications(page)
          .locator('.alert-row .alert-rule')
          .evaluateAll((els) => els.map((e) => e.textContent?.trim())),
      )
      .toContain('Rule: Below $4.50');
    await context.close();
  });

  test('a kilogram user picks a target per kg; the dialog names the pound price it is sent on', async () => {
    const { page, context, account } = await checklistServedBy(own.server);
    await page.evaluate(() => localStorage.setItem('vantiro.priceBasis', 'kg'));
    await page.reload();
    await expect.poll(() => readStore(page, 'day0')).toBeDefined();
    await tapTab(page, 1);
    await notifications(page).waitFor();
    await (await boxAt(page, CARROT_ROW)).click();
    await expect.poll(() => deviceTopics(page)).toEqual(['carrot']);
    await overlaysGone(page);

    await ruleButton(page, 'Carrot').click();
    const dialog = page.locator('dialog.rule-choice');
    await dialog.getByLabel('Below', { exact: true }).check();
    await dialog.locator('select').selectOption({ label: '$9.90 per kg' });
    expect(await dialog.locator('.pound-note').textContent()).toBe(
      'Notices speak per pound: this target is sent as below $4.50 per lb, the nearest pound price.',
    );
    await dialog.locator('ion-button', { hasText: 'Set' }).click();
    await expect
      .poll(async () => (await deviceTopics(page)).sort())
      .toEqual(['carrot', 'carrot.below.450']);
    expect(await ruleButton(page, 'Carrot').textContent()).toBe('Moves 5% · below $9.90');
    expect(await cloudNode(account, 'alertRules')).toEqual({
      carrot: { direction: 'any', size: 5, target: { side: 'below', cents: 450, perKgCents: 990 } },
    });
    await context.close();
  });

  test('a pause for 1 day leaves the device on no topic and the record paused; Resume joins them again', async () => {
    const { page, context, account } = await checklistServedBy(own.server);
    await (await boxAt(page, CARROT_ROW)).click();
    await expect.poll(() => deviceTopics(page)).toEqual(['carrot']);
    await overlaysGone(page);
    await chooseRules(page, 'Carrot', { side: 'Below', price: '$4.50' });
    await expect.poll(async () => (await deviceTopics(page)).length).toBe(2);
    // The 12-month rule alone on Bodi.
    await (await boxAt(page, BODI_ROW)).click();
    await expect.poll(() => deviceTopics(page)).toContain('bodi');
    await overlaysGone(page);

    await notifications(page).locator('ion-button.pause-button', { hasText: '1 day' }).click();
    const tomorrow = hostDayAfter(1);
    await expect.poll(() => cloudNode(account, 'alertPause')).toEqual({ until: tomorrow });
    await expect.poll(() => deviceTopics(page)).toEqual([]);
    expect(await notifications(page).locator('.pause-line .pause-words').textContent()).toBe(
      `Alerts paused until ${dayText(tomorrow).slice(0, -5)}`,
    );
    // Ticking while paused records the tick and joins nothing.
    await (await boxAt(page, 0)).click();
    await expect.poll(async () => (await cloudRecord(account))[0]?.[0]?.checked).toBe(true);
    expect(await deviceTopics(page)).toEqual([]);

    await notifications(page).locator('ion-button.resume-button').click();
    await expect
      .poll(async () => (await deviceTopics(page)).sort())
      .toEqual(['bananagreen', 'bodi', 'carrot', 'carrot.below.450']);
    // Behind the toasts of every change before it, each shown for 5 s.
    await expect
      .poll(() => toasts(page), { timeout: 60_000 })
      .toContain('Alerts resumed: this device hears of its commodities again');
    expect(await cloudNode(account, 'alertPause')).toBeNull();
    await context.close();
  });

  test('an untick keeps the rules, marked off; a tick again brings them and their topics back', async () => {
    const { page, context, account } = await checklistServedBy(own.server);
    await (await boxAt(page, CARROT_ROW)).click();
    await expect.poll(() => deviceTopics(page)).toEqual(['carrot']);
    await overlaysGone(page);
    await ruleButton(page, 'Carrot').click();
    const dialog = page.locator('dialog.rule-choice');
    await dialog.getByLabel('Falls', { exact: true }).check();
    await dialog.getByLabel('10%', { exact: true }).check();
    await dialog.getByLabel('Below', { exact: true }).check();
    await dialog.locator('select').selectOption({ label: '$4.50' });
    await dialog.getByLabel('New 12-month high or low', { exact: true }).check();
    await dialog.locator('ion-button', { hasText: 'Set' }).click();
    const topics = ['carrot.below.450', 'carrot.down.10', 'carrot.range12'];
    await expect.poll(async () => (await deviceTopics(page)).sort()).toEqual(topics);
    const line = 'Falls 10% · below $4.50 · new 12-month high or low';
    expect(await ruleButton(page, 'Carrot').textContent()).toBe(line);

    await (await boxAt(page, CARROT_ROW)).click();
    await expect.poll(() => deviceTopics(page)).toEqual([]);
    const rules = {
      direction: 'down',
      size: 10,
      target: { side: 'below', cents: 450 },
      range12: true,
    };
    await expect
      .poll(() => cloudNode(account, 'alertRules'))
      .toEqual({ carrot: { ...rules, off: true } });
    await overlaysGone(page);

    await (await boxAt(page, CARROT_ROW)).click();
    await expect.poll(async () => (await deviceTopics(page)).sort()).toEqual(topics);
    expect(await ruleButton(page, 'Carrot').textContent()).toBe(line);
    await expect.poll(() => cloudNode(account, 'alertRules')).toEqual({ carrot: rules });
    await context.close();
  });

  test("two browsers of one account follow each other's ticks, rules and topics", async () => {
    const { page: a, context: contextA, account } = await checklistServedBy(own.server);
    const contextB = await newProfile();
    await own.server.serve(contextB);
    const { page: b } = await openWithPrices('browser', contextB);
    await signInFromNotificationsTab(b, account);
    await continueToNotifications(b);

    // A tick on A shows on B, and B joins its topic.
    await (await boxAt(a, BODI_ROW)).click();
    await expect.poll(() => deviceTopics(a)).toEqual(['bodi']);
    await expect.poll(() => deviceTopics(b)).toEqual(['bodi']);
    await expect.poll(async () => await tickedRows(b)).toEqual([BODI_ROW]);

    // A rule set on B moves A's topics too.
    await overlaysGone(b);
    await chooseRules(b, 'Bodi', { direction: 'Rises', size: '10%' });
    await expect.poll(() => deviceTopics(b)).toEqual(['bodi.up.10']);
    await expect.poll(() => deviceTopics(a)).toEqual(['bodi.up.10']);
    await expect.poll(() => ruleButton(a, 'Bodi').textContent()).toBe('Rises 10%');

    // A pause on A pauses B.
    await overlaysGone(a);
    await notifications(a).locator('ion-button.pause-button', { hasText: '1 week' }).click();
    await expect.poll(() => deviceTopics(b)).toEqual([]);
    await expect
      .poll(() => notifications(b).locator('.pause-line .pause-words').textContent())
      .toBe(`Alerts paused until ${dayText(hostDayAfter(7)).slice(0, -5)}`);
    await contextA.close();
    await contextB.close();
  });

  test('the first start after a pause ran out joins the topics again and says so', async () => {
    const account = await createAccount();
    await seedRecord(account, [CARROT_ROW]);
    // A pause set on another device that has ended today.
    const put = await fetch(
      `${services.localCloudUrl}/alertPause/${account.uid}.json?auth=${account.idToken}`,
      { method: 'PUT', body: JSON.stringify({ until: hostDayAfter(0) }) },
    );
    expect(put.ok).toBe(true);
    const context = await newProfile();
    await own.server.serve(context);
    const { page } = await openWithPrices('browser', context);
    await signInFromNotificationsTab(page, account);
    await expect.poll(() => deviceTopics(page)).toEqual(['carrot']);
    await expect
      .poll(() => toasts(page), IN_TURN)
      .toContain('Alerts resumed: this device hears of its commodities again');
    await expect.poll(() => cloudNode(account, 'alertPause')).toBeNull();
    await context.close();
  });

  test("a row's box stays at its edge when ticked, its rules stay on one line, and the rule dialog wears the dark look", async () => {
    const account = await createAccount();
    const context = await newProfile(undefined, { colorScheme: 'dark' });
    await own.server.serve(context);
    const { page } = await openWithPrices('browser', context);
    await signInFromNotificationsTab(page, account);
    await continueToNotifications(page);
    const box = await boxAt(page, CARROT_ROW);
    const boxLeft = () =>
      box.evaluate(
        (el) => el.shadowRoot?.querySelector('[part="container"]')?.getBoundingClientRect().left,
      );
    const before = await boxLeft();
    expect(before).toBeLessThan(40);
    await box.click();
    await expect.poll(() => deviceTopics(page)).toEqual(['carrot']);
    await overlaysGone(page);
    expect(await boxLeft()).toBe(before);

    await ruleButton(page, 'Carrot').click();
    const dialog = page.locator('dialog.rule-choice');
    const colours = await drawnColours(dialog.locator('h3'));
    expect(isDark(colours.background)).toBe(true);
    expect(contrastRatio(colours)).toBeGreaterThanOrEqual(4.5);
    await dialog.getByLabel('Falls', { exact: true }).check();
    await dialog.getByLabel('Below', { exact: true }).check();
    await dialog.locator('select').selectOption({ label: '$4.50' });
    await dialog.getByLabel('New 12-month high or low', { exact: true }).check();
    await dialog.locator('ion-button', { hasText: 'Set' }).click();
    await expect
      .poll(() => ruleButton(page, 'Carrot').textContent())
      .toBe('Falls 5% · below $4.50 · new 12-month high or low');
    const lines = await ruleButton(page, 'Carrot')
      .locator('.rule-text')
      .evaluate(
        (el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
      );
    expect(lines).toBeLessThan(1.5);
    expect(await boxLeft()).toBe(before);
    await context.close();
  });
});

/** The host's calendar day `days` after today, as `YYYY-MM-DD`. */
function hostDayAfter(days: number): string {
  const now = new Date();
  const later = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const twoDigits = (n: number) => String(n).padStart(2, '0');
  return `${later.getFullYear()}-${twoDigits(later.getMonth() + 1)}-${twoDigits(later.getDate())}`;
}

/** Today by the calendar of this host, which the importer shares. */
function hostToday(): string {
  const now = new Date();
  const twoDigits = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}
