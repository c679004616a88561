import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { CropRecord } from '../src/app/pipes/crop-record';
import { convertPrice, convertUnit, convertVolume } from '@vantiro/price-rules/kilogram-rule';
import { formatMarketDate, parseLocalDate } from '@vantiro/price-rules/local-date';
import { PICTURE_PLACEHOLDER_PATH, picturePath } from '../src/app/pipes/picture-path';
import { capitalizeWords } from '@vantiro/price-rules/word-capitalization';
import { buildTrendBundle } from '../src/pages/home/trend-series-builder';
import { toChartValue } from '../src/pages/visualize/chart-series-settings';
import { closeBrowser, newProfile, openApp, services, visibleScreen } from './support/app-browser';

afterAll(closeBrowser);

/** What the price server holds, read the way the app reads it. */
interface PriceHistory {
  /** The five newest market dates, newest first. */
  dates: string[];
  /** The newest market date of each of the six newest months, newest first. */
  monthlyDates: string[];
  /** Each market day's list by its date; the recent list under the newest date. */
  lists: Map<string, CropRecord[]>;
}

async function getJson<T>(path: string): Promise<T> {
  const response = await fetch(services.priceServerUrl + path);
  if (!response.ok) throw new Error(`GET ${path}: ${response.status}`);
  return (await response.json()) as T;
}

async function readPriceHistory(): Promise<PriceHistory> {
  const allDates = await getJson<string[]>('/crops/daily/dates');
  const newestFirst = [...allDates].reverse();
  const monthlyDates: string[] = [];
  let previousMonth: number | undefined;
  for (const date of newestFirst) {
    const month = parseLocalDate(date)?.month;
    if (month === previousMonth) continue;
    previousMonth = month;
    monthlyDates.push(date);
    if (monthlyDates.length === 6) break;
  }
  const dates = newestFirst.slice(0, 5);
  const lists = new Map<string, CropRecord[]>();
  lists.set(dates[0], await getJson<CropRecord[]>('/crops/daily/recent'));
  for (const date of new Set([...dates.slice(1), ...monthlyDates])) {
    lists.set(date, await getJson<CropRecord[]>(`/crops/daily/dates/${date}`));
  }
  return { dates, monthlyDates, lists };
}

/** The trend series the app should chart for a commodity, tapped with the given unit. */
function expectedTrend(history: PriceHistory, record: CropRecord) {
  const list = (date: string) => history.lists.get(date) ?? [];
  const [d0, d1, d2, d3, d4] = history.dates.map(list);
  const [m0, m1, m2, m3, m4, m5] = history.monthlyDates.map(list);
  return buildTrendBundle(
    {
      day0: d0,
      day1: d1,
      day2: d2,
      day3: d3,
      day4: d4,
      month0: m0,
      month1: m1,
      month2: m2,
      month3: m3,
      month4: m4,
      month5: m5,
      dates: history.dates,
      monthlyDates: history.monthlyDates,
    },
    record.commodity,
    record.unit,
  );
}

/** A commodity of a day's list that Home shows, with a price on every charted day. */
function chartableRecord(
  history: PriceHistory,
  date: string,
  wanted: (record: CropRecord) => boolean,
): CropRecord {
  const everyList = [...history.lists.values()];
  const record = history.lists
    .get(date)!
    .filter((candidate) => candidate.price !== '0.0' && wanted(candidate))
    .find((candidate) =>
      everyList.every((day) => day.some((other) => other.commodity === candidate.commodity)),
    );
  if (!record) throw new Error(`no chartable commodity on ${date}`);
  return record;
}

async function homeRow(page: Page, commodity: string): Promise<Locator> {
  const home = visibleScreen(page, 'HomePage');
  const row = home
    .locator('.crop-row')
    .filter({ has: page.getByText(capitalizeWords(commodity), { exact: true }) });
  await row.first().waitFor();
  return row.first();
}

/** The five lines of the detail card as label and value texts, as the user reads them. */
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

function expectedLines(record: CropRecord): string[][] {
  const price = `$${convertPrice(record.price, record.unit)} TTD`;
  const volumeLabel = `Volume Sold ( ${convertUnit(record.unit)} )`;
  const volume = String(convertVolume(record.volume));
  const lines: [string, string][] = [
    ['Commodity', capitalizeWords(record.commodity)],
    ['Current Price', price],
    ['Category', record.category],
    ['Date', formatMarketDate(record.date)],
    [volumeLabel, volume],
  ];
  return lines.map(([label, value]) => [label, `${label}: ${value}`, value]);
}

