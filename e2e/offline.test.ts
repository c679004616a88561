import { ChildProcess, execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import type { Page } from 'playwright-core';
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
  createEmailAccount,
  dismissAlerts,
  tap,
  tapTab,
  uniqueEmail,
} from './support/google-stand-in/account-flows';
import {
  priceRequests,
  rowPicturesLoaded,
  rowTexts,
  selectedDateText,
} from './support/home-screen';
import { HOME_ROWS } from './support/market-days';
import { E2E_PORTS } from './support/ports';
import { startProcess, stopProcess, waitForUrl } from './support/processes';

afterAll(closeBrowser);

const root = resolve(__dirname, '..');

/** How many of the files the service worker keeps ahead are not in its caches yet. */
function filesStillToCache(page: Page): Promise<number> {
  // The callback runs inside the page, so `caches` and the relative `ngsw.json` belong to the
  // app's own origin. `ready` does not resolve until a worker is active, so a page that has not
  // registered one yet keeps the call waiting instead of getting a false 0.
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // `no-store` passes over the HTTP cache, so the list is not an older copy held there.
    const manifest = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as {
      assetGroups: { installMode: string; urls: string[] }[];
    };
    const urls = manifest.assetGroups.flatMap((group) =>
      group.installMode === 'prefetch' ? group.urls : [],
    );
    // `caches.match` looks through all caches of the origin and gives undefined on a miss. With
    // three files of which one is missing, the list is false, true, false and the count is 1.
    const missing = await Promise.all(urls.map(async (url) => !(await caches.match(url))));
    return missing.filter(Boolean).length;
  });
}

async function cachedForOffline(page: Page): Promise<void> {
  await expect.poll(() => filesStillToCache(page), { timeout: 45_000 }).toBe(0);
  // The files may all be in before the worker has taken their version as the one it serves.
  await expect
    .poll(() => page.evaluate(async () => (await fetch('ngsw/state')).text()), { timeout: 15_000 })
    .toMatch(/Latest manifest hash: [0-9a-f]{8,}/);
}

describe('offline', () => {
  test('after a first visit the app starts with no network, on the stored day', async () => {
    const context = await newProfile(undefined, { serviceWorkers: true });
    const { page, close } = await openApp({ context });
    await expect.poll(() => rowTexts(page), { timeout: 15_000 }).toEqual(HOME_ROWS[0]);
    await expect
      .poll(async () => (await readStore<{ url: string }>(page, 'month5'))?.url ?? '', {
        timeout: 15_000,
      })
      .toContain('/crops/daily/dates/2025-09-30');
    await cachedForOffline(page);

    await context.setOffline(true);
    const requests = priceRequests(context);
    await page.reload();
    await page.locator('ion-tab-bar').waitFor();
    await expect.poll(() => rowTexts(page)).toEqual(HOME_ROWS[0]);
    expect(await selectedDateText(page)).toBe('Wed Feb 04 2026');
    // Only the one question whether a newer day is out, which fails without a word.
    await expect.poll(() => [...new Set(requests)]).toEqual(['/crops/daily/recent']);
    expect(await page.locator('ion-alert').count()).toBe(0);
    // Nothing was asked, and nothing could have been: the line says the prices are stored ones.
    await expect
      .poll(() => page.locator('.freshness-line').first().textContent())
      .toMatch(/^Offline · prices of Wed Feb 04 2026, fetched \w{3} \w{3} \d{2} \d{2}:\d{2}$/);
    // The pictures come from the service worker's cache too.
    await expect.poll(() => rowPicturesLoaded(page, false)).toBe(true);
    await close();
    await context.close();
  });

  test('the worker registers only once a first tap is answered and the page is left alone', async () => {
    const context = await newProfile(undefined, { serviceWorkers: true });
    const page = await context.newPage();
    await page.goto(services.appUrl);
    // The tap may land on an early row or on a row of the real Home, whichever is there first.
    await page.locator('.early-row, [data-screen="HomePage"] .crop-row').first().click();
    await page.locator('.crop-card').first().waitFor();
    // `getRegistration` gives undefined while no worker is registered. This must be read before
    // the wait below, during which the page is left alone and the worker does register.
    expect(await page.evaluate(async () => await navigator.serviceWorker.getRegistration())).toBe(
      undefined,
    );
    await cachedForOffline(page);
    await context.close();
  });

  test('without a service worker allowed, nothing is kept: offline the page does not load', async () => {
    const context = await newProfile();
    const { page, close } = await openApp({ context });
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // A null controller means the page came straight from the network, so the reload below has
    // nothing to fall back on and fails with the browser's own error.
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    await context.setOffline(true);
    await expect(page.reload()).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    await close();
    await context.close();
  });
});

