import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, newProfile, openApp, visibleScreen } from './support/app-browser';
import { scrolledTo } from './support/long-lists';

afterAll(closeBrowser);

/** The Home row of a commodity, found by the name it shows, scrolled to. */
async function homeRow(page: Page, shownName: string): Promise<Locator> {
  const home = visibleScreen(page, 'HomePage');
  const row = home.locator('.crop-row').filter({ has: page.getByText(shownName, { exact: true }) });
  return scrolledTo(home, row);
}

/** The lines of the detail card as label and value texts, as the user reads them. */
async function detailLines(detail: Locator): Promise<string[][]> {
  return detail
    .locator('ion-card-content p')
    .evaluateAll((lines) =>
      lines.map((line) => [
        line.querySelector('i')?.textContent ?? '',
        (line.textContent ?? '').replace(/\s+/g, ' ').trim(),
        line.querySelector('b')?.textContent ?? '',
      ]),
    );
}

/** The card's line without a usual price, which has no label. */
const USUAL_MISSING = ['', 'Not enough history yet for a usual price'] as const;

/** Card lines from their labels and values, as `detailLines` reads them. */
function cardLines(lines: (readonly [label: string, value: string])[]): string[][] {
  return lines.map(([label, value]) =>
    label === '' ? ['', value, ''] : [label, `${label}: ${value}`, value],
  );
}

interface ChartSeen {
  type: string;
  labels: unknown[];
  caption: string;
  data: unknown[];
  points: number;
  settings: Record<string, unknown>;
  /** What a screen reader says for the chart. */
  spoken: string | null;
}

/** The chart drawn in a card, read from the chart itself rather than from its pixels. */
async function chartIn(charts: Locator, card: 'monthly' | 'daily'): Promise<ChartSeen | null> {
  return charts.locator(`[data-chart="${card}"] canvas`).evaluate((canvas) => {
    const chart = (canvas as unknown as Record<string, unknown>)['trendChart'] as
      | {
          config: { type: string };
          data: { labels: unknown[]; datasets: Record<string, unknown>[] };
          getDatasetMeta(index: number): { data: unknown[] };
        }
      | undefined;
    if (!chart) return null;
    const dataset = chart.data.datasets[0];
    const settings: Record<string, unknown> = {};
    for (const key of [
      'fill',
      'tension',
      'backgroundColor',
      'borderColor',
      'borderCapStyle',
      'borderJoinStyle',
      'borderDash',
      'borderDashOffset',
      'pointRadius',
      'pointBorderColor',
      'pointBackgroundColor',
      'pointBorderWidth',
      'pointHoverRadius',
      'pointHoverBackgroundColor',
      'pointHoverBorderColor',
      'pointHoverBorderWidth',
      'pointHitRadius',
      'spanGaps',
    ]) {
      settings[key] = dataset[key];
    }
    return {
      type: chart.config.type,
      labels: [...chart.data.labels],
      caption: dataset['label'] as string,
      data: [...(dataset['data'] as unknown[])],
      points: chart.getDatasetMeta(0).data.length,
      settings,
      spoken: canvas.getAttribute('aria-label'),
    };
  });
}

// The title bar's back control; Ionic moves the button's aria-label to its inner button.
const BACK_BUTTON = 'ion-toolbar ion-buttons[slot="start"] ion-button';

const SHARED_SETTINGS = {
  tension: 0.1,
  backgroundColor: 'rgba(75,192,192,0.4)',
  borderColor: 'rgba(75,192,192,1)',
  borderCapStyle: 'butt',
  borderJoinStyle: 'miter',
  borderDash: [],
  borderDashOffset: 0,
  pointRadius: 1,
  pointBorderColor: 'rgba(75,192,192,1)',
  pointBackgroundColor: '#fff',
  pointBorderWidth: 1,
  pointHoverRadius: 5,
  pointHoverBackgroundColor: 'rgba(75,192,192,1)',
  pointHoverBorderColor: 'rgba(220,220,220,1)',
  pointHoverBorderWidth: 2,
  pointHitRadius: 10,
  spanGaps: false,
};

/** The two charts a commodity's trends screen should draw for the tests' market days. */
interface ExpectedCharts {
  monthly: Pick<ChartSeen, 'caption' | 'data' | 'spoken'>;
  daily: Pick<ChartSeen, 'caption' | 'data' | 'spoken'>;
}

// The newest date of each of the six newest months (2025-08-29 is a seventh, 2025-12-15 not the
// newest of its month), and the five newest market days, oldest first.
const MONTH_LABELS = ['Sep', 'Oct', 'Nov', 'Dec', 'Jan', 'Feb'];
const DAY_LABELS = ['30th', '31st', '2nd', '3rd', '4th'];

