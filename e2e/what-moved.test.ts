import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  closeBrowser,
  newProfile,
  openApp,
  readStore,
  services,
  visibleScreen,
} from './support/app-browser';
import { chooseDate, home, priceRequests, rowTexts } from './support/home-screen';
import { everyRow, scrolledTo } from './support/long-lists';
import { OwnPriceServer } from './support/own-price-server';
import { DATE_TEXTS, HOME_ROWS } from './support/market-days';

afterAll(closeBrowser);

interface MarkedRow {
  name: string;
  mark: string;
  words: string;
}

/** Every row's name and change mark: as drawn, and in words (its tooltip and its spoken text). */
function markedRows(page: Page): Promise<MarkedRow[]> {
  return everyRow(home(page), '.crop-row', (rows) =>
    rows.map((row) => {
      // A row without a mark falls through to empty strings in both fields, which is what the
      // oldest day's rows are expected to give.
      const mark = row.querySelector('.crop-mark');
      const spoken = mark?.querySelector('.mark-words')?.textContent?.trim() ?? '';
      const title = mark?.getAttribute('title') ?? '';
      // Tooltip and spoken text must agree. If they differ, `words` becomes a text holding both,
      // which matches no expected row, so the failure shows the two side by side.
      return {
        name: row.querySelector('.crop-name')?.textContent?.trim() ?? '',
        mark: mark?.querySelector('[aria-hidden="true"]')?.textContent?.trim() ?? '',
        words: title === spoken ? title : `title ${title}, spoken ${spoken}`,
      };
    }),
  );
}

function names(page: Page): Promise<string[]> {
  return rowTexts(page).then((rows) => rows.map((row) => row.name));
}

/**
 * `fill` replaces whatever the field held, so searches can follow each other without clearing
 * first.
 */
async function search(page: Page, text: string): Promise<void> {
  const field = home(page).locator('ion-searchbar input');
  await field.fill(text);
}

function chooseOrder(page: Page, label: string): Promise<string[]> {
  return home(page).locator('.order-select').selectOption({ label });
}

/** The marks of the newest day, 2026-02-04, against the four days before it. */
const NEWEST_MARKS: MarkedRow[] = [
  { name: 'Banana (Green)', mark: 'new', words: 'new' },
  { name: 'Bodi', mark: 'new', words: 'new' },
  { name: 'Cabbage (White)', mark: 'new', words: 'new' },
  { name: 'Cabbage(local) (Gn)', mark: 'new', words: 'new' },
  // $4.54 against $4.42 per lb.
  { name: 'Carrot', mark: '▲ 3%', words: 'up 3% since Tue Feb 03 2026' },
  // Not traded the day before: against Monday's $8.00.
  { name: 'Celery', mark: '▲ 6%', words: 'up 6% since Mon Feb 02 2026' },
  { name: 'Corn (Fresh)', mark: '▲ 11%', words: 'up 11% since Sat Jan 31 2026' },
  { name: "Hot Pepper (100's)", mark: '▲ 3%', words: 'up 3% since Tue Feb 03 2026' },
  { name: 'Ochro', mark: 'new', words: 'new' },
  { name: 'Pumpkin', mark: '▼ 4%', words: 'down 4% since Fri Jan 30 2026' },
  { name: 'Sweet Pepper (L)', mark: 'new', words: 'new' },
  { name: 'Tomato', mark: '▼ 2%', words: 'down 2% since Tue Feb 03 2026' },
  { name: 'Turmeric (Saffron)', mark: 'new', words: 'new' },
  { name: 'Watermelon', mark: 'new', words: 'new' },
  { name: 'Yam (Imported)', mark: 'new', words: 'new' },
  { name: 'Yam (Local)', mark: 'new', words: 'new' },
];

