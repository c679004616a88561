import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, openApp, visibleScreen } from './support/app-browser';
import { shownTab } from './support/google-stand-in/account-flows';

afterAll(closeBrowser);

/**
 * Keeps only path and query, so the expectations hold on whatever host and port the app is served
 * from.
 */
function address(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/** A tab's screens in the order they were opened: a screen's code may arrive after the next one's. */
function stack(page: Page, tab: number): Promise<string[]> {
  // Screens lying beneath the visible one count too. The ids are compared as numbers, since as
  // text 10 would sort before 9. Nothing is waited for here, so a caller first waits for a screen
  // or polls.
  return page.locator(`[data-tab="${tab}"] [data-screen]`).evaluateAll((els) =>
    els
      .map((e) => (e as HTMLElement).dataset)
      .sort((a, b) => Number(a['screenId']) - Number(b['screenId']))
      .map((data) => data['screen'] ?? ''),
  );
}

/** The index of the tab whose button is lit. */
function litTab(page: Page): Promise<number> {
  // With no button lit, findIndex gives -1, which matches none of the expected tabs.
  return page
    .locator('ion-tab-bar ion-tab-button')
    .evaluateAll((buttons) => buttons.findIndex((b) => b.classList.contains('tab-selected')));
}

/**
 * Tabs are counted from 0 by their place in the bar. The click can resolve before the new screen
 * is shown, so callers wait for the screen or the address afterwards.
 */
function tapTab(page: Page, tab: number): Promise<void> {
  return page.locator('ion-tab-bar ion-tab-button').nth(tab).click();
}

/** The detail card's price and date. */
async function cardPriceAndDate(page: Page): Promise<string[]> {
  const card = visibleScreen(page, 'CropviewPage');
  await card.waitFor();
  return [
    (await card.locator('[data-line="price"] b').textContent()) ?? '',
    (await card.locator('[data-line="date"] b').textContent()) ?? '',
  ];
}

/**
 * The tab bar's arrival shows that the app itself is running again, but a screen's own code may
 * come later, so tests still wait for the screen they need.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.locator('ion-tab-bar').waitFor();
}

describe('every screen has an address', () => {
  test("a commodity's card is at /cropview/<commodity>; a reload opens it on Home's tab, and Back leads to Home", async () => {
    const { page, close } = await openApp();
    const home = visibleScreen(page, 'HomePage');
    await home.locator('.crop-row', { hasText: 'Carrot' }).click();
    expect(await cardPriceAndDate(page)).toEqual(['$4.54 TTD', 'Wed Feb 04 2026']);
    expect(address(page)).toBe('/cropview/carrot');

    await reload(page);
    expect(await cardPriceAndDate(page)).toEqual(['$4.54 TTD', 'Wed Feb 04 2026']);
    expect(address(page)).toBe('/cropview/carrot');
    expect(await litTab(page)).toBe(0);
    // Home has to lie beneath the card although the reload went straight to the card's address;
    // otherwise Back would have no screen to return to.
    expect(await stack(page, 0)).toEqual(['HomePage', 'CropviewPage']);

    await page.goBack();
    await visibleScreen(page, 'HomePage').waitFor();
    expect(address(page)).toBe('/');
    expect(await stack(page, 0)).toEqual(['HomePage']);
    await close();
  });

  test("a shared /visualize/carrot?date=2026-02-02 opens the charts over that day's card", async () => {
    const { page, close } = await openApp({ path: '/visualize/carrot?date=2026-02-02' });
    const charts = visibleScreen(page, 'VisualizePage');
    await charts.locator('[data-chart="daily"] canvas').waitFor();
    expect(await stack(page, 0)).toEqual(['HomePage', 'CropviewPage', 'VisualizePage']);
    expect(address(page)).toBe('/visualize/carrot?date=2026-02-02');

    // Going back from the charts keeps the day: the card reads $4.31 for Feb 02, not the newest
    // day's $4.54.
    await page.goBack();
    expect(await cardPriceAndDate(page)).toEqual(['$4.31 TTD', 'Mon Feb 02 2026']);
    expect(address(page)).toBe('/cropview/carrot?date=2026-02-02');
    await close();
  });

  test('a card of an older day chosen on Home names its day', async () => {
    const { page, close } = await openApp();
    const home = visibleScreen(page, 'HomePage');
    await home.locator('.crop-row').first().waitFor();
    await home.locator('select.date-select').selectOption('2026-02-02');
    await home.locator('.crop-row', { hasText: 'Carrot' }).click();
    expect(await cardPriceAndDate(page)).toEqual(['$4.31 TTD', 'Mon Feb 02 2026']);
    // The query appears only because the day is not the newest; the same card for Feb 04 has the
    // plain address /cropview/carrot.
    expect(address(page)).toBe('/cropview/carrot?date=2026-02-02');
    await close();
  });

  test('an unknown commodity gets an alert, and Home', async () => {
    const { page, close } = await openApp({ path: '/cropview/turnip' });
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-title').textContent()).toBe('Commodity not found');
    expect(await alert.locator('.alert-sub-title').textContent()).toBe(
      'There is no price of "turnip" for Wed Feb 04 2026.',
    );
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await visibleScreen(page, 'HomePage').locator('.crop-row').first().waitFor();
    // Polled, because the address may change a moment after Home's rows are there.
    await expect.poll(() => address(page)).toBe('/');
    expect(await stack(page, 0)).toEqual(['HomePage']);
    await close();
  });

  test('/cropview/CARROT opens the card of carrot: an address matches the name in any case', async () => {
    const { page, close } = await openApp({ path: '/cropview/CARROT' });
    expect(await cardPriceAndDate(page)).toEqual(['$4.54 TTD', 'Wed Feb 04 2026']);
    expect(await stack(page, 0)).toEqual(['HomePage', 'CropviewPage']);
    expect(await page.locator('ion-alert').count()).toBe(0);
    await close();
  });

  test('a day the app has not loaded is named as such in the alert', async () => {
    const { page, close } = await openApp({ path: '/cropview/carrot?date=2026-06-15' });
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-title').textContent()).toBe('Day not loaded');
    expect(await alert.locator('.alert-sub-title').textContent()).toBe(
      'The prices of Mon Jun 15 2026 are not among the market days loaded (Fri Jan 30 2026 to Wed Feb 04 2026).',
    );
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await visibleScreen(page, 'HomePage').locator('.crop-row').first().waitFor();
    expect(await stack(page, 0)).toEqual(['HomePage']);
    await close();
  });

  test.each([
    ['/notifications', 1, 'LoginPage', ['LoginPage']],
    ['/about', 2, 'AboutPage', ['AboutPage']],
    ['/login2', 0, 'Login2Page', ['HomePage', 'LoginPage', 'Login2Page']],
    ['/about/login2', 2, 'Login2Page', ['AboutPage', 'LoginPage', 'Login2Page']],
    ['/notifications/login2', 1, 'Login2Page', ['NotificationsPage', 'LoginPage', 'Login2Page']],
  ])(
    '%s, opened and reloaded, shows that screen on its own tab',
    async (path, tab, kind, shown) => {
      const { page, close } = await openApp({ path });
      for (const opening of ['opened', 'reloaded']) {
        await visibleScreen(page, kind).waitFor();
        expect([opening, await litTab(page), await shownTab(page)]).toEqual([opening, tab, tab]);
        await expect.poll(() => stack(page, tab)).toEqual(shown);
        expect(address(page)).toBe(path);
        if (opening === 'opened') await reload(page);
      }
      // Every icon on screen was registered before Ionic's icon element met it.
      expect(page.consoleLines.filter((line) => line.includes('Could not load icon'))).toEqual([]);
      await close();
    },
  );

  test("the sign-in screens opened on About's tab have About's addresses", async () => {
    const { page, close } = await openApp();
    await tapTab(page, 2);
    await visibleScreen(page, 'AboutPage').locator('ion-buttons[slot=end] ion-button').click();
    await visibleScreen(page, 'LoginPage').getByText('Login/Register', { exact: true }).click();
    await visibleScreen(page, 'Login2Page').waitFor();
    expect(address(page)).toBe('/about/login2');
    await close();
  });
});

describe("the browser's Back", () => {
  test('walks back through tab switches, each tab as it was left', async () => {
    const { page, close } = await openApp();
    const home = visibleScreen(page, 'HomePage');
    await home.locator('.crop-row', { hasText: 'Carrot' }).click();
    await visibleScreen(page, 'CropviewPage').waitFor();
    await tapTab(page, 2);
    await expect.poll(() => address(page)).toBe('/about');
    await tapTab(page, 1);
    await expect.poll(() => address(page)).toBe('/notifications');

    await page.goBack();
    await visibleScreen(page, 'AboutPage').waitFor();
    // The tab bar is lit when the frame next draws, which may come after the screen shows.
    await expect.poll(() => litTab(page)).toBe(2);
    expect(address(page)).toBe('/about');
    await page.goBack();
    await visibleScreen(page, 'CropviewPage').waitFor();
    await expect.poll(() => litTab(page)).toBe(0);
    expect(address(page)).toBe('/cropview/carrot');
    await page.goBack();
    await visibleScreen(page, 'HomePage').waitFor();
    expect(address(page)).toBe('/');
    await close();
  });
});
