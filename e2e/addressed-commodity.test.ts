import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, newProfile, openApp, visibleScreen } from './support/app-browser';
import { home, priceRequests, rowTexts } from './support/home-screen';
import { scrolledTo } from './support/long-lists';
import { HOME_ROWS } from './support/market-days';
import { changeLines, chartShown } from './support/trend-charts';

afterAll(closeBrowser);

function tab(page: Page, index: number): Locator {
  return page.locator('ion-tab-bar ion-tab-button').nth(index);
}

async function tapCarrot(page: Page): Promise<void> {
  const row = home(page)
    .locator('.crop-row')
    .filter({ has: page.getByText('Carrot', { exact: true }) });
  await (await scrolledTo(home(page), row)).click();
  await visibleScreen(page, 'CropviewPage').waitFor();
}

const CARROT_LINES = [
  'This week: down 0.2% since Fri Jan 30 2026',
  '1 month: up 14% since Tue Dec 30 2025',
];

describe('a commodity opened by its address', () => {
  test.each([
    ['a shared link, on a first visit', true],
    ['a reload, from the stored lists', false],
  ])(
    '/cropview/carrot as %s shows the change lines a tap shows, its day fetched',
    async (_case, firstVisit) => {
      const context = await newProfile();
      const requests = priceRequests(context);
      if (!firstVisit) {
        const first = await openApp({ context });
        await expect.poll(() => rowTexts(first.page)).toEqual(HOME_ROWS[0]);
        await tapCarrot(first.page);
        await expect.poll(() => changeLines(first.page)).toEqual(CARROT_LINES);
        await first.page.close();
      }
      const seenBefore = requests.length;
      const { page, close } = await openApp({ context, path: '/cropview/carrot' });
      const card = visibleScreen(page, 'CropviewPage');
      await card.waitFor();
      expect(await card.locator('[data-line="price"] b').textContent()).toBe('$4.54 TTD');
      await expect.poll(() => changeLines(page)).toEqual(CARROT_LINES);
      expect(requests.slice(seenBefore)).toContain('/crops/daily/dates/2025-12-30');
      await close();
      await context.close();
    },
  );

  test('/visualize/carrot after a reload draws every point a tap draws, per kilogram when so set', async () => {
    const context = await newProfile();
    const first = await openApp({ context });
    await expect.poll(() => rowTexts(first.page)).toEqual(HOME_ROWS[0]);
    await tab(first.page, 2).click();
    await visibleScreen(first.page, 'AboutPage')
      .locator('[data-setting="price-basis"] ion-segment-button')
      .filter({ hasText: /^kg$/ })
      .click();
    await first.page.close();

    const { page, close } = await openApp({ context, path: '/visualize/carrot' });
    await expect
      .poll(() => chartShown(page, 'daily'))
      .toEqual({
        caption: 'TTD per kilogram Jan/Feb (Daily)',
        data: [10.02, 9.5, 9.5, 9.75, 10],
        spoken: 'Carrot prices, 30th to 4th: TTD per kilogram Jan/Feb (Daily)',
      });
    expect(await chartShown(page, 'monthly')).toEqual({
      caption: 'TTD per kilogram 2025/2026 (Monthly)',
      data: [7.25, 7.5, 8, 8.75, 9.5, 10],
      spoken: 'Carrot prices, Sep to Feb: TTD per kilogram 2025/2026 (Monthly)',
    });
    expect(new URL(page.url()).pathname).toBe('/visualize/carrot');
    await close();
    await context.close();
  });
});
