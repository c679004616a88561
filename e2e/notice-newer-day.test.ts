import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  closeBrowser,
  newProfile,
  readStore,
  services,
  visibleScreen,
} from './support/app-browser';
import { openReceiving, subscribe } from './support/receiving-device';
import { priceRequests } from './support/home-screen';
import { OwnPriceServer } from './support/own-price-server';

afterAll(closeBrowser);

const NEW_DAY = '2026-02-05';
const CARROT_OF_NEW_DAY = {
  commodity: 'carrot',
  price: '11.00',
  unit: 'Kg',
  category: 'root crops',
  date: NEW_DAY,
  volume: '1800',
};

/** A notice of carrot's price on the new day, as the notifier words it. */
async function sendCarrotNotice(): Promise<void> {
  const response = await fetch(`${services.localCloudUrl}/topics/v1/topics/carrot/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      notification: { title: 'Carrot', body: '$4.99 per lb, up 10% from $4.54 on Wed Feb 04 2026' },
      data: { commodity: 'carrot', date: NEW_DAY, price: '4.99', unit: 'lb', change: '9.9' },
    }),
  });
  if (!response.ok) throw new Error(`sending failed: ${response.status}`);
}

function notice(page: Page) {
  return page.locator('ion-toast.notification-notice');
}

async function cardPriceAndDate(page: Page): Promise<string[]> {
  const card = visibleScreen(page, 'CropviewPage');
  await card.waitFor({ timeout: 20_000 });
  return [
    (await card.locator('[data-line="price"] b').textContent()) ?? '',
    (await card.locator('[data-line="date"] b').textContent()) ?? '',
  ];
}

describe('a tapped notice of a market day newer than the one shown', () => {
  let server: OwnPriceServer;
  beforeAll(async () => {
    server = await OwnPriceServer.start();
  });
  afterAll(() => server?.stop());

  test("opens that day's card, asking again while the price server still names the older day", async () => {
    const context = await newProfile();
    await server.serve(context);
    const { page, token, close } = await openReceiving(context);
    await subscribe(token, 'carrot');
    // The start's own lists all in, so that the lists counted are the tap's; the usual prices,
    // asked for once rows are drawn, are no list.
    await expect
      .poll(async () => (await readStore<{ url: string }>(page, 'month5'))?.url ?? '')
      .toContain('/crops/daily/dates/');
    const asked = priceRequests(context);
    const requests = () => asked.filter((path) => !path.startsWith('/crops/daily/usual/'));

    await sendCarrotNotice();
    await notice(page).first().waitFor();
    await notice(page).first().locator('.toast-wrapper').click();
    // Today's lists are fetched first; the server has not taken the new day up yet.
    await expect
      .poll(() => requests().slice(0, 2))
      .toEqual(['/crops/daily/recent', '/crops/daily/dates']);
    await expect.poll(() => requests().length, { timeout: 15_000 }).toBeGreaterThanOrEqual(12);
    await server.importDay(`${NEW_DAY}.json`, [CARROT_OF_NEW_DAY], []);

    expect(await cardPriceAndDate(page)).toEqual(['$4.99 TTD', 'Thu Feb 05 2026']);
    // Never the older day's card, not even for a moment.
    expect(await page.locator('[data-screen="CropviewPage"]').count()).toBe(1);
    await close();
    await context.close();
  });
});
