import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { closeBrowser, newProfile, openApp, services, visibleScreen } from './support/app-browser';
import { contrastRatio, drawnColours, isDark } from './support/contrast';
import { home, rowTexts } from './support/home-screen';
import { scrolledTo } from './support/long-lists';

afterAll(closeBrowser);

/**
 * The index counts from zero in bar order: 0 is used for Home and 2 for About.
 */
function tab(page: Page, index: number): Locator {
  return page.locator('ion-tab-bar ion-tab-button').nth(index);
}

/** Taps a choice on About by the text it shows, and waits until it is the one chosen. */
async function choose(page: Page, setting: 'price-basis' | 'appearance', shown: string) {
  await tab(page, 2).click();
  const about = visibleScreen(page, 'AboutPage');
  // The segment's value is the shown text in lower case: "Dark" becomes dark, while kg stays as it
  // is. The text filter below is anchored at both ends, so a button must show exactly this text.
  const value = shown.toLowerCase();
  await about
    .locator(`[data-setting="${setting}"] ion-segment-button`)
    .filter({ hasText: new RegExp(`^${shown}$`) })
    .click();
  // A segment's value is a property of the element and not text on the page, so it is read inside
  // the page. It is polled because the tap may take effect after click has returned.
  await expect
    .poll(() =>
      about
        .locator(`[data-setting="${setting}"]`)
        .evaluate((s) => (s as unknown as { value: unknown }).value),
    )
    .toBe(value);
}

/** The price line of a Home row, found by the name it shows. */
async function homeRow(page: Page, name: string): Promise<Locator> {
  // The exact match is on a text inside the row, so "Carrot" does not pick a row whose name merely
  // contains that word.
  const row = home(page)
    .locator('.crop-row')
    .filter({ has: page.getByText(name, { exact: true }) });
  return scrolledTo(home(page), row);
}

/**
 * The few parts of a Chart.js chart that the tests read. The app leaves the chart on its canvas
 * element as trendChart.
 */
interface ChartHandle {
  getDatasetMeta(index: number): { data: { x: number; y: number }[] };
  tooltip: { body?: { lines: string[] }[] };
}

/** Points at a chart's last point as a user would, and reads the tooltip it then shows. */
async function pointAtLast(canvas: Locator): Promise<string[]> {
  // The point's x and y are pixels within the canvas, which is also how hover takes its position.
  // With no chart yet, or no points, this gives undefined and the caller gets an empty list to
  // retry on.
  const point = await canvas.evaluate((c) => {
    const last = (c as unknown as { trendChart?: ChartHandle }).trendChart
      ?.getDatasetMeta(0)
      .data.at(-1);
    return last && { x: last.x, y: last.y };
  });
  if (!point) return [];
  await canvas.hover({ position: point });
  return canvas.evaluate((c) =>
    ((c as unknown as { trendChart: ChartHandle }).trendChart.tooltip.body ?? []).flatMap(
      (part) => part.lines,
    ),
  );
}

/** The chart's opening animation still moves its points, so it points again until a tooltip shows. */
async function lastPointTooltip(page: Page, card: 'daily' | 'monthly'): Promise<string[]> {
  const canvas = visibleScreen(page, 'VisualizePage').locator(`[data-chart="${card}"] canvas`);
  // An empty list means no tooltip yet, so polling goes on. The last call points anew and returns
  // the lines, since the polled expectation hands back nothing.
  await expect.poll(() => pointAtLast(canvas)).not.toEqual([]);
  return pointAtLast(canvas);
}