/** Carrot, sold per kilogram: charted per pound, whichever day its card came from. */
const CARROT_CHARTS: ExpectedCharts = {
  monthly: {
    caption: 'TTD per pound 2025/2026 (Monthly)',
    data: [3.29, 3.4, 3.63, 3.97, 4.31, 4.54],
    spoken: 'Carrot prices, Sep to Feb: TTD per pound 2025/2026 (Monthly)',
  },
  daily: {
    caption: 'TTD per pound Jan/Feb (Daily)',
    data: [4.55, 4.31, 4.31, 4.42, 4.54],
    spoken: 'Carrot prices, 30th to 4th: TTD per pound Jan/Feb (Daily)',
  },
};

/** Hot pepper, sold per hundred: prices as sent, and a gap for the month it was not traded. */
const HOT_PEPPER_CHARTS: ExpectedCharts = {
  monthly: {
    caption: "TTD per 100's 2025/2026 (Monthly)",
    data: [null, 24, 22.5, 21, 16.75, 18],
    spoken: "Hot Pepper (100's) prices, Sep to Feb: TTD per 100's 2025/2026 (Monthly)",
  },
  daily: {
    caption: "TTD per 100's Jan/Feb (Daily)",
    data: [16, 16.75, 17.5, 17.5, 18],
    spoken: "Hot Pepper (100's) prices, 30th to 4th: TTD per 100's Jan/Feb (Daily)",
  },
};

/** Checks both charts of the screen against the series and captions expected. */
async function expectCharts(page: Page, expected: ExpectedCharts) {
  const charts = visibleScreen(page, 'VisualizePage');
  await expect
    .poll(() => charts.locator('ion-card-title').allTextContents())
    .toEqual(['Area Chart', 'Line Chart']);
  await expect.poll(() => chartIn(charts, 'daily')).not.toBeNull();
  expect(await chartIn(charts, 'monthly')).toEqual({
    type: 'line',
    labels: MONTH_LABELS,
    ...expected.monthly,
    points: 6,
    settings: { ...SHARED_SETTINGS, fill: true },
  });
  expect(await chartIn(charts, 'daily')).toEqual({
    type: 'line',
    labels: DAY_LABELS,
    ...expected.daily,
    points: 5,
    settings: { ...SHARED_SETTINGS, fill: false },
  });
}

async function chooseHomeDate(page: Page, optionIndex: number) {
  const home = visibleScreen(page, 'HomePage');
  await home.locator('.date-select').selectOption({ index: optionIndex });
}

/**
 * The Home tab's button, found by its place: Ionic re-renders a tab button with an id of its own
 * (tab-button-tab0), so the frame's id does not last.
 */
function homeTabButton(page: Page): Locator {
  return page.locator('ion-tab-bar ion-tab-button').first();
}

function isDisabled(button: Element): boolean {
  return (button as unknown as { disabled: boolean }).disabled;
}

function selectedValue(select: Element): unknown {
  return (select as unknown as { value: unknown }).value;
}

/** The app's script files fetched so far, with whether each holds the chart library. */
function watchScripts(context: BrowserContext): Map<string, Promise<boolean>> {
  const scripts = new Map<string, Promise<boolean>>();
  context.on('response', (response) => {
    if (!response.url().endsWith('.js')) return;
    // A message of the library's own date adapter, which every build of it carries.
    scripts.set(
      response.url(),
      response.text().then((body) => body.includes('complete date adapter')),
    );
  });
  return scripts;
}

async function chartLibraryFetched(scripts: Map<string, Promise<boolean>>): Promise<boolean> {
  return (await Promise.all(scripts.values())).some(Boolean);
}

function errorsIn(page: { consoleLines: string[] }): string[] {
  return page.consoleLines.filter((line) => /pageerror|Unhandled failure/.test(line));
}

