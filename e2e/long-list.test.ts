import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { closeBrowser, newProfile, openApp, readStore, visibleScreen } from './support/app-browser';
import { home } from './support/home-screen';
import { OwnPriceServer, replaceNewestWithLongDay } from './support/own-price-server';

/** A drawn row as place in the list, length of the list, and name. */
type DrawnRow = [string, string, string];

/** The rows Home has drawn, in the order they stand. */
function drawnRows(page: Page): Promise<DrawnRow[]> {
  return home(page)
    .locator('.crop-item')
    .evaluateAll((items) =>
      items.map((item) => [
        item.getAttribute('aria-posinset') ?? '',
        item.getAttribute('aria-setsize') ?? '',
        item.querySelector('.crop-name')?.textContent?.trim() ?? '',
      ]),
    );
}

let server: OwnPriceServer;

beforeAll(async () => {
  server = await OwnPriceServer.start();
  await replaceNewestWithLongDay(server, 300);
});

afterAll(async () => {
  await closeBrowser();
  await server?.stop();
});

describe('a day of 300 commodities on Home', () => {
  test('draws a screenful of rows, and more when left alone; scrolled to the end it shows the last, whose tap opens its card', async () => {
    const context = await newProfile();
    await server.serve(context);
    const { page, close } = await openApp({ context });
    await expect
      .poll(async () => (await drawnRows(page))[0])
      .toEqual(['1', '300', 'Commodity 001']);

    // Left alone, the list draws more rows at idle moments, up to 256 of the 300.
    await expect
      .poll(async () => (await drawnRows(page)).map(([place]) => Number(place)), {
        timeout: 20_000,
      })
      .toEqual(Array.from({ length: 256 }, (_, i) => i + 1));
    // Their pictures are asked for as they are drawn, not once scrolled near: far below the
    // screen, a commodity without a picture already shows the placeholder.
    await expect
      .poll(() => home(page).locator('[aria-posinset="250"] .crop-picture').getAttribute('src'))
      .toBe('assets/imgs/fruits_icon_placeholder.jpg');
    // The list is as tall as all its 300 rows of 64 px, so the scroll bar tells where one is.
    const listHeight = await home(page)
      .locator('.crop-rows')
      .evaluate((list) => list.getBoundingClientRect().height);
    expect(listHeight).toBe(19_200);

    // Flicked down until the end shows (a flick on the loading overlay, while it is up, is lost).
    await page.mouse.move(200, 400);
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 2_500);
          return (await drawnRows(page)).at(-1);
        },
        { timeout: 15_000 },
      )
      .toEqual(['300', '300', 'Commodity 300']);
    // Those drawn moved with the scroll, the 256 that end the list.
    const atEnd = await drawnRows(page);
    expect(atEnd.map(([place]) => Number(place))).toEqual(
      Array.from({ length: 256 }, (_, i) => i + 45),
    );
    const last = home(page).locator('[aria-posinset="300"] .crop-row');
    expect(await last.locator('.crop-price').textContent()).toBe('$4.99 per lb');
    expect(await last.isVisible()).toBe(true);

    await last.click();
    const card = visibleScreen(page, 'CropviewPage');
    await card.waitFor();
    expect(await card.locator('ion-title').textContent()).toBe('Commodity 300');
    expect(await card.locator('[data-line="price"] b').textContent()).toBe('$4.99 TTD');
    expect(page.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await close();
    await context.close();
  });

  test('Tab walks the rows one by one past those first drawn, and Shift+Tab walks back', async () => {
    const context = await newProfile();
    await server.serve(context);
    // A restart the same day: the lists come from the store, with no loading overlay to take
    // the focus.
    const first = await openApp({ context });
    await expect.poll(() => readStore(first.page, 'day0'), { timeout: 20_000 }).toBeDefined();
    await first.page.close();
    const { page, close } = await openApp({ context });
    const focusedPlace = () =>
      page.evaluate(() => document.activeElement?.closest('li')?.getAttribute('aria-posinset'));
    // A key held down repeats some thirty times a second: a frame or two between presses.
    const pressAndPaint = async (key: string) => {
      await page.keyboard.press(key);
      await page.evaluate(
        () => new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted))),
      );
    };
    await home(page).locator('[aria-posinset="1"] .crop-row').focus();
    for (let press = 0; press < 40; press += 1) await pressAndPaint('Tab');
    expect(await focusedPlace()).toBe('41');
    for (let press = 0; press < 25; press += 1) await pressAndPaint('Shift+Tab');
    expect(await focusedPlace()).toBe('16');
    await close();
    await context.close();
  });
});