interface ChartSeen {
  type: string;
  labels: unknown[];
  caption: string;
  data: unknown[];
  points: number;
  settings: Record<string, unknown>;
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

function captionsFor(record: CropRecord, history: PriceHistory) {
  const per = record.unit === 'Kg' ? 'TTD per pound ' : `TTD per ${record.unit} `;
  const month = (date: string) => formatMarketDate(date).split(' ')[1];
  const year = (date: string) => String(parseLocalDate(date)?.year);
  const span = (first: string, last: string) => (first === last ? first : `${first}/${last}`);
  return {
    daily: per + span(month(history.dates[4]), month(history.dates[0])) + ' (Daily)',
    monthly:
      per + span(year(history.monthlyDates[5]), year(history.monthlyDates[0])) + ' (Monthly)',
  };
}

/** Checks both charts of the screen against the series and captions of the record. */
async function expectCharts(page: Page, history: PriceHistory, record: CropRecord) {
  const charts = visibleScreen(page, 'VisualizePage');
  await expect
    .poll(() => charts.locator('ion-card-title').allTextContents())
    .toEqual(['Area Chart', 'Line Chart']);
  await expect.poll(() => chartIn(charts, 'daily')).not.toBeNull();
  const trend = expectedTrend(history, record);
  const captions = captionsFor(record, history);
  expect(await chartIn(charts, 'monthly')).toEqual({
    type: 'line',
    labels: trend.monthyLabels,
    caption: captions.monthly,
    data: trend.monthlyGraphData.map(toChartValue),
    points: 6,
    settings: { ...SHARED_SETTINGS, fill: true },
  });
  expect(await chartIn(charts, 'daily')).toEqual({
    type: 'line',
    labels: trend.graphLabels,
    caption: captions.daily,
    data: trend.graphData.map(toChartValue),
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
  let history: PriceHistory;

  beforeAll(async () => {
    history = await readPriceHistory();
  });

  test('the detail card of a per-kilogram record, its charts, back, and the Home tab', async () => {
    const record = chartableRecord(history, history.dates[0], (r) => r.unit === 'Kg');
    const context = await newProfile();
    const scripts = watchScripts(context);
    const { page, close } = await openApp({ context });
    const homeId = await visibleScreen(page, 'HomePage').getAttribute('data-screen-id');
    await (await homeRow(page, record.commodity)).click();
    expect(await chartLibraryFetched(scripts)).toBe(false);

    const detail = visibleScreen(page, 'CropviewPage');
    await detail.waitFor();
    expect(await detail.locator('ion-title').textContent()).toBe(capitalizeWords(record.commodity));
    expect(await detailLines(detail)).toEqual(expectedLines(record));
    expect(await detail.locator('.crop-picture').getAttribute('src')).toBe(
      picturePath(record.commodity),
    );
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
    await expectCharts(page, history, record);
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
    await homeRow(page, record.commodity);
    expect(errorsIn(page)).toEqual([]);
    await close();
    await context.close();
  });

  test('an older day on Home: its record on the card, the newest days in the charts', async () => {
    const olderDay = history.dates[1];
    const record = chartableRecord(history, olderDay, (r) => r.unit !== 'Kg');
    const { page, close } = await openApp();
    const homeId = await visibleScreen(page, 'HomePage').getAttribute('data-screen-id');
    await homeRow(page, record.commodity);
    await chooseHomeDate(page, 1);
    await expect
      .poll(() => visibleScreen(page, 'HomePage').locator('.date-select').evaluate(selectedValue))
      .toBe(olderDay);
    // The row of the older day: its price is that day's.
    await (await homeRow(page, record.commodity)).click();

    const detail = visibleScreen(page, 'CropviewPage');
    await detail.waitFor();
    expect(await detailLines(detail)).toEqual(expectedLines(record));

    await detail.locator('ion-button.trends-button').click();
    await expectCharts(page, history, record);

    await homeTabButton(page).click();
    await expect
      .poll(() => visibleScreen(page, 'HomePage').getAttribute('data-screen-id'))
      .toBe(homeId);
    // The date choice stayed, and so did its rows.
    expect(
      await visibleScreen(page, 'HomePage').locator('.date-select').evaluate(selectedValue),
    ).toBe(olderDay);
    await homeRow(page, record.commodity);
    expect(errorsIn(page)).toEqual([]);
    await close();
  });

  test('a picture that cannot be loaded gives way to the placeholder on the card', async () => {
    const record = chartableRecord(history, history.dates[0], () => true);
    const context = await newProfile();
    // Before the app opens, so that no picture can reach the card from the browser's cache.
    await context.route('**/assets/imgs/fruits/**', (route) => route.abort());
    const { page, close } = await openApp({ context });
    await (await homeRow(page, record.commodity)).click();
    const picture = visibleScreen(page, 'CropviewPage').locator('.crop-picture');
    await expect.poll(() => picture.getAttribute('src')).toBe(PICTURE_PLACEHOLDER_PATH);
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await close();
    await context.close();
  });
});

describe('the two screens opened by their addresses', () => {
  test('/cropview shows an empty detail screen that works', async () => {
    const { page, close } = await openApp({ path: '/cropview' });
    const detail = visibleScreen(page, 'CropviewPage');
    await detail.getByText('No commodity chosen', { exact: false }).waitFor();
    expect(await detail.locator('ion-title').textContent()).toBe('Commodity');
    await detail.locator(BACK_BUTTON).click();
    await visibleScreen(page, 'HomePage').waitFor();
    expect(errorsIn(page)).toEqual([]);
    await close();
  });

  test('/visualize shows the two cards with no chart', async () => {
    const { page, close } = await openApp({ path: '/visualize' });
    const charts = visibleScreen(page, 'VisualizePage');
    await charts.getByText('No commodity chosen', { exact: false }).waitFor();
    expect(await charts.locator('ion-card-title').allTextContents()).toEqual([
      'Area Chart',
      'Line Chart',
    ]);
    expect(await chartIn(charts, 'monthly')).toBeNull();
    expect(await chartIn(charts, 'daily')).toBeNull();
    expect(errorsIn(page)).toEqual([]);
    await close();
  });
});
