import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  closeBrowser,
  openApp,
  readStore,
  resetAuthEmulator,
  visibleScreen,
} from './support/app-browser';
import {
  createEmailAccount,
  tap,
  tapTab,
  uniqueEmail,
} from './support/google-stand-in/account-flows';

beforeAll(resetAuthEmulator);
afterAll(closeBrowser);

/** The toasts on screen now (not those made and waiting), with where each stands. */
function shownToasts(page: Page): Promise<{ message: string; top: number }[]> {
  return page.locator('ion-toast:not(.overlay-hidden)').evaluateAll((els) =>
    els.map((e) => {
      const toast = e as HTMLElement & { message: unknown };
      const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
      return {
        message: String(toast.message),
        top: Math.round(wrapper?.getBoundingClientRect().top ?? -1),
      };
    }),
  );
}

describe('feedback toasts', () => {
  test('each tick’s toast takes the place of the one before it, below the header’s buttons', async () => {
    const email = uniqueEmail('toasts');
    await createEmailAccount(email, 'Toast-pass-123');
    const { page, close } = await openApp();
    await expect.poll(() => readStore(page, 'day0'), { timeout: 20_000 }).toBeDefined();
    await tapTab(page, 1);
    await tap(page, 'LoginPage', 'Login/Register');
    const form = visibleScreen(page, 'Login2Page');
    await form.locator('ion-input.email-input input').fill(email);
    await form.locator('ion-input.password-input input').fill('Toast-pass-123');
    await tap(page, 'Login2Page', 'SIGN IN');
    const screen = visibleScreen(page, 'NotificationsPage');
    const boxes = screen.locator('ion-checkbox');
    await boxes.first().waitFor();
    const headerBottom = await screen
      .locator('ion-header')
      .evaluate((header) => Math.round(header.getBoundingClientRect().bottom));

    for (const [row, commodity] of [
      [0, 'banana (green)'],
      [1, 'bodi'],
      [2, 'cabbage (white)'],
    ] as const) {
      await boxes.nth(row).click();
      // At once, not after the toasts before it have had their five seconds each.
      await expect
        .poll(() => shownToasts(page).then((shown) => shown.map((toast) => toast.message)))
        .toEqual([`Subscibed to commodity: ${commodity}`]);
      await page.locator('ion-loading').waitFor({ state: 'detached' });
    }
    const [shown] = await shownToasts(page);
    expect(shown.top).toBeGreaterThanOrEqual(headerBottom);
    await close();
  });
});
