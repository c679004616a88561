/*
 * Puts the app in front of a price server that hangs, sends too much or publishes a new day, and
 * checks what the user sees and what is stored. Playwright routes sit between page and server:
 * they hold a request, answer it with a made-up list or pass it on to a second server. The refresh
 * test builds its own database and server, imports one more day while both run, and pulls the list
 * down once that server answers with the new date.
 */
import { ChildProcess, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, newProfile, openApp, readStore, services } from './support/app-browser';
import { chooseDate, dateOptions, rowTexts, selectedDateText } from './support/home-screen';
import { DATES, HOME_ROWS, PRICES_CLI, importMarketDays } from './support/market-days';
import { E2E_PORTS } from './support/ports';
import { startProcess, stopProcess, waitForUrl } from './support/processes';

afterAll(closeBrowser);

/**
 * The price is a string, as in `'12.50'`; category and volume are the same for all records made
 * here.
 */
function record(commodity: string, price: string, unit: string, date: string) {
  return { commodity, price, unit, category: 'vegetables', date, volume: '120' };
}

describe('a price server that never answers', () => {
  test('the overlay closes after the time limit and the alert shows', async () => {
    const context = await newProfile();
    // Requests are held and never answered.
    await context.route(`${services.priceServerUrl}/**`, () => undefined);
    const { page, close } = await openApp({ context });
    await page.locator('ion-loading').getByText('Loading Crop Lists.....').waitFor();
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-title').getByText('No Internet Connection').waitFor();
    expect(await alert.locator('button').allTextContents()).toEqual(['Dismiss']);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    expect(page.consoleLines).toContain('no answer within 6000 ms');
    await alert.locator('button').click();
    // The profile is new and nothing was stored earlier, so the list stays empty once the alert is
    // dismissed.
    expect(await rowTexts(page)).toEqual([]);
    await close();
    await context.close();
  });
});

describe('an answer past the limits', () => {
  // The cases reach two separate limits. A record takes about 125 bytes, so 2001 of them come to
  // some 250,000 bytes, well under 1,000,000, and are refused for their count, one above 2000.
  // With 20000 records the size is exceeded, and that is the message logged.
  test.each([
    ['20000 records, 2.2 MB', 20000, 'Error: the answer is larger than 1000000 bytes'],
    ['2001 records', 2001, 'the answer has more than 2000 price records'],
  ])(
    'a newest list of %s is refused with the alert and nothing of it is stored',
    async (_case, count, logged) => {
      const context = await newProfile();
      const flood = Array.from({ length: count }, (_, i) =>
        record(`commodity number ${i}`, '12.50', 'Kg', '2026-03-06'),
      );
      // Just the newest list is replaced; other requests still reach the shared price server.
      await context.route(`${services.priceServerUrl}/crops/daily/recent`, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify(flood),
        }),
      );
      const { page, close } = await openApp({ context });
      const alert = page.locator('ion-alert');
      await alert.locator('.alert-title').getByText('No Internet Connection').waitFor();
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      await expect.poll(() => page.consoleLines).toContain(logged);
      expect(await rowTexts(page)).toEqual([]);
      // Neither the list nor a chosen date may be left behind, or a later start could show part of
      // the refused answer.
      expect(await readStore(page, 'day0')).toBeUndefined();
      expect(await readStore(page, 'curDate')).toBeUndefined();
      await close();
      await context.close();
    },
  );
});