describe('what moved, on Home', () => {
  test('every row of the newest day carries its change since its most recent earlier priced day', async () => {
    const { page, close } = await openApp();
    // The percentages are rounded from the shown prices: Celery 8.5 against 8.00 is 6.25%, so 6%;
    // Pumpkin 1.52 against 1.59 is -4.4%, so down 4%. The long timeout covers the app's first
    // load.
    await expect.poll(() => markedRows(page), { timeout: 20_000 }).toEqual(NEWEST_MARKS);
    await close();
  });

  test('a chosen older day is compared with the days before it; the oldest day has no marks', async () => {
    const { page, close } = await openApp();
    // Waits for the newest day to be complete, so that the date is not changed while the first
    // lists are still loading.
    await expect.poll(() => markedRows(page), { timeout: 20_000 }).toEqual(NEWEST_MARKS);
    await chooseDate(page, DATE_TEXTS[1]);
    // Carrot went from 4.31 to 4.42, 2.6% and so 3%; Tomato from 7.37 to 7.26, -1.5% and so 1%
    // down. An equal price gets "=", not an empty mark.
    await expect
      .poll(() => markedRows(page))
      .toEqual([
        { name: 'Carrot', mark: '▲ 3%', words: 'up 3% since Mon Feb 02 2026' },
        { name: "Hot Pepper (100's)", mark: '=', words: 'unchanged since Mon Feb 02 2026' },
        // "0.0" on Monday and not traded before it among the five days.
        { name: 'Lime', mark: 'new', words: 'new' },
        { name: 'Tomato', mark: '▼ 1%', words: 'down 1% since Mon Feb 02 2026' },
      ]);
    // The last of the five days has none before it to compare with, so its rows must stay unmarked
    // rather than all read "new".
    await chooseDate(page, DATE_TEXTS[4]);
    await expect
      .poll(() => markedRows(page))
      .toEqual([
        { name: 'Carrot', mark: '', words: '' },
        { name: "Hot Pepper (100's)", mark: '', words: '' },
        { name: 'Pumpkin', mark: '', words: '' },
      ]);
    await close();
  });

  test('biggest moves first, rises and falls together, the new last in name order; the choice is kept', async () => {
    const context = await newProfile();
    const requests = priceRequests(context);
    const first = await openApp({ context });
    await expect.poll(() => markedRows(first.page), { timeout: 20_000 }).toEqual(NEWEST_MARKS);
    await chooseOrder(first.page, 'Biggest moves');
    const byMoves = [
      'Corn (Fresh)',
      'Celery',
      'Pumpkin',
      // 2.86% before 2.71%, though both show 3%.
      "Hot Pepper (100's)",
      'Carrot',
      'Tomato',
      'Banana (Green)',
      'Bodi',
      'Cabbage (White)',
      'Cabbage(local) (Gn)',
      'Ochro',
      'Sweet Pepper (L)',
      'Turmeric (Saffron)',
      'Watermelon',
      'Yam (Imported)',
      'Yam (Local)',
    ];
    await expect.poll(() => names(first.page)).toEqual(byMoves);
    await expect.poll(() => readStore(first.page, 'homeOrder')).toBe('moves');
    // The five days' usual prices are stored too, as the lists are.
    await expect
      .poll(async () => ((await readStore<unknown[]>(first.page, 'usual')) ?? []).length)
      .toBe(5);
    await first.close();

    // A restart on the same day: the kept order, with the stored lists, and only the question
    // whether a newer day is out.
    const before = requests.length;
    const second = await openApp({ context });
    await expect.poll(() => names(second.page), { timeout: 20_000 }).toEqual(byMoves);
    expect(await home(second.page).locator('.order-select').inputValue()).toBe('moves');
    await chooseOrder(second.page, 'A–Z');
    await expect.poll(() => rowTexts(second.page)).toEqual(HOME_ROWS[0]);
    await expect.poll(() => [...new Set(requests.slice(before))]).toEqual(['/crops/daily/recent']);
    await second.close();
    await context.close();
  });
});

