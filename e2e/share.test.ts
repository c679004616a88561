/*
 * Checks what text the app shares for one crop's price and for a whole day, and what it tells the
 * user afterwards. The browser's share function is replaced or removed in the profile before the
 * app opens, so the tests read the handed-over text from the page and meet no system dialog.
 * Results are polled, because a tap returns before the share has ended. Without a share function,
 * the text is read back from the clipboard.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { closeBrowser, newProfile, openApp, services, visibleScreen } from './support/app-browser';
import { home } from './support/home-screen';
import { scrolledTo } from './support/long-lists';
import { HOME_ROWS } from './support/market-days';

afterAll(closeBrowser);

/**
 * Apart from share, the values are DOMException names, and the recorder throws under exactly that
 * name.
 */
type Answer = 'share' | 'AbortError' | 'NotAllowedError';

/**
 * Replaces the browser's Web Share API with a recorder that keeps what it is handed and answers
 * as the test says: shared, closed by the user (AbortError) or refused (NotAllowedError).
 */
async function recordShares(context: BrowserContext, answer: Answer): Promise<void> {
  // An init script runs in new documents before the page's own scripts, so this has to be called
  // before openApp. The function is sent to the browser as source and sees no outer variables,
  // which is why the answer goes in as an argument.
  await context.addInitScript((answerWith: Answer) => {
    const shared: unknown[] = [];
    // The window and the recorder hold the same array, so later shares show up in it. A reload
    // would start a new, empty one.
    Object.assign(window, { sharedTexts: shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        // Recorded before the answer is decided, so a closed or refused share is kept as well. The
        // throw in an async function reaches the app as a rejected promise.
        shared.push(data);
        if (answerWith !== 'share') throw new DOMException('share ended', answerWith);
      },
    });
  }, answer);
}

function sharedTexts(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { sharedTexts: unknown[] }).sharedTexts);
}

/**
 * The text is read from the message property of the toast elements, so it does not depend on how a
 * toast draws it.
 */
function toasts(page: Page): Promise<string[]> {
  return page
    .locator('ion-toast')
    .evaluateAll((els) => els.map((e) => String((e as HTMLElement & { message: string }).message)));
}

/**
 * Home must be the visible screen, since the row is looked up there. The returned card is already
 * showing.
 */
async function openCard(page: Page, name: string): Promise<Locator> {
  const row = home(page)
    .locator('.crop-row')
    .filter({ has: page.getByText(name, { exact: true }) });
  await (await scrolledTo(home(page), row)).click();
  const card = visibleScreen(page, 'CropviewPage');
  await card.waitFor();
  return card;
}

/**
 * The whole sentence expected for Carrot in a fresh profile, where prices are per pound.
 */
const CARROT_TEXT =
  'Carrot $4.54 per lb, up 3% since Tue Feb 03 2026. Wholesale, Wed Feb 04 2026, TTD';

describe('sharing a price', () => {
  let context: BrowserContext | undefined;
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  test("the card's Share hands its text to the Web Share API, and says nothing more", async () => {
    context = await newProfile();
    await recordShares(context, 'share');
    const { page } = await openApp({ context });
    const card = await openCard(page, 'Carrot');
    await card.locator('ion-button.share-button').click();
    await expect.poll(() => sharedTexts(page)).toEqual([{ text: CARROT_TEXT }]);
    expect(await toasts(page)).toEqual([]);

    // The page is not reloaded on the way back, so the recorder still holds Carrot's text and the
    // second share is appended after it.
    const pepper = await openCard(await backHome(page), "Hot Pepper (100's)");
    await pepper.locator('ion-button.share-button').click();
    await expect
      .poll(() => sharedTexts(page))
      .toEqual([
        { text: CARROT_TEXT },
        {
          text: "Hot Pepper (100's) $18.00 per 100's, up 3% since Tue Feb 03 2026. Wholesale, Wed Feb 04 2026, TTD",
        },
      ]);
  });

  // The const assertion keeps the names as literals, so they fit Answer. Closing the share expects
  // no toast, while a refusal expects one with the message.
  test.each([
    ['closed by the user', 'AbortError', []],
    ['refused', 'NotAllowedError', ['The text could not be shared.']],
  ] as const)('a share %s shows %j', async (_case, answer, shown) => {
    context = await newProfile();
    await recordShares(context, answer);
    const { page } = await openApp({ context });
    const card = await openCard(page, 'Carrot');
    await card.locator('ion-button.share-button').click();
    await expect.poll(() => sharedTexts(page)).toEqual([{ text: CARROT_TEXT }]);
    await expect.poll(() => toasts(page)).toEqual(shown);
  });

  test('without the Web Share API the text goes to the clipboard, with "Copied"', async () => {
    context = await newProfile();
    // Reading the clipboard back from the page needs permission, granted here for the app's
    // origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: services.appUrl,
    });
    // Deleting the method from the prototype makes navigator.share undefined, which sends the app
    // to the clipboard.
    await context.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    const { page } = await openApp({ context });
    const card = await openCard(page, 'Carrot');
    await card.locator('ion-button.share-button').click();
    await expect.poll(() => toasts(page)).toEqual(['Copied']);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(CARROT_TEXT);
  });

  test("Home's toolbar shares the shown day's rows as a list", async () => {
    context = await newProfile();
    await recordShares(context, 'share');
    const { page } = await openApp({ context });
    await home(page).locator('.crop-row').first().waitFor();
    await home(page).locator('ion-button.share-day-button').click();
    const dayLines = HOME_ROWS[0].map((row) => `${row.name} ${row.price}`);
    await expect
      .poll(() => sharedTexts(page))
      .toEqual([{ text: ['Wholesale prices, Wed Feb 04 2026, TTD:', ...dayLines].join('\n') }]);

    // The first share stays recorded, so the last entry is the earlier day's text until the new
    // one arrives, and polling waits that out.
    await home(page).locator('.date-select').selectOption('2026-01-30');
    await home(page).locator('ion-button.share-day-button').click();
    await expect
      .poll(async () => (await sharedTexts(page)).at(-1))
      .toEqual({
        text: [
          'Wholesale prices, Fri Jan 30 2026, TTD:',
          'Carrot $4.55 per lb',
          "Hot Pepper (100's) $16.00 per 100's",
          'Pumpkin $1.59 per lb',
        ].join('\n'),
      });
  });
});

/**
 * Taps the button at the start of the card's toolbar and waits for Home. It returns the same page
 * so that the call can be nested in openCard.
 */
async function backHome(page: Page): Promise<Page> {
  await visibleScreen(page, 'CropviewPage')
    .locator('ion-toolbar ion-buttons[slot="start"] ion-button')
    .click();
  await home(page).waitFor();
  return page;
}
