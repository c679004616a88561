/*
 * Checks the app's outer frame: its tabs and the screens stacked on them, its direct addresses,
 * the page and manifest it is served with, and its key-value store on IndexedDB. Screens are
 * recognised by data attributes, where an unchanged data-screen-id shows that a screen was kept
 * and not built again. The start-page tests fetch from the server without a browser. The store
 * test bundles that one module and runs it in a page at the app's address, without starting the
 * app.
 */
import { build } from 'esbuild';
import { resolve } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, newProfile, openApp, services, visibleScreen } from './support/app-browser';

afterAll(closeBrowser);

describe('the tab frame', () => {
  test('starts on Home with the three tabs in order', async () => {
    const { page, close } = await openApp();
    await expect
      .poll(() => page.locator('ion-tab-button ion-label').allTextContents())
      .toEqual(['Home', 'Notifications', 'About']);
    await visibleScreen(page, 'HomePage').locator('ion-title').getByText('Home').waitFor();
    // Errors thrown in the page do not fail a test by themselves, so they are looked for in the
    // collected console lines.
    expect(page.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await close();
  });

  test('About shows its two cards and its person button opens the sign-in screen', async () => {
    const { page, close } = await openApp();
    await page.click('#tab-button-2');
    const about = visibleScreen(page, 'AboutPage');
    await expect.poll(() => about.locator('ion-card').count()).toBe(2);
    await expect.poll(() => about.locator('ion-card-title').first().textContent()).toBe('Vantiro');
    await about.locator('ion-buttons[slot=end] ion-button').click();
    await visibleScreen(page, 'LoginPage').waitFor();
    // The sign-in screen stands on the About tab, over About.
    expect(
      await page
        .locator('[data-tab="2"] [data-screen]')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset['screen'])),
    ).toEqual(['AboutPage', 'LoginPage']);
    await close();
  });

  test('switching tabs keeps each tab its screens; the shown root tab ignores its own button', async () => {
    const { page, close } = await openApp();
    // The id is remembered to tell a kept Home from a freshly made one, which could look the same.
    const homeId = await visibleScreen(page, 'HomePage').getAttribute('data-screen-id');
    await page.click('#tab-button-2');
    await visibleScreen(page, 'AboutPage').locator('ion-buttons[slot=end] ion-button').click();
    await visibleScreen(page, 'LoginPage').waitFor();
    await page.click('#tab-button-0');
    expect(await visibleScreen(page, 'HomePage').getAttribute('data-screen-id')).toBe(homeId);
    // This tap comes from another tab and brings back About's stack with the sign-in screen still
    // on top. The next tap, with the tab already shown, goes back to its root.
    await page.click('#tab-button-2');
    await visibleScreen(page, 'LoginPage').waitFor();
    // Back on About's root, a tap on its button leaves the very same screen.
    await page.click('#tab-button-2');
    const aboutId = await visibleScreen(page, 'AboutPage').getAttribute('data-screen-id');
    await page.click('#tab-button-2');
    expect(await visibleScreen(page, 'AboutPage').getAttribute('data-screen-id')).toBe(aboutId);
    // A second AboutPage element would mean that the tap had stacked a new screen on the old one.
    expect(await page.locator('[data-screen="AboutPage"]').count()).toBe(1);
    await close();
  });

  test.each(['connection', 'cropview', 'login', 'login2', 'visualize'])(
    'the address /%s opens its screen without parameters',
    async (segment) => {
      const { page, close } = await openApp({ path: `/${segment}` });
      // Hidden screens stay in the document with the ion-page-hidden class, so they are left out,
      // and exactly one screen must remain.
      const screen = page.locator('[data-screen]:not(.ion-page-hidden)');
      // Being attached is enough here: a title left empty for lack of parameters would not count
      // as visible.
      await screen.locator('ion-title').waitFor({ state: 'attached' });
      expect(await screen.count()).toBe(1);
      expect(page.consoleLines.filter((line) => /pageerror|Unhandled failure/.test(line))).toEqual(
        [],
      );
      await close();
    },
  );
});