describe('search on Home', () => {
  test('"pep" keeps the two peppers, "xyz" says nothing matches, clearing brings the list back at its place', async () => {
    const { page, close } = await openApp();
    await expect.poll(() => rowTexts(page), { timeout: 20_000 }).toEqual(HOME_ROWS[0]);
    const searchbar = home(page).locator('ion-searchbar');
    expect(await searchbar.locator('input').getAttribute('placeholder')).toBe('Search commodities');

    // Scrolled down a little, as a reader would have been.
    const scroller = () =>
      home(page)
        .locator('ion-content')
        .evaluate(
          async (content) =>
            (
              await (
                content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
              ).getScrollElement()
            ).scrollTop,
        );
    // `ion-content` scrolls an element inside itself, so the position is set and read through the
    // component's own methods, not on the page.
    await home(page)
      .locator('ion-content')
      .evaluate(async (content) => {
        const element = content as HTMLElement & {
          scrollToPoint(x: number, y: number): Promise<void>;
        };
        await element.scrollToPoint(0, 80);
      });
    await expect.poll(scroller).toBe(80);

    // The spaces and capitals are deliberate input: the search must ignore both and still find
    // "Pepper" in the middle of a name.
    await search(page, '  PEP ');
    await expect
      .poll(() => rowTexts(page))
      .toEqual([
        { name: "Hot Pepper (100's)", price: "$18.00 per 100's" },
        { name: 'Sweet Pepper (L)', price: '$9.07 per lb' },
      ]);
    expect(await home(page).locator('.no-match').count()).toBe(0);

    await search(page, 'xyz');
    await expect
      .poll(() => home(page).locator('.no-match').textContent())
      .toBe('No commodity matches "xyz"');
    expect(await home(page).locator('.crop-row').count()).toBe(0);

    await searchbar.locator('.searchbar-clear-button').click();
    await expect.poll(() => home(page).locator('.no-match').count()).toBe(0);
    // The list had shrunk to no rows in between, so the old position has to be restored once the
    // rows are back.
    await expect.poll(scroller).toBe(80);
    expect(await rowTexts(page)).toEqual(HOME_ROWS[0]);
    await close();
  });

  test.each([
    ['100\u2019s', ["Hot Pepper (100's)"]],
    ['sweet  pepper', ['Sweet Pepper (L)']],
  ])(
    '%j as a phone types it keeps %j; the field is spoken as "Search commodities"',
    async (typed, kept) => {
      const { page, close } = await openApp();
      await expect.poll(() => rowTexts(page), { timeout: 20_000 }).toEqual(HOME_ROWS[0]);
      const field = home(page).locator('ion-searchbar input');
      await expect.poll(() => field.getAttribute('aria-label')).toBe('Search commodities');
      await search(page, typed);
      await expect.poll(() => names(page)).toEqual(kept);
      expect(await home(page).locator('.no-match').count()).toBe(0);
      await close();
    },
  );

  test('a search keeps the marks and the chosen order of the rows it keeps', async () => {
    const { page, close } = await openApp();
    await expect.poll(() => markedRows(page), { timeout: 20_000 }).toEqual(NEWEST_MARKS);
    await chooseOrder(page, 'Biggest moves');
    // One letter that also occurs inside names: Ochro, Turmeric and Yam (Local) stay, which a
    // match on the beginnings of names would drop. Rows with a change still come first, by size,
    // then the new ones by name.
    await search(page, 'c');
    await expect
      .poll(() => markedRows(page))
      .toEqual([
        { name: 'Corn (Fresh)', mark: '▲ 11%', words: 'up 11% since Sat Jan 31 2026' },
        { name: 'Celery', mark: '▲ 6%', words: 'up 6% since Mon Feb 02 2026' },
        { name: 'Carrot', mark: '▲ 3%', words: 'up 3% since Tue Feb 03 2026' },
        { name: 'Cabbage (White)', mark: 'new', words: 'new' },
        { name: 'Cabbage(local) (Gn)', mark: 'new', words: 'new' },
        { name: 'Ochro', mark: 'new', words: 'new' },
        { name: 'Turmeric (Saffron)', mark: 'new', words: 'new' },
        { name: 'Yam (Local)', mark: 'new', words: 'new' },
      ]);
    await close();
  });
});

