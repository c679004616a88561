import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import {
  closeBrowser,
  newProfile,
  readStore,
  services,
  visibleScreen,
} from './support/app-browser';
import { home, priceRequests, rowTexts } from './support/home-screen';
import { HOME_ROWS } from './support/market-days';

afterAll(closeBrowser);

/**
 * A page whose main script is waiting, with the call that lets it go. Anything to be read from the
 * early screen has to be read before that call, as the handover removes it.
 */
interface HeldApp {
  page: Page;
  /** Lets the app's code through; until then only the start page's early module runs. */
  release(): void;
}

/** Opens the app with its main script held back, so the early screen can be looked at alone. */
async function openHeld(context: BrowserContext, path = '/'): Promise<HeldApp> {
  const page = await context.newPage();
  // A promise's executor runs at once, so release is assigned before this function returns; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Matches main.js as well as a name with a suffix such as main-AB12.js. Other scripts pass
  // freely. The route has to be in place before the page is opened, or the script could slip
  // through.
  await page.route(/\/main(-[A-Z0-9]+)?\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  // Returns as soon as the navigation is committed. Waiting for the load event could wait on the
  // held script, which the caller can release only once it has the result of this function.
  await page.goto(services.appUrl + path, { waitUntil: 'commit' });
  return { page, release };
}

/**
 * Notes Home's rows, and the trend charts drawn, in the very change that takes the early screen
 * away (see `asEarlyWent`).
 */
async function noteAsEarlyGoes(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen = window as unknown as {
      earlyShown?: boolean;
      rowsAsEarlyWent?: unknown;
      chartsAsEarlyWent?: number;
    };
    const observer = new MutationObserver(() => {
      if (document.querySelector('.early-home') !== null) seen.earlyShown = true;
      else if (seen.earlyShown === true) {
        observer.disconnect();
        seen.rowsAsEarlyWent = [
          ...document.querySelectorAll('[data-screen="HomePage"] .crop-row'),
        ].map((row) => ({
          name: row.querySelector('.crop-name')?.textContent?.trim() ?? '',
          price: row.querySelector('.crop-price')?.textContent?.trim() ?? '',
        }));
        seen.chartsAsEarlyWent = [
          ...document.querySelectorAll('[data-screen="VisualizePage"] canvas'),
        ].filter((canvas) => 'trendChart' in canvas).length;
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

function asEarlyWent(page: Page): Promise<{ rows?: unknown; charts?: number }> {
  return page.evaluate(() => {
    const seen = window as { rowsAsEarlyWent?: unknown; chartsAsEarlyWent?: number };
    return { rows: seen.rowsAsEarlyWent, charts: seen.chartsAsEarlyWent };
  });
}

/** Holds back the chunk of the app's code that holds `marker`, until the returned call. */
async function holdChunk(page: Page, marker: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes(marker)) await released;
    await route.fulfill({ response, body });
  });
  return release;
}

/**
 * Gives the same name and price shape as HOME_ROWS, so the two compare directly. Before any row is
 * painted the result is an empty array, hence the polling in the tests.
 */
function earlyRowTexts(page: Page) {
  return page.locator('.early-home .early-row').evaluateAll((rows) =>
    rows.map((row) => ({
      name: row.querySelector('.crop-name')?.textContent?.trim() ?? '',
      price: row.querySelector('.crop-price')?.textContent?.trim() ?? '',
    })),
  );
}

/**
 * Reads the label the user sees rather than the option's value; with nothing selected it is an
 * empty string.
 */
function earlyDateText(page: Page) {
  return page
    .locator('.early-date-select')
    .evaluate((select) => (select as HTMLSelectElement).selectedOptions[0]?.textContent ?? '');
}

/** The lines of a commodity card, as shown. */
function cardLines(card: Locator): Promise<string[]> {
  // Serves both the early card and the app's, which share the crop-line class. Runs of white space
  // are collapsed so that differences in markup do not count as differences in text. It does not
  // wait, so the card must be there already.
  return card
    .locator('.crop-line')
    .evaluateAll((lines) =>
      lines.map((line) => (line.textContent ?? '').replace(/\s+/g, ' ').trim()),
    );
}

function count(paths: string[], path: string): number {
  return paths.filter((seen) => seen === path).length;
}

describe('the first rows before the app has started', () => {
  let context: BrowserContext | undefined;
  afterEach(async () => {
    // Chunks the app still fetches as a test ends are let go, not answered into a closed page.
    for (const open of context?.pages() ?? []) await open.unrouteAll({ behavior: 'ignoreErrors' });
    await context?.close();
    context = undefined;
  });

  test('are painted from the early requests, and the app takes them over without asking again', async () => {
    context = await newProfile();
    const requests = priceRequests(context);
    const { page, release } = await openHeld(context);

    await page.locator('.early-row').first().waitFor();
    // The newest day's rows: a screenful first, the rest for the list to scroll through.
    await expect.poll(() => earlyRowTexts(page)).toEqual(HOME_ROWS[0]);
    await expect.poll(() => earlyDateText(page)).toBe('Wed Feb 04 2026');
    expect(await page.locator('ion-tab-bar').count()).toBe(0);
    // The older days' lists too, before the app runs, for it to take.
    await expect.poll(() => count(requests, '/crops/daily/dates/2026-02-03')).toBe(1);

    release();
    await home(page).locator('.crop-row').first().waitFor();
    await page.locator('.early-home').waitFor({ state: 'detached' });
    await expect.poll(() => rowTexts(page)).toEqual(HOME_ROWS[0]);
    expect(
      await home(page)
        .locator('.date-select')
        .evaluate((select) => (select as HTMLSelectElement).selectedOptions[0]?.textContent),
    ).toContain('Wed Feb 04 2026');
    expect(count(requests, '/crops/daily/recent')).toBe(1);
    expect(count(requests, '/crops/daily/dates')).toBe(1);
    await expect
      .poll(async () => (await readStore<{ url: string }>(page, 'month5'))?.url ?? '')
      .toContain('/crops/daily/dates/');
    // Each once, but for the 31st, both a day's and a month's list, which the app asks for twice.
    expect(requests.filter((path) => path.startsWith('/crops/daily/dates/'))).toEqual(
      [
        '2026-02-03',
        '2026-02-02',
        '2026-01-31',
        '2026-01-30',
        '2026-02-04',
        '2025-12-30',
        '2025-11-28',
        '2025-10-31',
        '2025-09-30',
        '2026-01-31',
      ].map((date) => `/crops/daily/dates/${date}`),
    );
  });

  test('a row tapped before the app is there opens its card at once, and the app takes it over', async () => {
    context = await newProfile();
    const { page, release } = await openHeld(context);
    const third = page.locator('.early-row').nth(2);
    await third.waitFor();
    await third.click();

    const earlyCard = page.locator('.early-home .early-card');
    await earlyCard.waitFor();
    expect(await page.locator('.early-card-screen .early-title').textContent()).toBe(
      'Cabbage (White)',
    );
    // Taken before the release, as the early card is gone once the app has taken over.
    const earlyLines = await cardLines(earlyCard);
    expect(earlyLines[0]).toBe('Commodity: Cabbage (White)');

    release();
    const card = visibleScreen(page, 'CropviewPage');
    await card.locator('.crop-card').waitFor();
    await page.locator('.early-home').waitFor({ state: 'detached' });
    // The same lines; the app's card adds the changes since earlier days below them.
    expect((await cardLines(card)).slice(0, earlyLines.length)).toEqual(earlyLines);
    // A fixed length keeps the comparison above meaningful: it looks only at as many lines as the
    // early card had, so a card cut short would pass it.
    expect(earlyLines).toHaveLength(5);
  });

  test("a row's Trends button tapped before the app is there opens its charts, the early card staying until they are drawn", async () => {
    context = await newProfile();
    await noteAsEarlyGoes(context);
    const { page, release } = await openHeld(context);
    await page.locator('.early-row').nth(2).click();
    await page.locator('.early-card .trends-button').click();

    release();
    await visibleScreen(page, 'VisualizePage').waitFor();
    await page.locator('.early-home').waitFor({ state: 'detached' });
    expect((await asEarlyWent(page)).charts).toBe(2);
  });

  test("a row's Share button tapped before the app is there shares its price once the app's card is there", async () => {
    context = await newProfile();
    await context.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { sharedTexts: shared });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data: unknown) => void shared.push(data),
      });
    });
    const { page, release } = await openHeld(context);
    await page.locator('.early-row').nth(2).click();
    await page.locator('.early-card .share-button').click();

    release();
    await visibleScreen(page, 'CropviewPage').locator('.crop-card').waitFor();
    await page.locator('.early-home').waitFor({ state: 'detached' });
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { sharedTexts: unknown[] }).sharedTexts),
      )
      .toEqual([{ text: 'Cabbage (White) $3.18 per lb, new. Wholesale, Wed Feb 04 2026, TTD' }]);
  });

  test('a row pressed as the app takes over opens its card: the press is answered first', async () => {
    context = await newProfile();
    const { page, release } = await openHeld(context);
    const third = page.locator('.early-row').nth(2);
    await third.waitFor();
    const at = (await third.boundingBox())!;
    // The mouse is moved and pressed by hand, because click() would press and let go in one step,
    // leaving no moment in between for the app to arrive.
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await page.mouse.down();

    release();
    await home(page).locator('.crop-row').first().waitFor({ state: 'attached' });
    // Home's rows are painted beneath; the early screen stays while the finger is down.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 500)));
    // The half second before this gives a wrong removal time to happen; a check made at once would
    // prove little.
    expect(await page.locator('.early-home').count()).toBe(1);
    // Letting go completes the tap on the early row, which must still be in place to receive it.
    await page.mouse.up();

    const card = visibleScreen(page, 'CropviewPage');
    await card.locator('.crop-card').waitFor();
    expect(await card.locator('[data-line="commodity"] b').textContent()).toBe('Cabbage (White)');
    await page.locator('.early-home').waitFor({ state: 'detached' });
  });

  test("the early card's way back shows the early rows again, and the app opens no card", async () => {
    context = await newProfile();
    const { page, release } = await openHeld(context);
    await page.locator('.early-row').nth(2).click();
    await page.locator('.early-back-button').click();
    await page.locator('.early-row').first().waitFor();

    release();
    await page.locator('.early-home').waitFor({ state: 'detached' });
    await visibleScreen(page, 'HomePage').waitFor();
    // Counts hidden screens as well, so a card opened beneath Home would also fail the test.
    expect(await page.locator('[data-screen="CropviewPage"]').count()).toBe(0);
  });

  // The first column serves only the test's title. In the selector, nth=2 picks the third tab
  // button, counted from 0.
  test.each([
    ['the person button', '.early-toolbar-button', 'LoginPage'],
    ['the About tab', '.early-tab-button >> nth=2', 'AboutPage'],
  ])('%s tapped before the app is there opens its screen once it is', async (_, tapped, screen) => {
    context = await newProfile();
    const { page, release } = await openHeld(context);
    await page.locator('.early-row').first().waitFor();
    await page.locator(tapped).click();

    release();
    await visibleScreen(page, screen).waitFor();
    await page.locator('.early-home').waitFor({ state: 'detached' });
  });

  test('the Notifications tab tapped before the app is there: the early screen stays until that screen is drawn', async () => {
    context = await newProfile();
    // Notes what the app shows in the very change that takes the early screen away.
    await context.addInitScript(() => {
      const seen = window as unknown as { earlyShown?: boolean; shownAsEarlyWent?: string };
      const observer = new MutationObserver(() => {
        if (document.querySelector('.early-home') !== null) seen.earlyShown = true;
        else if (seen.earlyShown === true) {
          observer.disconnect();
          const shown = document.querySelector('.tab-stack:not([hidden]) [data-screen]');
          seen.shownAsEarlyWent = `${shown?.getAttribute('data-screen')}: ${shown?.querySelector('ion-title')?.textContent}`;
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    const { page, release } = await openHeld(context);
    // The Notifications screen's code, held: the app can select its tab but not yet draw it.
    const releaseScreen = await holdChunk(page, 'page-notifications');
    await page.locator('.early-row').first().waitFor();
    await page.locator('.early-tab-button >> nth=1').click();

    release();
    await page.locator('.tab-stack[data-tab="1"]:not([hidden])').waitFor({ state: 'attached' });
    expect(await page.locator('.early-home').count()).toBe(1);
    releaseScreen();
    await visibleScreen(page, 'NotificationsPage').waitFor();
    await page.locator('.early-home').waitFor({ state: 'detached' });
    expect(
      await page.evaluate(() => (window as { shownAsEarlyWent?: string }).shownAsEarlyWent),
    ).toBe('NotificationsPage: Notifications Preferences');
  });

  test("a flick on the early list scrolls it, and the app's list takes over at the same place", async () => {
    context = await newProfile();
    const { page, release } = await openHeld(context);
    await expect.poll(() => earlyRowTexts(page)).toEqual(HOME_ROWS[0]);
    const earlyList = page.locator('.early-home .early-content');
    await earlyList.hover();
    await page.mouse.wheel(0, 200);
    await expect.poll(() => earlyList.evaluate((list) => list.scrollTop)).toBe(200);
    const top = (row: Locator) => row.evaluate((element) => element.getBoundingClientRect().top);
    const carrotTop = await top(page.locator('.early-row', { hasText: 'Carrot' }));

    release();
    await page.locator('.early-home').waitFor({ state: 'detached' });
    expect(await top(home(page).locator('.crop-row', { hasText: 'Carrot' }))).toBe(carrotTop);
  });

  test("a search typed before the app is there is the app's, its field keeping the keyboard", async () => {
    context = await newProfile();
    const { page, release } = await openHeld(context);
    const early = page.locator('.early-search-input');
    // The click puts the focus in the field, which is where the typed keys then go.
    await early.click();
    await page.keyboard.type('pep');

    release();
    await page.locator('.early-home').waitFor({ state: 'detached' });
    const searchbar = home(page).locator('ion-searchbar');
    await expect.poll(() => searchbar.locator('input').inputValue()).toBe('pep');
    // The text must filter the rows, not merely stand in the field: of the day's rows only the two
    // peppers contain "pep".
    await expect
      .poll(() => rowTexts(page))
      .toEqual([
        { name: "Hot Pepper (100's)", price: "$18.00 per 100's" },
        { name: 'Sweet Pepper (L)', price: '$9.07 per lb' },
      ]);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('ion-searchbar') !== null))
      .toBe(true);
  });

  test('keys typed while the app takes the search over are all kept, the field keeping the keyboard', async () => {
    context = await newProfile();
    const { page, release } = await openHeld(context);
    // The app's search field is defined by a later chunk: held, the takeover waits on it.
    const releaseField = await holdChunk(page, 'searchbar-input-container');
    await page.locator('.early-search-input').click();
    await page.keyboard.type('c');

    release();
    // Home's own rows are searched for what the early field held: the app has taken it over.
    const names = async () => (await rowTexts(page)).map((row) => row.name);
    await expect
      .poll(names)
      .toEqual([
        'Cabbage (White)',
        'Cabbage(local) (Gn)',
        'Carrot',
        'Celery',
        'Corn (Fresh)',
        'Ochro',
        'Turmeric (Saffron)',
        'Yam (Local)',
      ]);
    await page.keyboard.type('a');
    releaseField();
    await page.waitForFunction(() => customElements.get('ion-searchbar') !== undefined);
    await page.keyboard.type('r');

    await page.locator('.early-home').waitFor({ state: 'detached' });
    const searchbar = home(page).locator('ion-searchbar');
    await expect.poll(() => searchbar.locator('input').inputValue()).toBe('car');
    await expect.poll(names).toEqual(['Carrot']);
    expect(
      await page.evaluate(() => document.activeElement?.closest('ion-searchbar') !== null),
    ).toBe(true);
  });

  test('an order chosen before the app is there is the order it shows, from the moment the early list goes', async () => {
    context = await newProfile();
    await noteAsEarlyGoes(context);
    const { page, release } = await openHeld(context);
    await page.locator('.early-home .order-select').selectOption('moves');

    release();
    await page.locator('.early-home').waitFor({ state: 'detached' });
    // The days it compares are in: Corn (Fresh) leads, with the largest move, and the list by
    // name never showed.
    const [leading] = (await asEarlyWent(page)).rows as { name: string }[];
    expect(leading?.name).toBe('Corn (Fresh)');
    expect(await home(page).locator('.order-select').inputValue()).toBe('moves');
  });

  test("the app's rows take the early rows' places exactly, under the same controls", async () => {
    context = await newProfile();
    const { page, release } = await openHeld(context);
    // Measures the row's top edge in the window. The early value is taken before the release and
    // compared exactly, so even a small jump of the rows during the handover fails.
    const box = (row: Locator) => row.evaluate((element) => element.getBoundingClientRect().top);
    const earlyTop = await box(page.locator('.early-row').first());
    const earlyLine = await page.locator('.early-home .freshness-line').textContent();
    // Makes sure there is a real time to compare. The app must later show this same text, not the
    // time of its own start.
    expect(earlyLine).toMatch(/^Updated \d\d:\d\d$/);

    release();
    await page.locator('.early-home').waitFor({ state: 'detached' });
    expect(await box(home(page).locator('.crop-row').first())).toBe(earlyTop);
    expect(await home(page).locator('.freshness-line').textContent()).toBe(earlyLine);
  });

  test('a date chosen before the app is there is the date it shows, from the moment the early list goes', async () => {
    context = await newProfile();
    await noteAsEarlyGoes(context);
    const { page, release } = await openHeld(context);
    const select = page.locator('.early-date-select');
    await expect.poll(() => select.locator('option').count()).toBe(5);
    await select.selectOption('2026-02-03');

    release();
    await page.locator('.early-home').waitFor({ state: 'detached' });
    await expect
      .poll(() =>
        home(page)
          .locator('.date-select')
          .evaluate((element) => (element as HTMLSelectElement).value),
      )
      .toBe('2026-02-03');
    expect((await asEarlyWent(page)).rows).toEqual(HOME_ROWS[1]);
  });

  // The order chosen in the first start is kept in the profile, so the second start's app sorts by
  // moves while its early rows stand by name. The third row is then not the same commodity in
  // both, and a tap handed over by position would open the wrong card.
  test('a row tapped early opens its own card when the app orders its rows by biggest moves', async () => {
    context = await newProfile();
    const first = await openHeld(context);
    first.release();
    await home(first.page).locator('.order-select').selectOption({ label: 'Biggest moves' });
    // All five days are in: Corn (Fresh) leads, with the largest move.
    await expect
      .poll(() => home(first.page).locator('.crop-name').first().textContent())
      .toBe('Corn (Fresh)');
    // Only the page is closed; the context stays, and with it the stored choice that the second
    // start depends on.
    await first.page.close();

    const { page, release } = await openHeld(context);
    // The early rows stand in name order; the third is Cabbage (White).
    const third = page.locator('.early-row').nth(2);
    await expect.poll(() => third.locator('.crop-name').textContent()).toBe('Cabbage (White)');
    await third.click();
    release();
    const card = visibleScreen(page, 'CropviewPage');
    await card.waitFor();
    expect(await card.locator('[data-line="commodity"] b').textContent()).toBe('Cabbage (White)');
  });

  test('a restart the same day paints them from the store, asking only whether a newer day is out', async () => {
    context = await newProfile();
    const first = await openHeld(context);
    first.release();
    await home(first.page).locator('.crop-row').first().waitFor();
    // The five days' usual prices, asked for once the rows are drawn, are stored like the lists.
    await expect
      .poll(async () => JSON.stringify((await readStore(first.page, 'usual')) ?? []))
      .toContain('/crops/daily/usual/2026-02-04');
    await expect
      .poll(async () => ((await readStore<unknown[]>(first.page, 'usual')) ?? []).length)
      .toBe(5);
    await expect
      .poll(async () => (await readStore<{ url: string }>(first.page, 'month5'))?.url ?? '')
      .toContain('/crops/daily/dates/');
    await first.page.close();

    const requests = priceRequests(context);
    const { page, release } = await openHeld(context);
    await page.locator('.early-row').first().waitFor();
    await expect.poll(() => earlyRowTexts(page)).toEqual(HOME_ROWS[0]);
    release();
    await home(page).locator('.crop-row').first().waitFor();
    await page.locator('.early-home').waitFor({ state: 'detached' });
    await expect.poll(() => [...new Set(requests)]).toEqual(['/crops/daily/recent']);
  });

  test('with the newest list failing, only the app shows: its alert, then its screen', async () => {
    context = await newProfile();
    await context.route(`${services.priceServerUrl}/crops/daily/recent`, (route) =>
      route.abort('connectionrefused'),
    );
    // Created before the page opens and awaited later; a wait begun after the opening could miss
    // the request and hang.
    const datesAnswered = context.waitForEvent('requestfinished', (request) =>
      request.url().endsWith('/crops/daily/dates'),
    );
    const { page, release } = await openHeld(context, '/?platform=android');
    await datesAnswered;
    // Gives the page one more frame after the date list has arrived, so that an early screen
    // wrongly painted from it would be there to count.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await page.locator('.early-home').count()).toBe(0);

    release();
    const alert = page.locator('ion-alert');
    await alert.getByText('No Internet Connection').waitFor();
    // The alert lies over the page, so it is dismissed before the tab can be tapped. Reaching
    // About then shows that the app still works without prices.
    await alert.locator('button').click();
    await page.locator('#tab-button-2').click();
    await visibleScreen(page, 'AboutPage').waitFor();
  });

  test('an address naming another screen paints no Home rows', async () => {
    context = await newProfile();
    // Runs before the page's own scripts and watches the document from the start, so even an early
    // screen that came and went between two checks would be noticed.
    await context.addInitScript(() => {
      const seen = window as unknown as { earlyScreenSeen?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('.early-home')) seen.earlyScreenSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(services.appUrl + '/login');
    await visibleScreen(page, 'LoginPage').waitFor();
    // Home starts beneath the addressed screen, in its own tab.
    await page.locator('[data-screen="HomePage"] .crop-row').first().waitFor({ state: 'attached' });
    // The flag is set only when the early screen is seen, so undefined means that it never was.
    expect(
      await page.evaluate(() => (window as { earlyScreenSeen?: boolean }).earlyScreenSeen),
    ).toBe(undefined);
  });

  test("the app's code is fetched only once the early rows' answer is in, all of it ahead", async () => {
    context = await newProfile();
    const page = await context.newPage();
    await page.goto(services.appUrl);
    await home(page).locator('.crop-row').first().waitFor();
    const { answered, scripts, preloaded } = await page.evaluate(() => ({
      answered: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
        (entry) => entry.name.endsWith('/crops/daily/recent'),
      )?.responseEnd,
      preloaded: document.querySelectorAll('link[rel="modulepreload"]').length,
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => /\/chunk-[^/]+\.js$/.test(entry.name))
        .map((entry) => ({ file: entry.name.split('/').pop()!, at: entry.startTime })),
    }));
    expect(answered).toBeTypeOf('number');
    expect(scripts.length).toBeGreaterThan(0);
    expect(Math.min(...scripts.map((script) => script.at))).toBeGreaterThan(answered!);
    // The start page names the chunks of the app's start; each is fetched ahead, none twice.
    const named = (await page.locator('meta[name="app-chunks"]').getAttribute('content'))!.split(
      ' ',
    );
    expect(named.length).toBeGreaterThan(5);
    expect(preloaded).toBe(named.length);
    const fetched = scripts.map((script) => script.file);
    expect(fetched.slice(0, named.length).sort()).toEqual([...named].sort());
    expect(fetched).toHaveLength(new Set(fetched).size);
  });
});
