import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, openApp, visibleScreen } from './support/app-browser';
import { home, rowTexts } from './support/home-screen';
import { scrolledTo } from './support/long-lists';
import { HOME_ROWS } from './support/market-days';
import { changeLines, chartShown } from './support/trend-charts';

afterAll(closeBrowser);

function tab(page: Page, index: number): Locator {
  return page.locator('ion-tab-bar ion-tab-button').nth(index);
}

/** Chooses "lb" or "kg" on About, then comes back to Home's tab as it was left. */
async function chooseBasis(page: Page, shown: 'lb' | 'kg'): Promise<void> {
  await tab(page, 2).click();
  const about = visibleScreen(page, 'AboutPage');
  const setting = about.locator('[data-setting="price-basis"]');
  await setting
    .locator('ion-segment-button')
    .filter({ hasText: new RegExp(`^${shown}$`) })
    .click();
  await expect
    .poll(() => setting.evaluate((s) => (s as unknown as { value: unknown }).value))
    .toBe(shown);
  await tab(page, 0).click();
}

/** Carrot's charts per pound and per kilogram: the prices per kilogram are those of the list. */
const CARROT = {
  lb: {
    daily: {
      caption: 'TTD per pound Jan/Feb (Daily)',
      data: [4.55, 4.31, 4.31, 4.42, 4.54],
      spoken: 'Carrot prices, 30th to 4th: TTD per pound Jan/Feb (Daily)',
    },
    monthly: {
      caption: 'TTD per pound 2025/2026 (Monthly)',
      data: [3.29, 3.4, 3.63, 3.97, 4.31, 4.54],
      spoken: 'Carrot prices, Sep to Feb: TTD per pound 2025/2026 (Monthly)',
    },
  },
  kg: {
    daily: {
      caption: 'TTD per kilogram Jan/Feb (Daily)',
      data: [10.02, 9.5, 9.5, 9.75, 10],
      spoken: 'Carrot prices, 30th to 4th: TTD per kilogram Jan/Feb (Daily)',
    },
    monthly: {
      caption: 'TTD per kilogram 2025/2026 (Monthly)',
      data: [7.25, 7.5, 8, 8.75, 9.5, 10],
      spoken: 'Carrot prices, Sep to Feb: TTD per kilogram 2025/2026 (Monthly)',
    },
  },
};

describe('the lb/kg setting', () => {
  test('an open card and its charts follow it at once: price, points, captions and change lines', async () => {
    const { page, close } = await openApp();
    await expect.poll(() => rowTexts(page)).toEqual(HOME_ROWS[0]);
    const row = home(page)
      .locator('.crop-row')
      .filter({ has: page.getByText('Carrot', { exact: true }) });
    await (await scrolledTo(home(page), row)).click();
    const card = visibleScreen(page, 'CropviewPage');
    await card.waitFor();
    expect(await card.locator('[data-line="price"] b').textContent()).toBe('$4.54 TTD');

    // The card opened in pounds stays open while the setting changes.
    await chooseBasis(page, 'kg');
    await card.waitFor();
    expect(await card.locator('[data-line="price"] b').textContent()).toBe('$10.00 TTD');
    await card.locator('ion-button.trends-button').click();
    await expect.poll(() => chartShown(page, 'daily')).toEqual(CARROT.kg.daily);
    expect(await chartShown(page, 'monthly')).toEqual(CARROT.kg.monthly);

    // And the charts follow while they are open.
    await chooseBasis(page, 'lb');
    await visibleScreen(page, 'VisualizePage').waitFor();
    await expect.poll(() => chartShown(page, 'daily')).toEqual(CARROT.lb.daily);
    expect(await chartShown(page, 'monthly')).toEqual(CARROT.lb.monthly);

    // Back on the card, per pound again: $4.54 against $4.55 on Jan 30 and $3.97 on Dec 30.
    await visibleScreen(page, 'VisualizePage').locator('page-back-button').click();
    await card.waitFor();
    expect(await card.locator('[data-line="price"] b').textContent()).toBe('$4.54 TTD');
    await expect
      .poll(() => changeLines(page))
      .toEqual([
        'This week: down 0.2% since Fri Jan 30 2026',
        '1 month: up 14% since Tue Dec 30 2025',
      ]);
    await close();
  });
});