describe('how fresh the prices are', () => {
  function freshness(page: Page): Promise<string> {
    return home(page)
      .locator('.freshness-line')
      .textContent()
      .then((text) => text?.trim() ?? '');
  }

  // Registered on the context, so it holds for pages opened later too, until the routes are
  // removed.
  async function unreachable(context: BrowserContext): Promise<void> {
    await context.route(`${services.priceServerUrl}/**`, (route) =>
      route.abort('connectionrefused'),
    );
  }

  test('"Updated" with the local time of the fetch; offline, the stored prices with their day and fetch time', async () => {
    const context = await newProfile('America/Port_of_Spain');
    // 07:42 in Trinidad.
    await context.clock.setFixedTime(new Date('2026-02-04T11:42:00Z'));
    // The profile's time zone is four hours behind UTC, so 11:42Z must show as 07:42; a line
    // written in UTC would fail here.
    const first = await openApp({ context, platform: 'android' });
    await expect.poll(() => freshness(first.page), { timeout: 20_000 }).toBe('Updated 07:42');
    // Waits until the day is in the store before the page closes, because the offline start has
    // only stored data to show.
    await expect.poll(() => readStore(first.page, 'curDate')).toBe('Wed Feb 04 2026');
    await first.page.close();

    // The next morning, with no connection: the stored lists show, and say how old they are.
    await context.clock.setFixedTime(new Date('2026-02-05T12:10:00Z'));
    await unreachable(context);
    const second = await openApp({ context, platform: 'android' });
    // The failed fetch raises an alert, which is dismissed before the list beneath it is read.
    await second.page.locator('ion-alert').getByText('Dismiss').click();
    await expect.poll(() => rowTexts(second.page)).toEqual(HOME_ROWS[0]);
    // The clock now stands at 08:10 on Thursday, yet both the day and the time must be those of
    // Wednesday's fetch.
    await expect
      .poll(() => freshness(second.page))
      .toBe('Offline · prices of Wed Feb 04 2026, fetched Wed Feb 04 07:42');
    await second.page.close();

    // A restart on a day whose lists were fetched reads them back: updated when they were fetched.
    await context.unrouteAll();
    // 12:30Z is 08:30 local time, so the expected line names this start and not the 07:42 of the
    // lists stored the day before.
    await context.clock.setFixedTime(new Date('2026-02-05T12:30:00Z'));
    const third = await openApp({ context, platform: 'android' });
    await expect.poll(() => freshness(third.page), { timeout: 20_000 }).toBe('Updated 08:30');
    await third.close();
    await context.close();
  });
});

