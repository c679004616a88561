import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { closeBrowser, newProfile, openApp, visibleScreen } from './support/app-browser';
import { home } from './support/home-screen';
import { scrolledTo } from './support/long-lists';
import { OwnPriceServer } from './support/own-price-server';

/** Days from `first` to `last`, both included, as date texts. */
function daysFrom(first: string, last: string): string[] {
  const days: string[] = [];
  for (let time = Date.parse(first); time <= Date.parse(last); time += 86_400_000) {
    days.push(new Date(time).toISOString().slice(0, 10));
  }
  return days;
}

function record(commodity: string, price: string, date: string, unit = 'Kg') {
  return { commodity, price, unit, category: 'vegetables', date, volume: '100' };
}

/**
 * History before the tests' market days: carrot in February 2024 at 8.00 and February 2025 at
 * 9.00 (a band of 8.00 to 9.00 per Kg, $3.63 to $4.08 per lb), ochro at 10.00 and 11.00; then,
 * from March, every day to 2025-08-28 carrot at 9.00 (5.50 on 2025-04-01), ochro at 10.00 and
 * watermelon at 4.00, so that the 365 days before 2026-02-04 hold enough for a 12-month range.
 */
const HISTORY = [
  ...daysFrom('2024-02-01', '2024-02-08').flatMap((date) => [
    record('carrot', '8.00', date),
    record('ochro', '10.00', date),
  ]),
  ...daysFrom('2025-02-01', '2025-02-08').flatMap((date) => [
    record('carrot', '9.00', date),
    record('ochro', '11.00', date),
  ]),
  ...daysFrom('2025-03-01', '2025-08-28').flatMap((date) => [
    record('carrot', date === '2025-04-01' ? '5.50' : '9.00', date),
    record('ochro', '10.00', date),
    record('watermelon', '4.00', date),
  ]),
];

let server: OwnPriceServer;

beforeAll(async () => {
  server = await OwnPriceServer.start();
  await server.importDay('history.json', HISTORY, []);
  // The server takes up an import at its next reload.
  const usualUrl = `${server.url}/crops/daily/usual/2026-02-04`;
  while (!JSON.stringify(await (await fetch(usualUrl)).json()).includes('"p25"')) {
    await new Promise((later) => setTimeout(later, 200));
  }
});

afterAll(async () => {
  await closeBrowser();
  await server?.stop();
});

async function homeRow(page: Page, name: string): Promise<Locator> {
  const row = home(page)
    .locator('.crop-row')
    .filter({ has: page.getByText(name, { exact: true }) });
  return scrolledTo(home(page), row);
}

/** What the card shows of the usual prices: drawn, as a tooltip, and as spoken. */
async function usualOnCard(card: Locator) {
  const usual = card.locator('[data-line="usual"]');
  await usual.waitFor();
  return {
    level: await card.locator('[data-line="price"] .level-word').textContent(),
    shown: (await usual.locator('[aria-hidden="true"]').textContent())?.replace(/\s+/g, ' '),
    tooltip: await usual.getAttribute('title'),
    spoken: await usual.locator('.spoken').textContent(),
    range: (await card.locator('[data-line="range12"]').textContent())?.replace(/\s+/g, ' ').trim(),
  };
}

describe('usual prices', () => {
  test('the card shows the usual band, the level and the 12-month range, per lb and stored for a start without them', async () => {
    const context = await newProfile();
    await server.serve(context);
    const { page, close } = await openApp({ context });
    await (await homeRow(page, 'Carrot')).click();
    const card = visibleScreen(page, 'CropviewPage');
    expect(await usualOnCard(card)).toEqual({
      level: 'Very high for February',
      shown: 'Usual for February: $3.63–$4.08 per lb',
      tooltip: 'from 2024 to 2025',
      spoken: 'Usual for February: $3.63 to $4.08 per lb, from 2024 to 2025',
      range: '12 months: low $2.49 on Tue Apr 01 2025, high $4.55 on Fri Jan 30 2026',
    });
    // Today's $4.54 sits near the top of the range bar.
    const left = await card.locator('.range-now').evaluate((mark) => mark.style.left);
    expect(Number.parseFloat(left)).toBeGreaterThan(99);

    // The monthly chart shades the band of each month shown that has one: February's.
    await card.locator('ion-button.trends-button').click();
    const canvas = visibleScreen(page, 'VisualizePage').locator('[data-chart="monthly"] canvas');
    await expect
      .poll(() =>
        canvas.evaluate((drawn) => {
          const chart = (drawn as unknown as Record<string, unknown>)['trendChart'] as
            { data: { datasets: { label: string; data: unknown[]; fill: unknown }[] } } | undefined;
          return chart?.data.datasets
            .slice(1)
            .map(({ label, data, fill }) => ({ label, data, fill }));
        }),
      )
      .toEqual([
        { label: 'Usual low', data: [null, null, null, null, null, 3.63], fill: false },
        { label: 'Usual for the month', data: [null, null, null, null, null, 4.08], fill: '-1' },
      ]);
    await close();

    // Without the usual prices from the server, the stored answer still shows.
    await context.route('**/crops/daily/usual/**', (route) => route.abort());
    const again = await openApp({ context });
    await (await homeRow(again.page, 'Carrot')).click();
    expect((await usualOnCard(visibleScreen(again.page, 'CropviewPage'))).shown).toBe(
      'Usual for February: $3.63–$4.08 per lb',
    );
    await again.close();
    await context.close();
  });

  test('per kilogram, the card shows the price list’s own figures', async () => {
    const context = await newProfile();
    await server.serve(context);
    const { page, close } = await openApp({ context });
    await page.locator('ion-tab-bar ion-tab-button').nth(2).click();
    await visibleScreen(page, 'AboutPage')
      .locator('[data-setting="price-basis"] ion-segment-button')
      .filter({ hasText: /^kg$/ })
      .click();
    await page.locator('ion-tab-bar ion-tab-button').nth(0).click();
    await (await homeRow(page, 'Carrot')).click();
    const usual = await usualOnCard(visibleScreen(page, 'CropviewPage'));
    expect([usual.shown, usual.range]).toEqual([
      'Usual for February: $8.00–$9.00 per kg',
      '12 months: low $5.50 on Tue Apr 01 2025, high $10.02 on Fri Jan 30 2026',
    ]);
    await close();
    await context.close();
  });

  test('Home marks new 12-month highs and lows, and orders rows furthest from usual', async () => {
    const context = await newProfile();
    await server.serve(context);
    const { page, close } = await openApp({ context });
    const marks = home(page).locator('.crop-extreme');
    await expect
      .poll(() =>
        marks.evaluateAll((found) =>
          found.map((mark) => [
            mark.closest('.crop-row')?.querySelector('.crop-name')?.textContent,
            mark.querySelector('[aria-hidden="true"]')?.textContent,
            mark.querySelector('.mark-words')?.textContent,
          ]),
        ),
      )
      .toEqual([
        ['Ochro', '12-mo low', 'new 12-month low'],
        ['Watermelon', '12-mo high', 'new 12-month high'],
      ]);

    await home(page).locator('.order-select').selectOption({ label: 'Furthest from usual' });
    // Carrot lies 11% above its band, ochro 10% below; the rest have no band, A–Z.
    await expect
      .poll(() =>
        home(page)
          .locator('.crop-name')
          .evaluateAll((names) => names.slice(0, 4).map((name) => name.textContent)),
      )
      .toEqual(['Carrot', 'Ochro', 'Banana (Green)', 'Bodi']);
    await close();
    await context.close();
  });
});