describe('pull to refresh', () => {
  // A price server of this test's own, so that publishing a day changes no other test's data.
  const port = E2E_PORTS.priceServer + 7;
  const ownServer = `http://127.0.0.1:${port}`;
  let workDir: string;
  let server: ChildProcess | undefined;

  afterAll(async () => {
    await stopProcess(server);
    if (workDir) rmSync(workDir, { recursive: true, force: true });
  });

  test('picks up a day published after the first load, keeping a chosen older date', async () => {
    workDir = mkdtempSync(join(tmpdir(), 'vantiro-refresh-'));
    const db = join(workDir, 'prices.sqlite');
    importMarketDays(db);
    // The server runs on while the database changes beneath it; with the reload interval it takes
    // up the later import without a restart.
    server = startProcess(
      'refresh price server',
      process.execPath,
      [PRICES_CLI, 'serve', '--db', db, '--port', String(port), '--reload-interval', '1'],
      join(workDir, 'prices.log'),
    );
    await waitForUrl(`${ownServer}/crops/daily/dates`);

    const context = await newProfile();
    // The page's date is held at the newest imported day, while its timers keep running, so time
    // limits still work.
    await context.clock.setFixedTime(new Date('2026-02-04T16:00:00Z'));
    // The app goes on asking the shared address. The route fetches the same path from this test's
    // server and hands that answer back, so the app needs no other setting.
    await context.route(`${services.priceServerUrl}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      route.fulfill({ response: await route.fetch({ url: ownServer + path }) });
    });
    const { page, close } = await openApp({ context });
    await expect.poll(() => dateOptions(page), { timeout: 15_000 }).toEqual(DATES);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // Index 2 of `HOME_ROWS` belongs to this date, two market days before the newest at index 0.
    await chooseDate(page, 'Mon Feb 02 2026');
    await expect.poll(() => rowTexts(page)).toEqual(HOME_ROWS[2]);

    const newDay = join(workDir, '2026-02-05.json');
    writeFileSync(
      newDay,
      JSON.stringify([
        record('tomato', '11.0', 'Kg', '2026-02-05'),
        record('christophene', '3.25', 'Each', '2026-02-05'),
        record('bodi', '0.0', 'Kg', '2026-02-05'),
      ]),
    );
    execFileSync(process.execPath, [PRICES_CLI, 'import', '--db', db, newDay]);
    // The server is asked directly, outside the page, until its last date is the new one. A pull
    // before that would fetch the old lists and prove nothing.
    await expect
      .poll(async () => (await (await fetch(`${ownServer}/crops/daily/dates`)).json()).at(-1), {
        timeout: 10_000,
      })
      .toBe('2026-02-05');

    // Despite its name, the list collects what is requested from here on, which includes the
    // requests of the pull. The paths appear under the shared address, because the page knows
    // nothing of the rerouting.
    const requestsBefore: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(services.priceServerUrl))
        requestsBefore.push(new URL(request.url()).pathname);
    });
    // The next day, before the pull.
    await context.clock.setFixedTime(new Date('2026-02-05T16:00:00Z'));
    // Pull the list down from near its top.
    const content = page.locator('page-home ion-content');
    const box = (await content.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // Twenty moves of 15 px take the pointer from 40 to 340 px below the top, as a gradual drag;
    // the release afterwards starts the refresh.
    for (let step = 1; step <= 20; step++) {
      await page.mouse.move(box.x + box.width / 2, box.y + 40 + step * 15);
    }
    await page.mouse.up();

    // The first two requests must be these, in this order; whatever follows is not checked.
    await expect
      .poll(() => requestsBefore.slice(0, 2))
      .toEqual(['/crops/daily/recent', '/crops/daily/dates']);
    await expect
      .poll(() => dateOptions(page))
      .toEqual(['2026-02-05', '2026-02-04', '2026-02-03', '2026-02-02', '2026-01-31']);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // The older date chosen before stays chosen, with its rows.
    expect(await selectedDateText(page)).toBe('Mon Feb 02 2026');
    expect(await rowTexts(page)).toEqual(HOME_ROWS[2]);
    // The new day is there to choose.
    await chooseDate(page, 'Thu Feb 05 2026');
    // The three imported records give two rows. Tomato at 11.0 per Kg is shown per pound: 11 /
    // 2.2046 = 4.99. Christophene is sold by the piece and keeps its 3.25, and bodi with a price
    // of 0.0 gets no row. The rows do not follow the order of the import.
    await expect
      .poll(() => rowTexts(page))
      .toEqual([
        { name: 'Christophene', price: '$3.25 per Each' },
        { name: 'Tomato', price: '$4.99 per lb' },
      ]);
    expect(await readStore(page, 'curDate')).toBe('Thu Feb 05 2026');
    await close();
    await context.close();
  });
});
