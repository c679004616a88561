import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import {
  alertsPresented,
  closeBrowser,
  newProfile,
  openApp,
  readStore,
  services,
  visibleScreen,
} from './support/app-browser';
import {
  chooseDate,
  dateOptions,
  home,
  priceRequests,
  rowPicturesLoaded,
  rowTexts,
  selectedDateText,
  shownRows,
} from './support/home-screen';
import { DATES, DATE_TEXTS, HOME_ROWS } from './support/market-days';

// Runs once after the last test, so until then a test has to close the pages and contexts it
// opened.
afterAll(closeBrowser);

// By position: Ionic may give the selected button an id of its own (tab-button-tab0).
function tabButton(page: Page, index: number) {
  // nth counts from 0: the tests use 0 for Home and 2 for the tab that shows AboutPage.
  return page.locator('ion-tab-bar ion-tab-button').nth(index);
}

describe('Home', () => {
  test('shows the newest market day sorted, without zero prices, kilogram prices per pound', async () => {
    const context = await newProfile();
    const requests = priceRequests(context);
    const { page, close } = await openApp({ context });
    await expect.poll(() => rowTexts(page)).toEqual(HOME_ROWS[0]);
    // Pictures come from the pictures folder by the encoded commodity text, and those on screen
    // load (the ones below it wait until they are scrolled to).
    expect((await shownRows(page)).slice(0, 2).map((row) => row.picture)).toEqual([
      'assets/imgs/fruits/banana%20(green).jpg',
      'assets/imgs/fruits/bodi.jpg',
    ]);
    await expect.poll(() => rowPicturesLoaded(page)).toBe(true);
    // The select shows the newest date, and holds the five dates newest first.
    await expect.poll(() => selectedDateText(page)).toBe(DATE_TEXTS[0]);
    expect(await dateOptions(page)).toEqual(DATES);
    // Two requests, then ten history requests and the usual prices of the five days; the overlay
    // has closed.
    await expect.poll(() => requests.length).toBe(17);
    expect(requests.slice(0, 2)).toEqual(['/crops/daily/recent', '/crops/daily/dates']);
    expect(requests.filter((path) => path.includes('/usual/')).sort()).toEqual(
      [...DATES].reverse().map((date) => `/crops/daily/usual/${date}`),
    );
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    expect(
      page.consoleLines.filter((line) => /pageerror|Unhandled failure| error$/.test(line)),
    ).toEqual([]);
    await close();
    await context.close();
  });

  test('each of the five days shows its own rows, without its zero prices, when it is chosen', async () => {
    const { page, close } = await openApp();
    await expect.poll(() => rowTexts(page)).toEqual(HOME_ROWS[0]);
    // Starts at 1 because day 0 is already shown on opening; with five dates, i runs from 1 to 4.
    for (let i = 1; i < DATES.length; i++) {
      await chooseDate(page, DATE_TEXTS[i]);
      await expect.poll(() => rowTexts(page)).toEqual(HOME_ROWS[i]);
    }
    await close();
  });

  test('choosing another date switches the rows; choosing the newest brings its rows back', async () => {
    const { page, close } = await openApp();
    await expect.poll(() => rowTexts(page)).toEqual(HOME_ROWS[0]);
    await chooseDate(page, DATE_TEXTS[1]);
    await expect.poll(() => rowTexts(page)).toEqual(HOME_ROWS[1]);
    // The rows have switched by now, so the select is read once, without polling.
    expect(await selectedDateText(page)).toBe(DATE_TEXTS[1]);
    await chooseDate(page, DATE_TEXTS[0]);
    await expect.poll(() => rowTexts(page)).toEqual(HOME_ROWS[0]);
    await close();
  });

  test('the person button opens the sign-in screen; coming back keeps the date and rows', async () => {
    const { page, close } = await openApp();
    await expect.poll(() => rowTexts(page)).toEqual(HOME_ROWS[0]);
    // Not the newest day on purpose: a Home that had reset itself would show HOME_ROWS[0] and fail
    // the checks at the end.
    await chooseDate(page, DATE_TEXTS[2]);
    await expect.poll(() => rowTexts(page)).toEqual(HOME_ROWS[2]);
    await home(page).locator('ion-buttons[slot=end] ion-button').click();
    await visibleScreen(page, 'LoginPage').waitFor();
    await tabButton(page, 0).click();
    await home(page).waitFor();
    // Read once, not polled: the rows must already be there when Home shows again.
    expect(await rowTexts(page)).toEqual(HOME_ROWS[2]);
    expect(await selectedDateText(page)).toBe(DATE_TEXTS[2]);
    await close();
  });

  test('a tap on a row opens the detail screen over Home, and the Home tab comes back to it', async () => {
    const { page, close } = await openApp();
    await expect.poll(() => rowTexts(page)).toEqual(HOME_ROWS[0]);
    // The id tells one screen instance from another, so finding it unchanged at the end shows that
    // Home was kept, not built anew.
    const homeId = await home(page).getAttribute('data-screen-id');
    await home(page).locator('.crop-row').first().click();
    await visibleScreen(page, 'CropviewPage').waitFor();
    // Lists the screens of tab 0 in document order: Home stays in the stack with the detail screen
    // after it.
    expect(
      await page
        .locator('[data-tab="0"] [data-screen]')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset['screen'])),
    ).toEqual(['HomePage', 'CropviewPage']);
    await tabButton(page, 0).click();
    expect(await home(page).getAttribute('data-screen-id')).toBe(homeId);
    expect(await rowTexts(page)).toEqual(HOME_ROWS[0]);
    await close();
  });

  test('a missing picture shows the placeholder', async () => {
    const context = await newProfile();
    // The picture of the first row, Banana (Green).
    await context.route(
      (url) => url.pathname.endsWith('/assets/imgs/fruits/banana%20(green).jpg'),
      (route) => route.fulfill({ status: 404, body: '' }),
    );
    const { page, close } = await openApp({ context });
    await expect.poll(() => rowTexts(page)).toEqual(HOME_ROWS[0]);
    // The row can still name the missing picture until the 404 has come back, hence the poll.
    await expect
      .poll(async () => (await shownRows(page))[0].picture)
      .toBe('assets/imgs/fruits_icon_placeholder.jpg');
    // The second row keeps its own picture, so the placeholder replaces only the one that failed.
    expect((await shownRows(page))[1].picture).toBe('assets/imgs/fruits/bodi.jpg');
    await close();
    await context.close();
  });
});

