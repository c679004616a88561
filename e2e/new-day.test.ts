/*
 * Checks that coming back to the foreground fetches prices again only once the calendar day has
 * changed. The clock is fixed by hand and visibilitychange is dispatched on the document, first
 * before midnight and then after it, while the requests are recorded.
 */
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, newProfile, openApp, readStore } from './support/app-browser';
import { priceRequests, rowTexts } from './support/home-screen';
import { HOME_ROWS } from './support/market-days';

afterAll(closeBrowser);

describe('coming back to the foreground', () => {
  test('on a later calendar day fetches again; on the same day asks for nothing', async () => {
    // In UTC the fixed times fall on the days they name: 23:59Z is still Friday, 00:05Z already
    // Saturday.
    const context = await newProfile('UTC');
    await context.clock.setFixedTime(new Date('2026-03-06T23:50:00Z'));
    const { page, close } = await openApp({ context });
    await expect
      .poll(() => readStore(page, 'curDate'), { timeout: 15_000 })
      .toBe('Fri Mar 06 2026');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    expect(await rowTexts(page)).toEqual(HOME_ROWS[0]);
    // Recorded only after the start has finished, so its own requests are left out.
    const requests = priceRequests(page);
    const comeBack = () =>
      page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

    await context.clock.setFixedTime(new Date('2026-03-06T23:59:00Z'));
    await comeBack();
    // Read at once; a request sent later would still push the final count past 12.
    expect(requests).toEqual([]);

    await context.clock.setFixedTime(new Date('2026-03-07T00:05:00Z'));
    await comeBack();
    await expect
      .poll(() => requests.slice(0, 2))
      .toEqual(['/crops/daily/recent', '/crops/daily/dates']);
    await expect.poll(() => readStore(page, 'curDate')).toBe('Sat Mar 07 2026');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // One fetch, the new day's alone: coming back on the same day asked for nothing.
    await expect.poll(() => requests.length).toBe(12);
    expect(await rowTexts(page)).toEqual(HOME_ROWS[0]);
    await close();
    await context.close();
  });
});
