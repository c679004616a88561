/*
 * Sends notifications through the local cloud service to a real subscription of the app and
 * follows them to a toast, a system notification or an opened card. `openReceiving` comes first in
 * each test, directly or through `sentWhileHidden`: it returns when the device's stream is open
 * and gives the stored token, with which `subscribe` joins a topic. `send` then posts to that
 * topic and insists on at least one recipient. The last group samples the toasts on show to check
 * that notices arriving together take turns.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import {
  closeBrowser,
  newProfile,
  openApp,
  readStore,
  services,
  visibleScreen,
} from './support/app-browser';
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

/** Opens the app once its device stream in local-cloud is open and Home shows its rows. */
async function openReceiving(context: BrowserContext) {
  // The wait is set up before the app opens, since a response that came earlier would be missed.
  // The event fires once the response's headers are in, so it also works for a stream that stays
  // open.
  const streamOpen = context.waitForEvent('response', (response) =>
    response.url().includes('/messages'),
  );
  const app = await openApp({ platform: 'browser', context });
  await streamOpen;
  await visibleScreen(app.page, 'HomePage').locator('.crop-row').first().waitFor();
  // Home's loading overlay takes every touch until it closes.
  await app.page.locator('ion-loading').waitFor({ state: 'detached' });
  const token = await readStore<string>(app.page, 'deviceToken');
  // Without a token no topic can be joined, so the failure is raised here and not in a later
  // request.
  if (!token) throw new Error('no device token stored');
  return { ...app, token };
}

async function subscribe(token: string, topic: string): Promise<void> {
  const response = await fetch(
    `${services.localCloudUrl}/topics/v1/devices/${token}/topics/${topic}`,
    { method: 'PUT' },
  );
  if (!response.ok) throw new Error(`subscribing failed: ${response.status}`);
}

async function send(
  { commodity, topic }: { commodity: string; topic: string },
  title: string,
  body: string,
): Promise<void> {
  // `data.commodity` travels beside the visible title and body and tells the app which card a tap
  // should open.
  const response = await fetch(`${services.localCloudUrl}/topics/v1/topics/${topic}/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ notification: { title, body }, data: { commodity } }),
  });
  if (!response.ok) throw new Error(`sending failed: ${response.status}`);
  // Posting to a topic without devices can succeed as well; the count shows that the subscription
  // was in place.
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

  // `top` and `bottom` are pixels in the viewport, so a failed check shows where two notices lay.
  interface ShownNotice {
    header: string;
    top: number;
    bottom: number;
  }

  /** The notices on show now, each with the place its box takes. */
  function shownNotices(page: Page): Promise<ShownNotice[]> {
    return notice(page).evaluateAll((els) =>
      els.flatMap((e) => {
        const toast = e as HTMLElement & { header: string };
        const box = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
        // A toast element can be in the page without being on show: before it is presented, or
        // when its box has no height. Such elements count as absent, or they would look like
        // overlaps.
        if (toast.classList.contains('overlay-hidden') || !box || box.height === 0) return [];
        return [{ header: toast.header, top: box.top, bottom: box.bottom }];
      }),
    );
  }

  test('show one after another, each on its own, never over another; a tap on the second opens its own card', async () => {
    const context = await newProfile();
    const { page, token, close } = await openReceiving(context);
    // All three topics are joined before the first message goes out, so none is sent without a
    // recipient.
    for (const topic of [SHOWN.topic, CARROT.topic, BODI.topic]) await subscribe(token, topic);

    await send(SHOWN, 'Banana (Green)', 'up 8%');
    await send(CARROT, 'Carrot', 'up 10%');
    await send(BODI, 'Bodi', 'down 4%');
    // Sampled until all three have come and gone: never two on show at once.
    const seen: string[] = [];
    const overlaps: ShownNotice[][] = [];
    await expect
      .poll(
        async () => {
          const shown = await shownNotices(page);
          if (shown.length > 1) overlaps.push(shown);
          // One notice is met in many samples, so its header is added just when it differs from
          // the last one. A notice that came back later would be added again, make the list longer
          // than three and let the poll run out.
          for (const { header } of shown) if (seen.at(-1) !== header) seen.push(header);
          return seen.length === 3 && shown.length === 0;
        },
        { timeout: 30_000, interval: 100 },
      )
      .toBe(true);
    expect(seen).toEqual(['Banana (Green)', 'Carrot', 'Bodi']);
    expect(overlaps).toEqual([]);

    // Two more: the second, tapped once it shows, opens its own card.
    await send(CARROT, 'Carrot', 'up 12%');
    await send(BODI, 'Bodi', 'down 6%');
    // Carrot is shown first, so the poll waits until Bodi stands alone. The tap then has to open
    // the card of the second message and not that of the first.
    await expect
      .poll(async () => (await shownNotices(page)).map((n) => n.header), { timeout: 15_000 })
      .toEqual(['Bodi']);
    await tapNotice(page);
    const card = visibleScreen(page, 'CropviewPage');
    await card.waitFor();
    expect(await card.locator('[data-line="commodity"] b').textContent()).toBe('Bodi');
    await close();
    await context.close();
  });
});
