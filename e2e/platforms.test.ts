import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  closeBrowser,
  newProfile,
  openApp,
  resetAuthEmulator,
  visibleScreen,
} from './support/app-browser';
import {
  createEmailAccount,
  stack,
  tap,
  uniqueEmail,
  waitForToast,
} from './support/google-stand-in/account-flows';
import { serveGoogleStandIn } from './support/google-stand-in/serve-google-stand-in';

beforeAll(resetAuthEmulator);
afterAll(closeBrowser);

/**
 * The button at the end of Home's toolbar, which leads to the sign-in screen at `/login`.
 */
const PERSON = 'ion-buttons[slot=end] ion-button';
const BACK_BUTTON = 'page-back-button ion-button';
/** The browser tests' output, where the screenshots of both looks are written. */
const SCREENSHOTS = resolve(__dirname, '../test-results/screenshots');

/**
 * Leaves out the origin, so expectations do not depend on the port. The path stays
 * percent-encoded: `banana (green)` reads `banana%20(green)`, with the space encoded and the
 * brackets as they are. The query is kept because `?platform=android` has to survive navigation.
 */
function address(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/** Taps the first commodity row of Home and waits for its detail screen. */
async function openFirstCommodity(page: Page): Promise<void> {
  const row = visibleScreen(page, 'HomePage').locator('.crop-rows .crop-row').first();
  await row.waitFor();
  await row.click();
  await visibleScreen(page, 'CropviewPage').waitFor();
}

/**
 * Needs the detail screen to be the visible one. Waiting for the daily canvas, and not just for
 * the screen, means that a chart element is there when the caller goes on.
 */
async function openCharts(page: Page): Promise<void> {
  await visibleScreen(page, 'CropviewPage').locator('ion-button.trends-button').click();
  await visibleScreen(page, 'VisualizePage').locator('[data-chart="daily"] canvas').waitFor();
}

describe("the browser's address and Back", () => {
  test('follow a push of the detail and charts screens, and Back returns to the same Home', async () => {
    const { page, close } = await openApp();
    // The id marks this one instance of Home. Finding the same id after two steps back shows that
    // Home was kept in the stack and not built anew.
    const homeId = await visibleScreen(page, 'HomePage').getAttribute('data-screen-id');
    expect(address(page)).toBe('/');
    await openFirstCommodity(page);
    expect(address(page)).toBe('/cropview/banana%20(green)');
    await openCharts(page);
    expect(address(page)).toBe('/visualize/banana%20(green)');

    await page.goBack();
    await visibleScreen(page, 'CropviewPage').waitFor();
    expect(address(page)).toBe('/cropview/banana%20(green)');
    // The stack is listed from the bottom up, so the screen on show comes last; index 0 is the
    // first tab.
    expect(await stack(page, 0)).toEqual(['HomePage', 'CropviewPage']);

    await page.goBack();
    await visibleScreen(page, 'HomePage').waitFor();
    expect(address(page)).toBe('/');
    expect(await stack(page, 0)).toEqual(['HomePage']);
    expect(await visibleScreen(page, 'HomePage').getAttribute('data-screen-id')).toBe(homeId);
    await close();
  });

  test("the screen's own back control and a tab switch move the address with the stack", async () => {
    const { page, close } = await openApp({ platform: 'android' });
    await openFirstCommodity(page);
    expect(address(page)).toBe('/cropview/banana%20(green)?platform=android');
    await visibleScreen(page, 'CropviewPage').locator(BACK_BUTTON).click();
    // The screen's own control is a tap in the app, not a browser navigation, so the address
    // follows a moment later and is polled.
    await expect.poll(() => address(page)).toBe('/?platform=android');

    await visibleScreen(page, 'HomePage').locator(PERSON).click();
    await expect.poll(() => address(page)).toBe('/login?platform=android');
    await page.locator('ion-tab-bar > ion-tab-button:nth-of-type(3)').click();
    await expect.poll(() => address(page)).toBe('/about?platform=android');
    await page.locator('ion-tab-bar > ion-tab-button:nth-of-type(1)').click();
    // The first tab kept its stack while About was on show, so it returns to the sign-in screen
    // and not to Home.
    await expect.poll(() => address(page)).toBe('/login?platform=android');
    // Back goes to the tab shown before, then down Home's stack.
    await page.goBack();
    await expect.poll(() => address(page)).toBe('/about?platform=android');
    await page.goBack();
    await expect.poll(() => address(page)).toBe('/login?platform=android');
    // Both tab switches are undone by now, so this third Back takes the sign-in screen off and
    // leaves Home alone.
    await page.goBack();
    await expect.poll(() => stack(page, 0)).toEqual(['HomePage']);
    await close();
  });

  test('a reload on an addressed screen opens that screen, and Back leads to Home', async () => {
    const { page, close } = await openApp();
    await openFirstCommodity(page);
    // A reload drops the stack held in memory; the address is what tells the app which commodity
    // to open.
    await page.reload();
    await page.locator('ion-tab-bar').waitFor();
    const detail = visibleScreen(page, 'CropviewPage');
    await detail.waitFor();
    expect(await detail.locator('ion-title').textContent()).toBe('Banana (Green)');
    expect(address(page)).toBe('/cropview/banana%20(green)');

    // The page was loaded directly on the detail screen, yet Home must lie beneath it for Back to
    // reach.
    await page.goBack();
    await visibleScreen(page, 'HomePage').waitFor();
    expect(await stack(page, 0)).toEqual(['HomePage']);
    expect(address(page)).toBe('/');
    await close();
  });
});

describe("Ionic's look by platform", () => {
  // The columns are the name in the title, the expected Ionic mode and the platform passed to
  // `openApp`. With no platform given, a desktop browser gets the same `md` mode as Android.
  test.each([
    ['?platform=ios', 'ios', 'ios'],
    ['?platform=android', 'md', 'android'],
    ['a desktop browser', 'md', undefined],
  ] as const)('%s uses the %s mode', async (_name, mode, platform) => {
    const { page, close } = await openApp({ platform });
    expect(await page.locator('html').getAttribute('mode')).toBe(mode);
    const toolbar = visibleScreen(page, 'HomePage').locator('ion-toolbar');
    // Splitting the class list compares whole names, so a longer class that merely contains `md`
    // or `ios` does not count.
    expect((await toolbar.getAttribute('class'))?.split(' ')).toContain(mode);
    await close();
  });

  test.each(['ios', 'android'] as const)(
    'screenshots of Home, a detail card and the sign-in screen on %s',
    async (platform) => {
      // `recursive` also lets the call succeed when the folder is already there, as it is for the
      // second platform.
      mkdirSync(SCREENSHOTS, { recursive: true });
      const { page, close } = await openApp({ platform });
      const shot = (name: string) =>
        page.screenshot({ path: join(SCREENSHOTS, `${platform}-${name}.png`) });
      await visibleScreen(page, 'HomePage').locator('.crop-rows .crop-row').first().waitFor();
      // The loading overlay would otherwise lie over the list in the picture.
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      await shot('home');
      await openFirstCommodity(page);
      await visibleScreen(page, 'CropviewPage').locator('.crop-picture').waitFor();
      await shot('detail');
      // `PERSON` is looked up on the visible Home, so the detail screen has to be left first.
      await visibleScreen(page, 'CropviewPage').locator(BACK_BUTTON).click();
      await visibleScreen(page, 'HomePage').locator(PERSON).click();
      await visibleScreen(page, 'LoginPage').locator('.signed-out').waitFor();
      await shot('sign-in');
      await close();
    },
  );
});

describe('the e-mail sign-in screen', () => {
  test('Enter in the password field signs in', async () => {
    const email = uniqueEmail('enter');
    // The account must exist beforehand with the same password as is typed below, as the test
    // signs in and does not register.
    await createEmailAccount(email, 'secret-enter');
    const { page, close } = await openApp();
    await visibleScreen(page, 'HomePage').locator(PERSON).click();
    await tap(page, 'LoginPage', 'Login/Register');
    const screen = visibleScreen(page, 'Login2Page');
    await screen.locator('ion-input.email-input input').fill(email);
    await screen.locator('ion-input.password-input input').fill('secret-enter');
    await screen.locator('ion-input.password-input input').press('Enter');
    await waitForToast(page, 'Logged In');
    // Both sign-in screens have to leave the stack after the login, not just the one with the
    // fields.
    await expect.poll(() => stack(page, 0)).toEqual(['HomePage']);
    await close();
  });
});

describe('a Google sign-in that cannot start', () => {
  // Each case gives a title, a function that hinders the sign-in for a whole context, and the
  // toast expected from it. The two causes must lead to different advice: check the connection, or
  // allow pop-ups.
  test.each([
    [
      "Google's script does not load",
      async (context: BrowserContext) => {
        // As off line or behind a blocker.
        await context.route('https://apis.google.com/**', (route) => route.abort('failed'));
      },
      'Google sign-in could not start. Please check your connection and try again.',
    ],
    [
      'the browser blocks the pop-up',
      async (context: BrowserContext) => {
        // An init script runs before the page's own scripts, so the app never sees the real
        // `window.open`. A null result is what a browser returns for a blocked pop-up.
        await context.addInitScript(() => {
          window.open = () => null;
        });
      },
      'Google sign-in needs a pop-up window: please allow pop-ups for this site and try again.',
    ],
  ])('says so in a toast when %s; the console keeps the cause', async (_name, hinder, text) => {
    const context = await newProfile();
    await serveGoogleStandIn(context);
    await hinder(context);
    const { page, close } = await openApp({ context });
    await visibleScreen(page, 'HomePage').locator(PERSON).click();
    await tap(page, 'LoginPage', 'Sign in');
    await waitForToast(page, text);
    // The toast gives the user advice, while the console line begins the technical account; a
    // partial match leaves room for the cause itself.
    expect(page.consoleLines).toContainEqual(
      expect.stringContaining('Google sign-in in the pop-up did not complete'),
    );
    await close();
    await context.close();
  });
});

describe('a desktop browser', () => {
  // The window is widened after the app has opened, so the layout has to follow a resize as well.
  async function openWide(width: number) {
    const { page, close } = await openApp();
    await page.setViewportSize({ width, height: 900 });
    return { page, close };
  }

  // Rounds to whole pixels so that fractions from the layout do not fail a comparison. An element
  // without a box raises an error that names its selector, which says more than a failed read of
  // null.
  async function box(page: Page, selector: string) {
    const found = await page.locator(selector).first().boundingBox();
    if (!found) throw new Error(`${selector} is not shown`);
    return { left: Math.round(found.x), width: Math.round(found.width) };
  }

  test('keeps the Home list and the detail card in a centred column of 720 px', async () => {
    const { page, close } = await openWide(1280);
    await visibleScreen(page, 'HomePage').locator('.crop-rows .crop-row').first().waitFor();
    expect(await box(page, '[data-screen="HomePage"] .crop-rows')).toEqual({
      left: 280,
      width: 720,
    });
    mkdirSync(SCREENSHOTS, { recursive: true });
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.screenshot({ path: join(SCREENSHOTS, 'desktop-home.png') });
    await openFirstCommodity(page);
    // The card keeps a 12 px margin inside the column.
    expect(await box(page, '[data-screen="CropviewPage"] ion-card')).toEqual({
      left: 292,
      width: 696,
    });
    await close();
  });

  test('shows the two charts side by side, each labelled for screen readers', async () => {
    const { page, close } = await openWide(1280);
    await openFirstCommodity(page);
    await openCharts(page);
    const charts = visibleScreen(page, 'VisualizePage');
    const monthly = await charts.locator('[data-chart="monthly"]').boundingBox();
    const daily = await charts.locator('[data-chart="daily"]').boundingBox();
    // An equal top edge puts both charts in one row. The next check has the daily chart start to
    // the right of the monthly one's end, so they neither touch nor overlap.
    expect(daily!.y).toBe(monthly!.y);
    expect(daily!.x).toBeGreaterThan(monthly!.x + monthly!.width);
    const label = (card: string) =>
      charts.locator(`[data-chart="${card}"] canvas`).getAttribute('aria-label');
    // The first row of the newest market day.
    expect(await label('monthly')).toBe(
      'Banana (Green) prices, Sep to Feb: TTD per pound 2025/2026 (Monthly)',
    );
    expect(await label('daily')).toBe(
      'Banana (Green) prices, 30th to 4th: TTD per pound Jan/Feb (Daily)',
    );
    // The chart is drawn on a canvas, so its tooltip has no element to read. The test takes the
    // chart object from the canvas's `trendChart` property and calls the label callback itself,
    // with a point that carries nothing but its parsed coordinates.
    const tooltip = await charts.locator('[data-chart="daily"] canvas').evaluate((canvas) => {
      const chart = (canvas as unknown as Record<string, unknown>)['trendChart'] as {
        options: {
          plugins: { tooltip: { callbacks: { label(item: unknown): string } } };
        };
      };
      return chart.options.plugins.tooltip.callbacks.label({ parsed: { x: 0, y: 4.99 } });
    });
    expect(tooltip).toBe('$4.99');
    mkdirSync(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: join(SCREENSHOTS, 'desktop-charts.png') });
    await close();
  });

  test('leaves phone widths as they were: the list spans the screen', async () => {
    const { page, close } = await openApp();
    await visibleScreen(page, 'HomePage').locator('.crop-rows .crop-row').first().waitFor();
    // At the default viewport no column is cut out: the list begins at the left edge and fills all
    // 400 px.
    expect(await box(page, '[data-screen="HomePage"] .crop-rows')).toEqual({ left: 0, width: 400 });
    await close();
  });
});