describe("the detail card's changes", () => {
  let server: OwnPriceServer;
  beforeAll(async () => {
    server = await OwnPriceServer.start();
    // Days a year back: Wed Feb 04 2025 itself was no market day, the Monday before it was.
    const yearAgo = (date: string, carrot: string) => [
      {
        commodity: 'carrot',
        price: carrot,
        unit: 'Kg',
        category: 'root crops',
        date,
        volume: '1500',
      },
    ];
    await server.importDay('2025-01-15.json', yearAgo('2025-01-15', '8.00'), []);
    // Six months back: the newest market day on or before Mon Aug 04 2025.
    await server.importDay('2025-08-01.json', yearAgo('2025-08-01', '6.50'), []);
    await server.importDay('2025-02-03.json', yearAgo('2025-02-03', '9.00'), []);
    await server.importDay('2025-02-05.json', yearAgo('2025-02-05', '12.00'), []);
    while (
      !((await (await fetch(`${server.url}/crops/daily/dates`)).json()) as string[]).includes(
        '2025-02-05',
      )
    ) {
      await new Promise((later) => setTimeout(later, 200));
    }
  });
  afterAll(() => server?.stop());

  // `evaluateAll` does not wait for lines to appear and gives an empty list when there are none,
  // so callers poll this. Runs of white space from the markup are folded into single spaces.
  function cardLines(page: Page): Promise<string[]> {
    return visibleScreen(page, 'CropviewPage')
      .locator('ion-card-content p.change-line')
      .evaluateAll((lines) =>
        lines.map((line) => (line.textContent ?? '').replace(/\s+/g, ' ').trim()),
      );
  }

  // Takes the name as Home shows it, matched whole and case-sensitively. The row is scrolled to
  // before the click, as the list is longer than one screen.
  async function openCard(page: Page, shownName: string): Promise<void> {
    const screen = home(page);
    const row = screen
      .locator('.crop-row')
      .filter({ has: page.getByText(shownName, { exact: true }) });
    await (await scrolledTo(screen, row)).click();
    await visibleScreen(page, 'CropviewPage').waitFor();
  }

  test('this week from the loaded lists; 1 month, 6 months and 1 year from one request each of the market day on or before the same calendar day', async () => {
    const context = await newProfile();
    await server.serve(context);
    const allRequests = priceRequests(context);
    // The usual prices of the five newest days come after the lists, as requests of their own.
    const usual = () => allRequests.filter((path) => path.startsWith('/crops/daily/usual/'));
    const lists = () => allRequests.filter((path) => !path.startsWith('/crops/daily/usual/'));
    const { page, close } = await openApp({ context });
    await expect.poll(() => rowTexts(page), { timeout: 20_000 }).toEqual(HOME_ROWS[0]);
    await expect.poll(() => lists().length).toBe(12);
    await expect.poll(() => usual().length).toBe(5);

    await openCard(page, 'Carrot');
    // $4.54 per lb against $4.55 on Fri Jan 30 2026, $3.97 on Tue Dec 30 2025 (Sun Jan 04 was no
    // market day), $2.95 on Fri Aug 01 2025 and $4.08 on Mon Feb 03 2025.
    await expect
      .poll(() => cardLines(page))
      .toEqual([
        'This week: down 0.2% since Fri Jan 30 2026',
        '1 month: up 14% since Tue Dec 30 2025',
        '6 months: up 54% since Fri Aug 01 2025',
        '1 year: up 11% since Mon Feb 03 2025',
      ]);
    const pastDays = [
      '/crops/daily/dates/2025-12-30',
      '/crops/daily/dates/2025-08-01',
      '/crops/daily/dates/2025-02-03',
    ];
    expect(lists().slice(12)).toEqual(pastDays);
    for (const [key, path] of [
      ['monthAgo', pastDays[0]],
      ['halfYearAgo', pastDays[1]],
      ['yearAgo', pastDays[2]],
    ]) {
      expect(await readStore<{ url: string }>(page, key)).toMatchObject({
        url: `${services.priceServerUrl}${path}`,
      });
    }

    // Another card asks again, and says where the day had no price.
    await visibleScreen(page, 'CropviewPage').locator('page-back-button').click();
    await home(page).waitFor();
    await openCard(page, 'Celery');
    await expect
      .poll(() => cardLines(page))
      .toEqual([
        'This week: no price on Fri Jan 30 2026',
        '1 month: no price on Tue Dec 30 2025',
        '6 months: no price on Fri Aug 01 2025',
        '1 year: no price on Mon Feb 03 2025',
      ]);
    expect(lists().slice(12)).toEqual([...pastDays, ...pastDays]);

    // Without a connection, the stored copies of those days answer.
    await visibleScreen(page, 'CropviewPage').locator('page-back-button').click();
    await home(page).waitFor();
    await context.route(`${services.priceServerUrl}/**`, (route) =>
      route.abort('connectionrefused'),
    );
    await openCard(page, 'Carrot');
    await expect
      .poll(() => cardLines(page))
      .toEqual([
        'This week: down 0.2% since Fri Jan 30 2026',
        '1 month: up 14% since Tue Dec 30 2025',
        '6 months: up 54% since Fri Aug 01 2025',
        '1 year: up 11% since Mon Feb 03 2025',
      ]);
    await close();
    await context.close();
  });
});