describe('the Notifications tab with no commodities to list', () => {
  test('says so in words, and says when the device is offline', async () => {
    const context = await newProfile();
    await context.route(`${services.priceServerUrl}/**`, (route) =>
      route.abort('connectionrefused'),
    );
    const { page, close } = await openApp({ context });
    // Home's alert of the failed fetch, once it has also looked in the store.
    await expect
      .poll(() => page.consoleLines.some((line) => line.includes('nothing is stored under month5')))
      .toBe(true);
    await dismissAlerts(page);
    const email = uniqueEmail('no-list');
    await createEmailAccount(email, 'No-list-pass-1');
    await tapTab(page, 1);
    await tap(page, 'LoginPage', 'Login/Register');
    const form = visibleScreen(page, 'Login2Page');
    await form.locator('ion-input.email-input input').fill(email);
    await form.locator('ion-input.password-input input').fill('No-list-pass-1');
    await tap(page, 'Login2Page', 'SIGN IN');
    const screen = visibleScreen(page, 'NotificationsPage');
    const words = () =>
      screen
        .locator('.no-rows')
        .textContent({ timeout: 10_000 })
        .then((text) => text?.trim());
    await expect
      .poll(words)
      .toBe(
        "No commodities to choose from yet: they come with the day's price list. Open Home to fetch it.",
      );
    expect(await screen.locator('ion-checkbox').count()).toBe(0);

    await context.setOffline(true);
    await expect
      .poll(words)
      .toBe(
        "You are offline. The commodities to choose from come with the day's price list: connect, then open Home to fetch it.",
      );
    await close();
    await context.close();
  });
});

describe('a new version', () => {
  // The built app copied, so that this test can deploy a changed build without touching others.
  const port = E2E_PORTS.app + 7;
  const appUrl = `http://127.0.0.1:${port}`;
  let dir: string;
  let server: ChildProcess | undefined;

  afterAll(async () => {
    // The server reads its site and writes its log in `dir`, so it stops before the folder goes.
    await stopProcess(server);
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  test('is fetched in the background and offered with a toast; "Reload" starts it', async () => {
    dir = mkdtempSync(join(tmpdir(), 'vantiro-deploy-'));
    const site = join(dir, 'www');
    cpSync(join(root, 'www-e2e'), site, { recursive: true });
    server = startProcess(
      'app copy',
      process.execPath,
      [join(root, 'scripts/static-server.mjs'), site],
      join(dir, 'app.log'),
      { PORT: String(port) },
    );
    await waitForUrl(`${appUrl}/`);

    const context = await newProfile(undefined, { serviceWorkers: true });
    const { page, close } = await openApp({ context, appUrl });
    await expect.poll(() => rowTexts(page), { timeout: 15_000 }).toEqual(HOME_ROWS[0]);
    // The first version has to be cached in full before the files change, or the worker could find
    // new content under the old manifest.
    await cachedForOffline(page);

    // The next deployment: a changed start page and the service worker's manifest made for it.
    const index = join(site, 'index.html');
    // The meta tag changes the page's content, and with it the hash in the new manifest. It also
    // marks which version is running: a count of 0 is the old one, 1 the new.
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="next" /></head>'),
    );
    // The manifest generator takes its folders relative to where it runs.
    execFileSync(
      process.execPath,
      [
        'node_modules/@angular/service-worker/ngsw-config.js',
        relative(root, site),
        'ngsw-config.json',
        '/',
      ],
      { cwd: root },
    );

    // The running version stays until the user chooses to reload.
    await page.reload();
    await page.locator('ion-tab-bar').waitFor();
    expect(await page.locator('meta[name=build]').count()).toBe(0);
    const toast = page.locator('ion-toast');
    await toast.getByText('A new version is ready').waitFor({ timeout: 45_000 });
    // The toast alone switches nothing: the old page must still be running until the button is
    // tapped.
    expect(await page.locator('meta[name=build]').count()).toBe(0);
    await toast.getByRole('button', { name: 'Reload' }).click();
    await expect.poll(() => page.locator('meta[name=build]').count(), { timeout: 15_000 }).toBe(1);
    await page.locator('ion-tab-bar').waitFor();
    expect(services.appUrl).not.toBe(appUrl);
    await close();
    await context.close();
  });
});
