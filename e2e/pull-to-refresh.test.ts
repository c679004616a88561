import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, newProfile, openApp, readStore, services } from './support/app-browser';
import { home, priceRequests, rowTexts } from './support/home-screen';
import { HOME_ROWS } from './support/market-days';

afterAll(closeBrowser);

/** A finger's pull down the top of Home's list, as far as a pull to refresh needs. */
async function pullOnce(page: Page): Promise<void> {
  const content = await home(page).locator('ion-content').boundingBox();
  const x = content!.x + content!.width / 2;
  const y = content!.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 150, { steps: 15 });
  // Both targets are measured from the starting point, so the finger ends 400 px down, not 550.
  // The small steps make it a drag that the gesture can follow.
  await page.mouse.move(x, y + 400, { steps: 15 });
  await page.mouse.up();
}

/**
 * Pulls until the refresh has begun (its loading overlay shows): the refresher sets its gesture
 * up a moment after it is defined, and a pull before that is a plain drag.
 */
async function pullDown(page: Page): Promise<void> {
  const overlay = page.locator('ion-loading').getByText('Loading Crop Lists.....');
  // The loop has no condition of its own: it ends by the return, or on the third attempt by
  // throwing the timeout on, after at most three waits of 3 seconds.
  for (let attempt = 1; ; attempt++) {
    await pullOnce(page);
    try {
      await overlay.waitFor({ timeout: 3_000 });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

describe("Home's pull to refresh", () => {
  test('on a start the same day fetches today’s lists again, behind the loading overlay', async () => {
    const context = await newProfile();
    const first = await openApp({ context });
    await home(first.page).locator('.crop-row').first().waitFor();
    // Every list and the five days' usual prices stored, so that the restart asks only whether a
    // newer day is out; the pull's requests are the ones after that question.
    await expect
      .poll(async () => (await readStore<{ url: string }>(first.page, 'month5'))?.url ?? '')
      .toContain('/crops/daily/dates/');
    await expect
      .poll(async () => ((await readStore<unknown[]>(first.page, 'usual')) ?? []).length)
      .toBe(5);
    await first.page.close();

    const started = priceRequests(context);
    const { page, close } = await openApp({ context });
    await home(page).locator('.crop-row').first().waitFor();
    await expect.poll(() => started).toEqual(['/crops/daily/recent']);
    const requests = priceRequests(context);
    await expect.poll(() => page.evaluate(() => !!customElements.get('ion-refresher'))).toBe(true);
    await pullDown(page);
    await expect
      .poll(() => requests.slice(0, 2))
      .toEqual(['/crops/daily/recent', '/crops/daily/dates']);
    await close();
    await context.close();
  });

  test('works after a start without the price server, once it answers again', async () => {
    const context = await newProfile();
    const unreachable = `${services.priceServerUrl}/**`;
    await context.route(unreachable, (route) => route.abort('connectionrefused'));
    const { page, close } = await openApp({ context, platform: 'android' });
    const alert = page.locator('ion-alert');
    await alert.getByText('No Internet Connection').waitFor();
    await alert.locator('button').click();
    // `pullDown` takes a visible overlay for a refresh that has begun, so one left from the failed
    // start would end it too early.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    expect(await rowTexts(page)).toEqual([]);

    await context.unroute(unreachable);
    await pullDown(page);
    await home(page).locator('.crop-row').first().waitFor();
    await expect.poll(() => rowTexts(page)).toEqual(HOME_ROWS[0]);
    await close();
    await context.close();
  });
});