describe('a commodity from Home to its charts', () => {
  test('the detail card of a per-kilogram record, its charts, back, and the Home tab', async () => {
    const context = await newProfile();
    const scripts = watchScripts(context);
    const { page, close } = await openApp({ context });
    const homeId = await visibleScreen(page, 'HomePage').getAttribute('data-screen-id');
    await (await homeRow(page, 'Carrot')).click();
    expect(await chartLibraryFetched(scripts)).toBe(false);

    const detail = visibleScreen(page, 'CropviewPage');
    await detail.waitFor();
    expect(await detail.locator('ion-title').textContent()).toBe('Carrot');
    // The usual prices arrive after the card is drawn.
    await expect
      .poll(() => detailLines(detail))
      .toEqual(
        cardLines([
          ['Commodity', 'Carrot'],
          ['Current Price', '$4.54 TTD'],
          ['Category', 'root crops'],
          ['Date', 'Wed Feb 04 2026'],
          // Volumes read in pounds: 1875 Kg.
          ['Volume Sold ( lb )', '4134'],
          // The tests' market days hold no earlier years of February.
          USUAL_MISSING,
          // $4.54 per lb against $4.55 and $3.97; no day of the date list is 6 months old.
          ['This week', 'down 0.2% since Fri Jan 30 2026'],
          ['1 month', 'up 14% since Tue Dec 30 2025'],
        ]),
      );
    const picture = detail.locator('.crop-picture');
    expect(await picture.getAttribute('src')).toBe('assets/imgs/fruits/carrot.jpg');
    // Drawn up to 320 px, the card takes the larger picture, twice that.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).currentSrc))
      .toMatch(/\/assets\/imgs\/fruits\/large\/carrot\.jpg$/);
    const trends = detail.locator('ion-button.trends-button');
    const futurePrice = detail.locator('ion-button.future-price-button');
    expect([await trends.textContent(), await futurePrice.textContent()]).toEqual([
      'Trends',
      'Future Price',
    ]);
    expect(await Promise.all([trends, futurePrice].map((b) => b.evaluate(isDisabled)))).toEqual([
      false,
      true,
    ]);
    // "Future Price" never responds: a tap leaves the card where it is.
    await futurePrice.click({ force: true });
    expect(await page.locator('[data-tab="0"] [data-screen]').count()).toBe(2);
    const detailId = await detail.getAttribute('data-screen-id');

    expect(await chartLibraryFetched(scripts)).toBe(false);
    await trends.click();
    await expectCharts(page, CARROT_CHARTS);
    expect(await chartLibraryFetched(scripts)).toBe(true);

    await visibleScreen(page, 'VisualizePage').locator(BACK_BUTTON).click();
    await expect
      .poll(() => visibleScreen(page, 'CropviewPage').getAttribute('data-screen-id'))
      .toBe(detailId);
    expect(await page.locator('[data-screen="VisualizePage"]').count()).toBe(0);

    // "Trends" responds every time, each time with a new charts screen.
    await visibleScreen(page, 'CropviewPage').locator('ion-button.trends-button').click();
    await visibleScreen(page, 'VisualizePage').locator('[data-chart="daily"] canvas').waitFor();
    await visibleScreen(page, 'VisualizePage').locator(BACK_BUTTON).click();
    await visibleScreen(page, 'CropviewPage').waitFor();

    // The Home tab's button over the detail card: the same Home screen, alone on its tab.
    await homeTabButton(page).click();
    await expect
      .poll(() => visibleScreen(page, 'HomePage').getAttribute('data-screen-id'))
      .toBe(homeId);
    expect(await page.locator('[data-tab="0"] [data-screen]').count()).toBe(1);
    await homeRow(page, 'Carrot');
    expect(errorsIn(page)).toEqual([]);
    await close();
    await context.close();
  });

  test('an older day on Home: its record on the card, the newest days in the charts', async () => {
    const { page, close } = await openApp();
    const homeId = await visibleScreen(page, 'HomePage').getAttribute('data-screen-id');
    await homeRow(page, "Hot Pepper (100's)");
    await chooseHomeDate(page, 1);
    await expect
      .poll(() => visibleScreen(page, 'HomePage').locator('.date-select').evaluate(selectedValue))
      .toBe('2026-02-03');
    // The row of the older day: its price is that day's.
    await (await homeRow(page, "Hot Pepper (100's)")).click();

    const detail = visibleScreen(page, 'CropviewPage');
    await detail.waitFor();
    await expect
      .poll(() => detailLines(detail))
      .toEqual(
        cardLines([
          ['Commodity', "Hot Pepper (100's)"],
          ['Current Price', '$17.50 TTD'],
          ['Category', 'condiments and spices'],
          ['Date', 'Tue Feb 03 2026'],
          // Every volume reads in pounds, whatever its unit: 380 as if kilograms.
          ["Volume Sold ( 100's )", '838'],
          USUAL_MISSING,
          ['This week', 'up 9% since Fri Jan 30 2026'],
          ['1 month', 'down 17% since Tue Dec 30 2025'],
        ]),
      );

    await detail.locator('ion-button.trends-button').click();
    await expectCharts(page, HOT_PEPPER_CHARTS);

    await homeTabButton(page).click();
    await expect
      .poll(() => visibleScreen(page, 'HomePage').getAttribute('data-screen-id'))
      .toBe(homeId);
    // The date choice stayed, and so did its rows.
    expect(
      await visibleScreen(page, 'HomePage').locator('.date-select').evaluate(selectedValue),
    ).toBe('2026-02-03');
    await homeRow(page, "Hot Pepper (100's)");
    expect(errorsIn(page)).toEqual([]);
    await close();
  });

  test('a picture that cannot be loaded gives way to the placeholder on the card', async () => {
    const context = await newProfile();
    // Before the app opens, so that no picture can reach the card from the browser's cache.
    await context.route('**/assets/imgs/fruits/**', (route) => route.abort());
    const { page, close } = await openApp({ context });
    await (await homeRow(page, 'Carrot')).click();
    const picture = visibleScreen(page, 'CropviewPage').locator('.crop-picture');
    await expect
      .poll(() => picture.getAttribute('src'))
      .toBe('assets/imgs/fruits_icon_placeholder.jpg');
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await close();
    await context.close();
  });
});
