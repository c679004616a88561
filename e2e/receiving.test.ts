import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, newProfile, services, visibleScreen } from './support/app-browser';
import { openReceiving, subscribe } from './support/receiving-device';
import {
  installNotificationStandIn,
  setPageHidden,
  systemNotifications,
  tapSystemNotification,
} from './support/notification-api-stand-in';

/** A commodity of the newest market day with its topic: one Home shows, and one it does not. */
const SHOWN = { commodity: 'banana (green)', topic: 'bananagreen', name: 'Banana (Green)' };
const NOT_TRADED = { commodity: 'lime', topic: 'lime' };

afterAll(closeBrowser);

async function send(
  { commodity, topic }: { commodity: string; topic: string },
  title: string,
  body: string,
  change?: string,
): Promise<void> {
  const data = change === undefined ? { commodity } : { commodity, change };
  const response = await fetch(`${services.localCloudUrl}/topics/v1/topics/${topic}/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ notification: { title, body }, data }),
  });
  if (!response.ok) throw new Error(`sending failed: ${response.status}`);
  expect(((await response.json()) as { recipients: number }).recipients).toBeGreaterThan(0);
}

function notice(page: Page) {
  return page.locator('ion-toast.notification-notice');
}

/** Taps the toast itself: its host element lets taps through to the screen around it. */
function tapNotice(page: Page): Promise<void> {
  return notice(page).locator('.toast-wrapper').click();
}

/**
 * Counts tabs from 0, so 2 is the About tab.
 */
function tapTab(page: Page, tab: number): Promise<void> {
  return page.locator('ion-tab-bar ion-tab-button').nth(tab).click();
}

describe('a notification sent to a topic of the device', () => {
  test('shows as a toast with its title and body; tapped on another tab, it opens the card on Home', async () => {
    const context = await newProfile();
    const { page, token, close } = await openReceiving(context);
    await subscribe(token, SHOWN.topic);
    // Leaving Home first makes the tap do two things: return to the first tab and open the card
    // there.
    await tapTab(page, 2);
    await visibleScreen(page, 'AboutPage').waitFor();

    await send(SHOWN, 'Banana (Green)', '$2.49 per lb, up 8% from $2.30 on Tue Feb 03 2026');
    // Title and text are read from the toast element's own properties. Comparing the whole list
    // also shows that there is exactly one toast.
    await expect
      .poll(() =>
        notice(page).evaluateAll((els) =>
          els.map((e) => {
            const toast = e as HTMLElement & { header: string; message: string };
            return [toast.header, toast.message];
          }),
        ),
      )
      .toEqual([['Banana (Green)', '$2.49 per lb, up 8% from $2.30 on Tue Feb 03 2026']]);

    await tapNotice(page);
    const card = visibleScreen(page, 'CropviewPage');
    await card.waitFor();
    expect(await page.locator('[data-tab="0"]').isVisible()).toBe(true);
    expect(await card.locator('[data-line="commodity"] b').textContent()).toBe(SHOWN.name);
    // The opened-notification handler still logs the payload.
    expect(page.consoleLines.filter((line) => line.includes(SHOWN.commodity))).not.toEqual([]);
    await close();
    await context.close();
  });

  test('for a commodity Home does not show, the tap leaves the screen as it is', async () => {
    const context = await newProfile();
    const { page, token, close } = await openReceiving(context);
    await subscribe(token, NOT_TRADED.topic);
    await send(NOT_TRADED, 'Nothing', 'to follow up');
    await notice(page).waitFor();
    await tapNotice(page);
    // Once the toast is gone the tap has taken effect, so the checks below do not run ahead of it.
    await expect.poll(() => notice(page).count()).toBe(0);
    expect(await visibleScreen(page, 'HomePage').isVisible()).toBe(true);
    expect(await page.locator('[data-screen="CropviewPage"]').count()).toBe(0);
    await close();
    await context.close();
  });

  /** A notification sent while the page is hidden, in a browser where the user `permission`. */
  async function sentWhileHidden(permission: 'granted' | 'denied') {
    const context = await newProfile();
    await installNotificationStandIn(context, { permission, answer: permission });
    const app = await openReceiving(context);
    await subscribe(app.token, SHOWN.topic);
    // The page is hidden after the app has started and subscribed; `openReceiving` itself waits
    // for visible rows.
    await setPageHidden(app.page, true);
    await send(SHOWN, 'Banana (Green)', 'up 10%');
    return { page: app.page, close: () => app.close().then(() => context.close()) };
  }

  test('with the page hidden and notifications allowed, it is a system notification, whose tap opens the card', async () => {
    const { page, close } = await sentWhileHidden('granted');
    await expect.poll(() => systemNotifications(page)).toEqual([['Banana (Green)', 'up 10%']]);
    // The system notification takes the place of the toast and does not come in addition to it.
    expect(await notice(page).count()).toBe(0);
    await tapSystemNotification(page, 0);
    await visibleScreen(page, 'CropviewPage').waitFor();
    await close();
  });

  test('with the page hidden and notifications refused, it is a toast', async () => {
    const { page, close } = await sentWhileHidden('denied');
    await notice(page).waitFor();
    expect(await systemNotifications(page)).toEqual([]);
    await close();
  });
});

describe('notifications that arrive together', () => {
  const CARROT = { commodity: 'carrot', topic: 'carrot' };
  const BODI = { commodity: 'bodi', topic: 'bodi' };
  const PUMPKIN = { commodity: 'pumpkin', topic: 'pumpkin' };

  /** The text of each notice on show now: its header and message, as one line. */
  function shownTexts(page: Page): Promise<string[]> {
    return notice(page).evaluateAll((els) =>
      els.flatMap((e) => {
        const toast = e as HTMLElement & { header?: string; message: string };
        if (toast.classList.contains('overlay-hidden')) return [];
        return [toast.header === undefined ? toast.message : `${toast.header}: ${toast.message}`];
      }),
    );
  }

  test('behind the one shown, several become one summary, never over another; its tap shows the Alerts list', async () => {
    const context = await newProfile();
    const { page, token, close } = await openReceiving(context);
    for (const topic of [SHOWN.topic, CARROT.topic, PUMPKIN.topic, BODI.topic]) {
      await subscribe(token, topic);
    }

    await send(SHOWN, 'Banana (Green)', 'up 8%', '8.0');
    await expect.poll(() => shownTexts(page)).toEqual(['Banana (Green): up 8%']);
    // Sent together while the first is on show: they wait behind it and come as one.
    await send(CARROT, 'Carrot', '$4.47 per lb, up 12% from $3.99 on Mon Jan 04 2027', '12.0');
    await send(PUMPKIN, 'Pumpkin', '$2.30 per lb, down 8% from $2.50 on Mon Jan 04 2027', '-8.0');
    await send(BODI, 'Bodi', '$6.00 per lb, a new 12-month high');
    const seen: string[] = [];
    const overlaps: string[][] = [];
    await expect
      .poll(
        async () => {
          const shown = await shownTexts(page);
          if (shown.length > 1) overlaps.push(shown);
          for (const text of shown) if (seen.at(-1) !== text) seen.push(text);
          return seen.length;
        },
        { timeout: 15_000, interval: 100 },
      )
      .toBe(2);
    expect(overlaps).toEqual([]);
    expect(seen).toEqual(['Banana (Green): up 8%', '3 price alerts: Carrot ▲12%, Pumpkin ▼8%, …']);

    await notice(page).filter({ hasText: '3 price alerts' }).locator('.toast-wrapper').click();
    const notifications = visibleScreen(page, 'NotificationsPage');
    await notifications.waitFor();
    expect(await page.locator('[data-tab="1"]').isVisible()).toBe(true);
    expect(
      await notifications
        .locator('ion-segment-button.segment-button-checked')
        .getAttribute('value'),
    ).toBe('alerts');
    await expect
      .poll(() => notifications.locator('.alert-row h3').allTextContents())
      .toEqual(expect.arrayContaining(['Banana (Green)', 'Carrot', 'Pumpkin', 'Bodi']));
    expect(await page.locator('[data-screen="CropviewPage"]').count()).toBe(0);
    await close();
    await context.close();
  });
});