describe('prices per kilogram', () => {
  let context: BrowserContext | undefined;
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  test('"kg" on About shows Home, the card and the charts per kilogram, and is kept for the next start', async () => {
    context = await newProfile();
    const { page } = await openApp({ context });
    await choose(page, 'price-basis', 'kg');

    await tab(page, 0).click();
    const rows = await rowTexts(page);
    // Rows sold by weight are converted: Banana at 5.50 per kg is the 2.49 per lb of the default,
    // since a kilogram is about 2.2046 pounds (5.50 / 2.2046 = 2.49). Rows sold by the bundle,
    // each or 100's stay in their own unit.
    expect(rows.slice(0, 8)).toEqual([
      { name: 'Banana (Green)', price: '$5.50 per kg' },
      { name: 'Bodi', price: '$12.50 per kg' },
      { name: 'Cabbage (White)', price: '$7.00 per kg' },
      { name: 'Cabbage(local) (Gn)', price: '$10.02 per kg' },
      { name: 'Carrot', price: '$10.00 per kg' },
      { name: 'Celery', price: '$8.5 per bundle' },
      { name: 'Corn (Fresh)', price: '$2.50 per each' },
      { name: "Hot Pepper (100's)", price: "$18.00 per 100's" },
    ]);

    await (await homeRow(page, 'Carrot')).click();
    const card = visibleScreen(page, 'CropviewPage');
    await card.waitFor();
    expect(await card.locator('[data-line="price"] b').textContent()).toBe('$10.00 TTD');
    expect(
      (await card.locator('[data-line="volume"]').textContent())?.replace(/\s+/g, ' ').trim(),
    ).toBe('Volume Sold ( kg ): 1875');

    await card.locator('ion-button.trends-button').click();
    const charts = visibleScreen(page, 'VisualizePage');
    await charts.waitFor();
    expect(await charts.locator('[data-chart="daily"] canvas').getAttribute('aria-label')).toBe(
      'Carrot prices, 30th to 4th: TTD per kilogram Jan/Feb (Daily)',
    );
    expect(await lastPointTooltip(page, 'daily')).toEqual(['$10.00']);

    // Closing the page but not the context keeps the profile's storage, where the next page has to
    // find the choice.
    await page.close();
    // The next start, with the app's code held back: the early screen is drawn per kilogram too.
    const next = await context.newPage();
    // The promise is a gate for the main script: the route handler waits on it until release is
    // called. The executor runs at once, so release is set before use, which the exclamation mark
    // tells the compiler.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Matches main.js as well as a hashed name such as main-AB12CD.js.
    await next.route(/\/main(-[A-Z0-9]+)?\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    // Waiting for the load event would hang here, because the held script delays it and is
    // released further down. With commit, goto returns once the response has begun.
    await next.goto(services.appUrl, { waitUntil: 'commit' });
    const earlyBanana = next.locator('.early-home .early-row .crop-price').first();
    await earlyBanana.waitFor();
    expect(await earlyBanana.textContent()).toBe('$5.50 per kg');
    release();
    // The early screen leaving the page marks the handover to the running app, whose first row
    // must then show the same price.
    await next.locator('.early-home').waitFor({ state: 'detached' });
    expect((await rowTexts(next))[0]).toEqual({ name: 'Banana (Green)', price: '$5.50 per kg' });
  });

  test('"lb" is the default, and choosing it again goes back to pounds', async () => {
    context = await newProfile();
    const { page } = await openApp({ context });
    expect((await rowTexts(page))[0]).toEqual({ name: 'Banana (Green)', price: '$2.49 per lb' });
    // kg has to be chosen first, as picking lb while it is already in force would prove nothing.
    await choose(page, 'price-basis', 'kg');
    await choose(page, 'price-basis', 'lb');
    await tab(page, 0).click();
    expect((await rowTexts(page))[0]).toEqual({ name: 'Banana (Green)', price: '$2.49 per lb' });
  });
});

/** The contrast of Home's texts: toolbar title, a row's name and price, the date choice, the tabs. */
async function homeContrasts(page: Page): Promise<Record<string, number>> {
  const screen = home(page);
  // The keys name the texts in a failure message. The two tab labels assume that Home is the
  // selected tab, so index 0 gives the selected colour and index 1 the unselected one.
  const targets: Record<string, Locator> = {
    title: screen.locator('ion-title'),
    name: screen.locator('.crop-name').first(),
    price: screen.locator('.crop-price').first(),
    date: screen.locator('.date-select'),
    selectedTab: page.locator('ion-tab-bar ion-tab-button ion-label').nth(0),
    tab: page.locator('ion-tab-bar ion-tab-button ion-label').nth(1),
  };
  const ratios: Record<string, number> = {};
  for (const [name, target] of Object.entries(targets)) {
    ratios[name] = contrastRatio(await drawnColours(target));
  }
  return ratios;
}

describe('the dark look', () => {
  let context: BrowserContext | undefined;
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  test('follows a dark system: Home, the early screen and the charts are dark, every text at least 4.5:1', async () => {
    context = await newProfile(undefined, { colorScheme: 'dark' });
    const { page } = await openApp({ context });
    await home(page).locator('.crop-row').first().waitFor();
    const row = await drawnColours(home(page).locator('.crop-name').first());
    expect(isDark(row.background)).toBe(true);
    const ratios = await homeContrasts(page);
    console.log(`Home's contrast, dark: ${JSON.stringify(ratios)}`);
    expect(Object.entries(ratios).filter(([, ratio]) => ratio < 4.5)).toEqual([]);
    // The header reads as the light look's does: white on a deep green, not black on mint.
    const toolbar = await drawnColours(home(page).locator('ion-title'));
    expect(toolbar).toEqual({ text: 'rgb(255, 255, 255)', background: 'rgb(36, 96, 42)' });

    await (await homeRow(page, 'Carrot')).click();
    const card = visibleScreen(page, 'CropviewPage');
    await card.locator('ion-button.trends-button').click();
    const canvas = visibleScreen(page, 'VisualizePage').locator('[data-chart="daily"] canvas');
    await expect.poll(() => canvas.evaluate((c) => 'trendChart' in c)).toBe(true);
    const axisColour = await canvas.evaluate((c) => {
      const chart = (
        c as unknown as { trendChart: { options: { scales: { x: { ticks: { color: string } } } } } }
      ).trendChart;
      return chart.options.scales.x.ticks.color;
    });
    const cardBackground = (await drawnColours(canvas)).background;
    expect(isDark(cardBackground)).toBe(true);
    const axisRatio = contrastRatio({ text: axisColour, background: cardBackground });
    console.log(`Chart axis contrast, dark: ${axisRatio}`);
    expect(axisRatio).toBeGreaterThanOrEqual(4.5);

    const next = await context.newPage();
    await next.route(/\/main(-[A-Z0-9]+)?\.js$/, () => undefined);
    await next.goto(services.appUrl, { waitUntil: 'commit' });
    const earlyName = next.locator('.early-home .early-row .crop-name').first();
    await earlyName.waitFor();
    const early = await drawnColours(earlyName);
    expect(isDark(early.background)).toBe(true);
    expect(contrastRatio(early)).toBeGreaterThanOrEqual(4.5);
    expect(await drawnColours(next.locator('.early-home .early-title'))).toEqual(toolbar);
  });

  test('a light system keeps Home light at AA contrast', async () => {
    context = await newProfile();
    const { page } = await openApp({ context });
    await home(page).locator('.crop-row').first().waitFor();
    expect(isDark((await drawnColours(home(page).locator('.crop-name').first())).background)).toBe(
      false,
    );
    const ratios = await homeContrasts(page);
    console.log(`Home's contrast, light: ${JSON.stringify(ratios)}`);
    expect(Object.entries(ratios).filter(([, ratio]) => ratio < 4.5)).toEqual([]);
  });

  test('"Dark" on About darkens a light system\'s app at once and at the next start; "Light" a dark one\'s', async () => {
    context = await newProfile();
    const { page } = await openApp({ context });
    const nameBackground = async (target: Page) =>
      (await drawnColours(home(target).locator('.crop-name').first())).background;
    await choose(page, 'appearance', 'Dark');
    await tab(page, 0).click();
    expect(isDark(await nameBackground(page))).toBe(true);
    // The reload starts the app again in the same profile under a light system, so a dark result
    // has to come from the kept choice.
    await page.reload();
    await home(page).locator('.crop-row').first().waitFor();
    expect(isDark(await nameBackground(page))).toBe(true);

    // With the system now dark, "Light" has to win over it. "System" must then turn Home dark
    // again, which shows that it follows the emulated setting and does not simply fall back to
    // light.
    await page.emulateMedia({ colorScheme: 'dark' });
    await choose(page, 'appearance', 'Light');
    await tab(page, 0).click();
    expect(isDark(await nameBackground(page))).toBe(false);
    await choose(page, 'appearance', 'System');
    await tab(page, 0).click();
    expect(isDark(await nameBackground(page))).toBe(true);
  });
});