describe('the day cache', () => {
  test('a restart on the same day asks the price server only whether a newer day is out', async () => {
    const context = await newProfile();
    // Midday on the newest market day, whatever the time zone.
    await context.clock.setFixedTime(new Date('2026-02-04T16:00:00Z'));
    const first = await openApp({ context });
    await expect.poll(() => rowTexts(first.page)).toEqual(HOME_ROWS[0]);
    // Every list is stored before the restart, the oldest month's last.
    await expect
      .poll(async () => (await readStore<{ url: string }>(first.page, 'month5'))?.url ?? '')
      .toContain('/crops/daily/dates/2025-09-30');
    expect(await readStore(first.page, 'curDate')).toBe('Wed Feb 04 2026');
    // So are the five days' usual prices.
    await expect
      .poll(async () => ((await readStore<unknown[]>(first.page, 'usual')) ?? []).length)
      .toBe(5);
    await first.page.close();

    const requests = priceRequests(context);
    const second = await openApp({ context });
    await expect.poll(() => rowTexts(second.page)).toEqual(HOME_ROWS[0]);
    await chooseDate(second.page, DATE_TEXTS[4]);
    await expect.poll(() => rowTexts(second.page)).toEqual(HOME_ROWS[4]);
    await expect.poll(() => [...new Set(requests)]).toEqual(['/crops/daily/recent']);
    expect(await second.page.locator('ion-loading').count()).toBe(0);
    await second.close();
    await context.close();
  });
});

