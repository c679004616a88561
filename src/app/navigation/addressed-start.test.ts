// @vitest-environment jsdom
import '@angular/compiler';
import { Injector, effect, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { FeedbackLines } from '../../testing/feedback-lines';
import { crop } from '../../testing/notifications-fixtures';
import { CropRecord } from '@vantiro/price-rules/crop-record';
import { readAddress } from '../screen-registry';
import { AddressHistory, AddressedStart } from './addressed-start';
import { ScreenKind } from './screen-kind';
import { TabNavigator } from './tab-navigator';

/**
 * Newest first: index 0 is the day of `NEWEST` and index 2 the day of `OLDER`, which is why the
 * fixture below fills `day0` and `day2`.
 */
const DATES = ['2026-02-04', '2026-02-03', '2026-01-30', '2026-01-29', '2026-01-28'];
/**
 * The lime is in the list but its price of 0.0 counts as no price, which the alert cases below
 * rely on.
 */
const NEWEST = [crop('carrot', '10.00'), crop('lime', '0.0')];
const OLDER = [crop('carrot', '9.00')];

function setUp() {
  const navigator = new TabNavigator(['HomePage', 'NotificationsPage', 'AboutPage'], () => ({}));
  navigator.start(0);
  const rows = signal<CropRecord[]>([]);
  const dates = signal<string[] | undefined>(undefined);
  const listsPlaced = signal(0);
  const listsSettled = signal(false);
  const lists: Record<string, CropRecord[]> = { '2026-02-04': NEWEST, '2026-01-30': OLDER };
  const history: AddressHistory = {
    rows,
    dates,
    listsPlaced,
    listsSettled,
    history: { monthlyDates: [], sortedDailycrops: [], ...emptyLists(), day0: NEWEST, day2: OLDER },
    listOf: (date) => lists[date],
  };
  const feedback = new FeedbackLines();
  const injector = TestBed.inject(Injector);
  const start = new AddressedStart(
    navigator,
    history,
    feedback,
    (step) => effect(step, { injector }),
    () => 'lb',
  );
  let opened = false;
  const open = (path: string, search = '') =>
    void start.open(readAddress(path, '', search)).then(() => (opened = true));
  /** The first load shows the newest day, its other lists still on their way. */
  const showsDay = () => {
    rows.set(NEWEST);
    dates.set(DATES);
  };
  /** The first load has brought every list. */
  const loaded = () => {
    showsDay();
    listsSettled.set(true);
  };
  const shown = () => ({
    tab: navigator.shownTab,
    stack: navigator.stack(navigator.shownTab).map((entry): ScreenKind => entry.kind),
    card: navigator.visible()?.params[
      navigator.visible()?.kind === 'VisualizePage' ? 'param5' : 'param1'
    ],
    daily:
      navigator.visible()?.kind === 'VisualizePage'
        ? navigator.visible()?.params['param1']
        : undefined,
  });
  const flush = async () => {
    TestBed.tick();
    await Promise.resolve();
  };
  const params = () => navigator.visible()?.params;
  return {
    open,
    showsDay,
    loaded,
    listsSettled,
    shown,
    params,
    flush,
    feedback,
    opened: () => opened,
  };
}

/**
 * Spread into the fixture ahead of `day0` and `day2`, so that those two replace their empty lists.
 * The cast restores the key names that `Object.fromEntries` loses.
 */
function emptyLists() {
  const keys = ['day0', 'day1', 'day2', 'day3', 'day4'] as const;
  const months = ['month0', 'month1', 'month2', 'month3', 'month4', 'month5'] as const;
  return Object.fromEntries([...keys, ...months].map((key) => [key, [] as CropRecord[]])) as Record<
    (typeof keys)[number] | (typeof months)[number],
    CropRecord[]
  >;
}

// Once for the file, since Angular refuses a second test environment; the testing module is set up
// anew for each test.
beforeAll(() => TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting()));
beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));
afterEach(() => TestBed.resetTestingModule());