describe('the start page', () => {
  test('serves the manifest with its 512x512 icon', async () => {
    const manifest = await (await fetch(`${services.appUrl}/manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({ display: 'standalone', start_url: 'index.html' });
    expect(manifest.icons).toEqual([
      { src: 'assets/imgs/logo.png', sizes: '512x512', type: 'image/png' },
    ]);
    const icon = Buffer.from(
      await (await fetch(`${services.appUrl}/assets/imgs/logo.png`)).arrayBuffer(),
    );
    // A PNG file begins with an eight-byte signature whose bytes 1 to 3 spell PNG. The header
    // chunk follows, with four bytes of length and four of type, so the width is at offset 16 and
    // the height at 20, both big-endian.
    expect(icon.subarray(1, 4).toString()).toBe('PNG');
    expect([icon.readUInt32BE(16), icon.readUInt32BE(20)]).toEqual([512, 512]);
  });

  test('lets people zoom, describes the app and turns off telephone-number detection', async () => {
    const html = await (await fetch(`${services.appUrl}/`)).text();
    // The group captures the content attribute, and a missing tag gives undefined, which fails the
    // comparison. The exact match also rejects additions such as user-scalable=no, which asks the
    // browser to forbid zooming.
    const viewport = /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(html)?.[1];
    expect(viewport).toBe('viewport-fit=cover, width=device-width, initial-scale=1.0');
    expect(html).toMatch(/<meta\s+name="description"\s+content="Daily wholesale prices of [^"]+"/);
    expect(html).toContain('name="format-detection" content="telephone=no"');
  });
});

describe('the local store on IndexedDB', () => {
  test('keeps value forms and issue order across a reload', async () => {
    // The iife format puts the module's exports on a global called StoreModule, so a plain script
    // tag can load it. With write off, the code stays in memory.
    const bundle = await build({
      entryPoints: [resolve(__dirname, '../src/platform/store/indexed-db-key-value-store.ts')],
      bundle: true,
      format: 'iife',
      globalName: 'StoreModule',
      write: false,
    });
    const script = bundle.outputFiles[0].text;
    const context = await newProfile();
    const page = await context.newPage();
    // IndexedDB belongs to an origin, so the page needs an address on the app's server. An image
    // brings no scripts, so the app does not run beside the test.
    await page.goto(`${services.appUrl}/assets/imgs/logo.png`);
    await page.addScriptTag({ content: script });
    const seen = await page.evaluate(async () => {
      const { IndexedDbKeyValueStore } = (
        window as never as {
          StoreModule: typeof import('../src/platform/store/indexed-db-key-value-store');
        }
      ).StoreModule;
      const store = new IndexedDbKeyValueStore('store-test');
      const order: string[] = [];
      // The string "false" and the boolean false have to come back as different values.
      const slots = [{ checked: 'false' }, { checked: false }, { checked: true }];
      const writes = [store.set('croplist', slots), store.set('n', 1)];
      // Neither write has been awaited yet. The changed value must not appear in what is read, so
      // the store has to take its copy at the time of the call.
      (slots[0] as { checked: unknown }).checked = 'changed';
      // These four are issued in one go, before the writes above have finished. The key n is set
      // to 1, then to 2, then read, so the read must give 2. The order array records completions,
      // which must follow the order of issue.
      const reads = [
        store.get('croplist').then((v) => (order.push('read1'), v)),
        store.set('n', 2).then(() => order.push('write2')),
        store.get('n').then((v) => (order.push('read2'), v)),
        store.get('missing').then((v) => (order.push('read3'), v)),
      ];
      await Promise.all(writes);
      // The gap skips the result of the second write, which is just the array length returned by
      // push.
      const [list, , n, missing] = await Promise.all(reads);
      return { list, n, missing, order };
    });
    expect(seen).toEqual({
      list: [{ checked: 'false' }, { checked: false }, { checked: true }],
      n: 2,
      missing: undefined,
      order: ['read1', 'write2', 'read2', 'read3'],
    });
    // Reloading drops the page's globals, so the bundle is added again. The database stays with
    // the profile, and a new store object of the same name must find the saved list.
    await page.reload();
    await page.addScriptTag({ content: script });
    const afterReload = await page.evaluate(async () => {
      const { IndexedDbKeyValueStore } = (
        window as never as {
          StoreModule: typeof import('../src/platform/store/indexed-db-key-value-store');
        }
      ).StoreModule;
      return new IndexedDbKeyValueStore('store-test').get('croplist');
    });
    expect(afterReload).toEqual([{ checked: 'false' }, { checked: false }, { checked: true }]);
    await context.close();
  });
});