describe('without the price server', () => {
  // Refuses each request under the price server's address, for pages of this context. Call it
  // before opening the page that is to fail.
  async function unreachable(context: BrowserContext): Promise<void> {
    await context.route(`${services.priceServerUrl}/**`, (route) =>
      route.abort('connectionrefused'),
    );
  }

  test('the "No Internet Connection" alert with "Dismiss" shows and the app stays usable', async () => {
    const context = await newProfile();
    await unreachable(context);
    const { page, close } = await openApp({ context, platform: 'android' });
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-title').getByText('No Internet Connection').waitFor();
    expect(await alert.locator('.alert-sub-title').textContent()).toBe(
      'Error retrieving data from server. You may not have an internet connection or the connection is too slow. Try restarting the App when you have a proper connection.',
    );
    expect(await alert.locator('button').allTextContents()).toEqual(['Dismiss']);
    await alert.locator('button').click();
    await alert.waitFor({ state: 'detached' });
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    expect(await shownRows(page)).toEqual([]);
    expect(await home(page).locator('.date-select option').count()).toBe(0);
    expect(await readStore(page, 'curDate')).toBeUndefined();
    // The failure reached the log, and the app still answers taps.
    expect(page.consoleLines).toContain('TypeError: Failed to fetch');
    await tabButton(page, 2).click();
    await visibleScreen(page, 'AboutPage').waitFor();
    await tabButton(page, 0).click();
    await home(page).waitFor();
    await close();
    await context.close();
  });

  test.each([
    ['ios', 'Please close the App', []],
    ['android', 'Try restarting the App', ['Dismiss']],
    ['browser', 'Try restarting the App', ['Dismiss']],
  ] as const)(
    'on %s the alert shows, then the lists and dates of the last day fetched',
    async (platform, advice, buttons) => {
      const context = await newProfile();
      const first = await openApp({ context, platform });
      await expect.poll(() => rowTexts(first.page)).toEqual(HOME_ROWS[0]);
      await expect
        .poll(async () => (await readStore<{ url: string }>(first.page, 'month5'))?.url ?? '')
        .toContain('/crops/daily/dates/2025-09-30');
      // Make the stored lists an earlier day's, so that the next start fetches.
      await first.page.evaluate(
        () =>
          new Promise<void>((resolve, reject) => {
            const opening = indexedDB.open('vantiro', 1);
            opening.onsuccess = () => {
              const tx = opening.result.transaction('keyvaluepairs', 'readwrite');
              tx.objectStore('keyvaluepairs').put('Mon Jan 01 2001', 'curDate');
              tx.oncomplete = () => (opening.result.close(), resolve());
              tx.onerror = () => reject(tx.error);
            };
          }),
      );
      await first.page.close();
      await unreachable(context);

      const second = await openApp({ context, platform });
      const alert = second.page.locator('ion-alert');
      await alert.locator('.alert-title').getByText('No Internet Connection').waitFor();
      expect(await alert.locator('.alert-sub-title').textContent()).toContain(advice);
      expect(await alert.locator('button').allTextContents()).toEqual(buttons);
      await expect.poll(() => rowTexts(second.page)).toEqual(HOME_ROWS[0]);
      await expect.poll(() => selectedDateText(second.page)).toBe(DATE_TEXTS[0]);
      expect(await dateOptions(second.page)).toEqual(DATES);
      await second.page.locator('ion-loading').waitFor({ state: 'detached' });
      expect(await readStore(second.page, 'curDate')).toBe('Mon Jan 01 2001');
      // The older stored days can be chosen too.
      await alertsPresented(second.page);
      if (buttons.length > 0) await alert.locator('button').click();
      else await second.page.mouse.click(5, 5);
      await alert.waitFor({ state: 'detached' });
      await chooseDate(second.page, DATE_TEXTS[3]);
      await expect.poll(() => rowTexts(second.page)).toEqual(HOME_ROWS[3]);
      await second.close();
      await context.close();
    },
  );
});
