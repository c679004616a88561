/*
 * Replaces the price server's answers with unusable ones and checks what Home shows and what the
 * app's store keeps. Routes are set on the browser context, so they hold for the pages opened in
 * it afterwards, and the store carries over from one start to the next within a profile. One test
 * spoils whole lists after a good first start; the other spoils single records in a fresh profile.
 */
import type { BrowserContext } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, newProfile, openApp, readStore, services } from './support/app-browser';
import { rowTexts } from './support/home-screen';
import { HOME_ROWS } from './support/market-days';

afterAll(closeBrowser);

/**
 * Must be called before the page that should get the answer is opened. The status stays 200, so
 * only the body is at fault.
 */
async function answerWith(context: BrowserContext, path: string, body: string): Promise<void> {
  await context.route(`${services.priceServerUrl}${path}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
}

describe('answers that would blank or garble Home', () => {
  test('an empty newest list and date list: the alert, and the stored day kept and shown at the next start', async () => {
    const context = await newProfile();
    await context.clock.setFixedTime(new Date('2026-02-04T16:00:00Z'));
    const first = await openApp({ context, platform: 'android' });
    await expect.poll(() => rowTexts(first.page)).toEqual(HOME_ROWS[0]);
    // Storing goes on after the rows are shown; the first page may be read and closed only once
    // this month's entry is in.
    await expect
      .poll(async () => (await readStore<{ url: string }>(first.page, 'month5'))?.url ?? '')
      .toContain('/crops/daily/dates/2025-09-30');
    const goodDay = await readStore(first.page, 'day0');
    const goodDates = await readStore(first.page, 'dates');
    await first.page.close();

    // The next day, the price server answers both lists with nothing.
    await context.clock.setFixedTime(new Date('2026-02-05T16:00:00Z'));
    await answerWith(context, '/crops/daily/recent', '[]');
    await answerWith(context, '/crops/daily/dates', '[]');
    // The second start proves that the first one did not overwrite the stored day with the empty
    // answer.
    for (let start = 0; start < 2; start++) {
      const { page, close } = await openApp({ context, platform: 'android' });
      const alert = page.locator('ion-alert');
      await alert.locator('.alert-title').getByText('No Internet Connection').waitFor();
      await alert.locator('button').click();
      await expect.poll(() => rowTexts(page)).toEqual(HOME_ROWS[0]);
      expect(await readStore(page, 'day0')).toEqual(goodDay);
      expect(await readStore(page, 'dates')).toEqual(goodDates);
      expect(await readStore(page, 'curDate')).toBe('Wed Feb 04 2026');
      await close();
    }
    await context.close();
  });

  test('prices that are no plain decimal are left out, the rest of the list shown', async () => {
    const context = await newProfile();
    const record = (commodity: string, price: string) => ({
      commodity,
      price,
      unit: 'Kg',
      category: 'vegetables',
      date: '2026-02-04',
      volume: '120',
    });
    // Only bodi and ochro have usable prices. Celery's is all digits, but 10,000 of them, and is
    // left out as well.
    await answerWith(
      context,
      '/crops/daily/recent',
      JSON.stringify([
        record('carrot', 'NaN'),
        record('bodi', '5.00'),
        record('tomato', '-5'),
        record('lime', ''),
        record('celery', '9'.repeat(10_000)),
        record('ochro', '9.00'),
      ]),
    );
    const { page, close } = await openApp({ context });
    // Prices sent per kilogram are shown per pound: 5.00 / 2.2046 gives 2.27, and 9.00 / 2.2046
    // gives 4.08.
    await expect
      .poll(() => rowTexts(page))
      .toEqual([
        { name: 'Bodi', price: '$2.27 per lb' },
        { name: 'Ochro', price: '$4.08 per lb' },
      ]);
    expect(await page.locator('ion-alert').count()).toBe(0);
    await close();
    await context.close();
  });
});
