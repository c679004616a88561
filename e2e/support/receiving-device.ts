import type { BrowserContext } from 'playwright-core';
import { openApp, readStore, services, visibleScreen } from './app-browser';

/** Opens the app once its device stream in local-cloud is open and Home shows its rows. */
export async function openReceiving(context: BrowserContext) {
  const streamOpen = context.waitForEvent('response', (response) =>
    response.url().includes('/messages'),
  );
  const app = await openApp({ platform: 'browser', context });
  await streamOpen;
  await visibleScreen(app.page, 'HomePage').locator('.crop-row').first().waitFor();
  // Home's loading overlay takes every touch until it closes.
  await app.page.locator('ion-loading').waitFor({ state: 'detached' });
  const token = await readStore<string>(app.page, 'deviceToken');
  if (!token) throw new Error('no device token stored');
  return { ...app, token };
}

/** Subscribes a device to a topic straight through local-cloud's topics API. */
export async function subscribe(token: string, topic: string): Promise<void> {
  const response = await fetch(
    `${services.localCloudUrl}/topics/v1/devices/${token}/topics/${topic}`,
    { method: 'PUT' },
  );
  if (!response.ok) throw new Error(`subscribing failed: ${response.status}`);
}