describe('AddressedStart', () => {
  test("a commodity's card opens on Home once the price history shows a day", async () => {
    const s = setUp();
    s.open('/cropview/carrot');
    await s.flush();
    expect(s.shown().stack).toEqual(['HomePage']);
    expect(s.opened()).toBe(false);
    s.loaded();
    await s.flush();
    expect(s.shown()).toEqual({
      tab: 0,
      stack: ['HomePage', 'CropviewPage'],
      card: NEWEST[0],
      daily: undefined,
    });
    expect(s.opened()).toBe(true);
  });

  test("the charts of an older day open over that day's card", async () => {
    const s = setUp();
    s.open('/visualize/carrot', '?date=2026-01-30');
    s.loaded();
    await s.flush();
    // The chart turns the order of `DATES` round: index 2 stays third and index 0 comes last, with
    // null for the three days without a list. 9.00 and 10.00 divided by 2.2046 give 4.08 and 4.54.
    expect(s.shown()).toEqual({
      tab: 0,
      stack: ['HomePage', 'CropviewPage', 'VisualizePage'],
      card: OLDER[0],
      // Per pound, oldest first: the older day's carrot and the newest day's.
      daily: [null, null, '4.08', null, '4.54'],
    });
  });

  test('the card waits until the load has brought every list, and takes what a tap gives', async () => {
    const s = setUp();
    s.open('/cropview/carrot');
    s.showsDay();
    await s.flush();
    expect(s.shown().stack).toEqual(['HomePage']);
    s.listsSettled.set(true);
    await s.flush();
    expect(s.shown().card).toBe(NEWEST[0]);
    // The lists its change lines compare with, and its series in each basis.
    expect(s.params()?.['param7']).toEqual({ day4: [], monthlyDates: [] });
    expect(s.params()?.['param8']).toMatchObject({
      lb: { graphData: [null, null, '4.08', null, '4.54'] },
      kg: { graphData: [null, null, '9.00', null, '10.00'] },
    });
    expect(s.feedback.alerts).toEqual([]);
  });

  test.each([
    ['/cropview/yam', '', 'There is no price of "yam" for Wed Feb 04 2026.'],
    ['/cropview/lime', '', 'There is no price of "lime" for Wed Feb 04 2026.'],
    ['/cropview/carrot', '?date=2026-02-03', 'There is no price of "carrot" for Tue Feb 03 2026.'],
  ])('%s%s: an alert, and Home', async (path, search, subTitle) => {
    const s = setUp();
    s.open(path, search);
    s.loaded();
    await s.flush();
    expect(s.shown().stack).toEqual(['HomePage']);
    expect(s.feedback.alerts).toEqual([
      { title: 'Commodity not found', subTitle, buttons: ['Dismiss'] },
    ]);
    expect(s.opened()).toBe(true);
  });

  test.each([
    ['2025-12-01', 'Mon Dec 01 2025'],
    ['someday', 'someday'],
  ])('a day not among those loaded (%s) is named as such', async (date, named) => {
    const s = setUp();
    s.open('/cropview/carrot', `?date=${date}`);
    s.loaded();
    await s.flush();
    expect(s.shown().stack).toEqual(['HomePage']);
    expect(s.feedback.alerts).toEqual([
      {
        title: 'Day not loaded',
        subTitle: `The prices of ${named} are not among the market days loaded (Wed Jan 28 2026 to Wed Feb 04 2026).`,
        buttons: ['Dismiss'],
      },
    ]);
  });

  test.each(['/cropview/CARROT', '/cropview/Carrot'])(
    '%s opens the card of carrot: the name matches in any case',
    async (path) => {
      const s = setUp();
      s.open(path);
      s.loaded();
      await s.flush();
      expect(s.shown().card).toBe(NEWEST[0]);
      expect(s.feedback.alerts).toEqual([]);
    },
  );

  // `loaded()` is never called here: these screens need no prices, so they open while the history
  // is still empty. The last column is the tab the login screens were reached from.
  test.each([
    ['/notifications', 1, ['NotificationsPage'], undefined],
    ['/login2', 0, ['HomePage', 'LoginPage', 'Login2Page'], 0],
    ['/about/login', 2, ['AboutPage', 'LoginPage'], 2],
  ])('%s opens at once on its tab', async (path, tab, stack, locFrom) => {
    const s = setUp();
    s.open(path);
    await s.flush();
    expect(s.shown()).toEqual({ tab, stack, card: locFrom, daily: undefined });
    expect(s.opened()).toBe(true);
  });
});
