// The screen's Ionic parts are compiled just in time here.
import '@angular/compiler';
import { PriceBasisSetting } from '../../app/settings/price-basis-setting';
import { DEVICE_SETTINGS } from '../../platform/settings/device-settings';
import { InMemoryDeviceSettings } from '../../testing/in-memory-device-settings';
import { TEXT_SHARING, type TextSharing } from '../../platform/share/text-sharing';
import { RecordingSharing } from '../../testing/recording-sharing';
import { ElementRef, ErrorHandler, Injector, runInInjectionContext, signal } from '@angular/core';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AFTER_FIRST_ROWS } from '../../app/after-first-rows';
import { NavController } from '../../app/navigation/nav-controller';
import { NavParamMap, ScreenKind } from '../../app/navigation/screen-kind';
import { CropRecord } from '@vantiro/price-rules/crop-record';
import { APP_FOREGROUND } from '../../platform/device/app-foreground';
import { CONNECTIVITY } from '../../platform/network/connectivity';
import { DEVICE_PLATFORM } from '../../platform/device/device-platform';
import { FEEDBACK } from '../../platform/feedback/feedback';
import { HTTP_CLIENT } from '../../platform/http/http-client';
import { LOGGER } from '../../platform/log/logger';
import { KEY_VALUE_STORE } from '../../platform/store/key-value-store';
import { SCHEDULER } from '../../platform/timers/scheduler';
import { FeedbackLines } from '../../testing/feedback-lines';
import { InMemoryKeyValueStore } from '../../testing/in-memory-key-value-store';
import { ManualHttpClient } from '../../testing/manual-http-client';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { RecordingLogger } from '../../testing/recording-logger';
import { settle } from '../../testing/settle';
import { type StartIntent, type StartIntentTargets, carryOutIntent } from '../../app/start-intent';
import { HOME_START_HOOK } from './home-start-hook';
import { CardChangeSource, cardChanges } from './card-changes';
import { HomePage } from './home.page';
import { PriceHistoryService } from './price-history.service';
import { UsualPricesService } from '../../app/usual/usual-prices.service';
import { TrendChartsShown } from '../../app/trend-charts-shown';
import { NotificationCardOpener } from '../../app/notification-card-opener';

/**
 * Pushed screens and selected tabs are kept apart, so a test can show that choosing a tab opens no
 * screen.
 */
class RecordingNav {
  readonly pushed: { kind: ScreenKind; params: NavParamMap }[] = [];
  readonly selected: number[] = [];
  push(kind: ScreenKind, params: NavParamMap = {}): void {
    this.pushed.push({ kind, params });
  }
  select(tab: number): void {
    this.selected.push(tab);
  }
}

/** @param earlyIntent what a tap on the early screen asked for, handed over at the first rows */
function createHome(
  earlyIntent?: StartIntent,
  settings = new InMemoryDeviceSettings(),
  sharing: TextSharing = new RecordingSharing(),
) {
  const nav = new RecordingNav();
  const store = new InMemoryKeyValueStore();
  const http = new ManualHttpClient();
  const logger = new RecordingLogger();
  const calls: string[] = [];
  const injector = Injector.create({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: LOGGER, useValue: logger },
      {
        provide: HOME_START_HOOK,
        useValue: () => calls.push(`hook, store requests ${store.requests.length}`),
      },
      {
        provide: ErrorHandler,
        useValue: { handleError: (e: unknown) => calls.push(`unhandled ${e}`) },
      },
      { provide: HTTP_CLIENT, useValue: http },
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: FEEDBACK, useValue: new FeedbackLines() },
      {
        provide: DEVICE_PLATFORM,
        useValue: { isIos: () => false, isNativeApp: () => false, ready: () => Promise.resolve() },
      },
      { provide: SCHEDULER, useValue: new ManualScheduler() },
      { provide: APP_FOREGROUND, useValue: { onResume: () => undefined } },
      { provide: CONNECTIVITY, useValue: { online: signal(true) } },
      {
        provide: AFTER_FIRST_ROWS,
        useValue: (targets: StartIntentTargets) => {
          calls.push('first rows painted');
          return Promise.resolve(carryOutIntent(earlyIntent, targets));
        },
      },
      PriceHistoryService,
      UsualPricesService,
      TrendChartsShown,
      { provide: NotificationCardOpener, useValue: { openCardsWith: () => undefined } },
      { provide: DEVICE_SETTINGS, useValue: settings },
      { provide: PriceBasisSetting, useClass: PriceBasisSetting },
      { provide: TEXT_SHARING, useValue: sharing },
      // The screen's element, searched only when a search starts.
      { provide: ElementRef, useValue: new ElementRef({ querySelector: () => null }) },
    ],
  });
  const page = runInInjectionContext(injector, () => new HomePage());
  return { page, nav, store, http, logger, calls };
}

function crop(commodity: string, price: string, unit = 'Kg'): CropRecord {
  return { commodity, price, unit, category: 'vegetables', date: '', volume: '1' };
}

/**
 * The worked example as the price server sends it: five market days from 28 February and six
 * months from October 2017, each day's list holding okra and tomato.
 */
async function loadWorkedExample(page: HomePage, http: ManualHttpClient): Promise<void> {
  // Tomato's price varies by day while okra stays at 3. The keys run from the oldest date to the
  // newest and Object.keys keeps that order, so the date list is sent oldest first. 28 February
  // and 6 March serve both as market days and as month dates.
  const prices: Record<string, string> = {
    '2017-10-31': '20',
    '2017-11-30': '25',
    '2017-12-29': '30',
    '2018-01-31': '40',
    '2018-02-28': '10',
    '2018-03-01': '12.50',
    '2018-03-02': '0.0',
    '2018-03-05': '15',
    '2018-03-06': '1',
  };
  // Okra comes before tomato in each list, so the tests can take tomato at index 1.
  const listOf = (date: string) => [crop('okra', '3'), crop('tomato', prices[date])];
  page.ionViewDidLoad();
  await settle();
  // The two opening requests must exist before they can be answered, hence the settle just above.
  http.to('/crops/daily/recent').respond(listOf('2018-03-06'));
  http.to('/crops/daily/dates').respond(Object.keys(prices));
  await settle();
  // The requests for single days follow only once the date list has been handled. The first two
  // requests were already answered, so they are skipped here.
  for (const request of http.requests.slice(2)) {
    // The last part of the URL is the date, which picks the list to send back.
    request.respond(listOf(request.url.split('/').pop()!));
  }
  await settle();
}

beforeEach(() => {
  // The stub runs a frame callback on a later timer turn, so a wait for the next paint can finish
  // with no browser drawing anything.
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => setTimeout(callback, 0));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('HomePage', () => {
  test('starts empty, with the month names and an empty period', () => {
    const { page } = createHome();
    expect([page.day0, page.month5, page.sortedDailycrops, page.monthlyDates]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    // Undefined means that nothing has arrived or been chosen yet, which the code treats
    // differently from an empty list: without dates there are no change marks, and without a
    // chosen date the newest day shows.
    expect([page.dates, page.cDate, page.tempDates, page.dateString]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(page.monthNames).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
    expect(page.period).toEqual({ fMonth: '', lMonth: '', fYear: '', lYear: '' });
    expect([page.graphData, page.graphLabels, page.monthlyGraphData, page.monthyLabels]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  test('its first load runs the start hook first, then the loader', async () => {
    const { page, calls, http } = createHome();
    page.ionViewDidLoad();
    // This is checked before any settle, so the hook has run within the load call itself. The
    // count of 0 shows that the loader had not yet asked the store for anything.
    expect(calls).toEqual(['hook, store requests 0']);
    await settle();
    // No request for a single day goes out before the date list has come.
    expect(http.urls.map((url) => new URL(url).pathname)).toEqual([
      '/crops/daily/recent',
      '/crops/daily/dates',
    ]);
  });

  test('the person button opens the sign-in screen with the origin code 0', () => {
    const { page, nav } = createHome();
    page.OpenLoginPage();
    expect(nav.pushed).toEqual([{ kind: 'LoginPage', params: { param1: 0 } }]);
  });

  test('FilterByDate shows the chosen day, or logs "error choosing date"', async () => {
    const { page, http, logger } = createHome();
    await loadWorkedExample(page, http);
    page.FilterByDate('2018-03-01');
    // 1 March is the fourth newest of the five days, so its list is day3.
    expect(page.sortedDailycrops).toBe(page.day3);
    page.FilterByDate('2018-01-01');
    expect(logger.texts).toEqual(['error choosing date']);
    // An unknown date leaves the earlier choice on show instead of emptying the rows.
    expect(page.sortedDailycrops).toBe(page.day3);
  });

  test('a tap opens the detail screen with the record and the bundle of the worked example', async () => {
    const { page, http, nav } = createHome();
    await loadWorkedExample(page, http);
    const tomato = page.day0[1];
    page.OpenViewPage(tomato);
    expect(nav.pushed).toHaveLength(1);
    const { kind, params } = nav.pushed[0];
    expect(kind).toBe('CropviewPage');
    expect(params.param1).toBe(tomato);
    expect(params).toEqual({
      param1: tomato,
      param2: ['4.54', '5.67', 0, '6.80', '0.45'],
      param3: ['28th', '1st', '2nd', '5th', '6th'],
      param4: ['9.07', '11.34', '13.61', '18.14', '4.54', '0.45'],
      param5: ['Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar'],
      param6: { fMonth: 'Feb', lMonth: 'Mar', fYear: '2017', lYear: '2018' },
      param7: expect.anything(),
      param8: expect.anything(),
    });
    // The card works its change lines out from the lists it is handed.
    expect(cardChanges(tomato, params.param7 as CardChangeSource).lines).toEqual([
      { label: 'This week', text: 'down 90% since Wed Feb 28 2018' },
    ]);
    // And follows the lb/kg setting with the series of each basis.
    expect(params.param8).toMatchObject({
      lb: { graphData: ['4.54', '5.67', 0, '6.80', '0.45'] },
      kg: { graphData: ['10', '12.50', '0.0', '15', '1'] },
    });
    expect(params.param2).toBe(page.graphData);
    expect(params.param6).toBe(page.period);
  });

  // Each tap must build new series and a new period. If the arrays were refilled instead, the
  // tomato card would turn into okra's flat 1.36, which is 3 per Kg in pounds.
  test('a later tap leaves what an earlier screen was handed as it was', async () => {
    const { page, http, nav } = createHome();
    await loadWorkedExample(page, http);
    page.OpenViewPage(page.day0[1]);
    page.OpenViewPage(page.day0[0]);
    const [first, second] = nav.pushed.map((push) => push.params);
    expect(first.param2).toEqual(['4.54', '5.67', 0, '6.80', '0.45']);
    expect(second.param2).toEqual(['1.36', '1.36', '1.36', '1.36', '1.36']);
    // The two periods are equal in content but must be separate objects.
    expect(first.param6).not.toBe(second.param6);
    expect(first.param6).toEqual(second.param6);
  });

  test('a record tapped on an older day gives the same series as on the newest day', async () => {
    const { page, http, nav } = createHome();
    await loadWorkedExample(page, http);
    page.FilterByDate('2018-03-02');
    page.OpenViewPage(page.sortedDailycrops[1]);
    page.FilterByDate('2018-03-06');
    page.OpenViewPage(page.sortedDailycrops[1]);
    const [older, newest] = nav.pushed.map((push) => push.params);
    expect(older.param1).toEqual(crop('tomato', '0.0'));
    const series = (params: NavParamMap) => ({ ...params, param1: undefined, param7: undefined });
    expect(series(older)).toEqual(series(newest));
    // The card's share text carries the mark of the day tapped, in each basis: none for a day
    // without a price.
    expect((older['param7'] as CardChangeSource).markWords).toBeUndefined();
    expect((newest['param7'] as CardChangeSource).markWords).toEqual({
      lb: 'down 93% since Mon Mar 05 2018',
      kg: 'down 93% since Mon Mar 05 2018',
    });
  });

  // A gap is null, unlike the 0 of a day whose price is "0.0". The series still has its five
  // places, so the card can open before the lists arrive.
  test('a tap before anything has arrived opens the detail screen with gaps', () => {
    const { page, nav } = createHome();
    page.OpenViewPage(crop('tomato', '12.50'));
    expect(nav.pushed[0].params.param2).toEqual([null, null, null, null, null]);
    expect(nav.pushed[0].params.param6).toEqual({ fMonth: '', lMonth: '', fYear: '', lYear: '' });
  });

  // Each case is a function, so its page is created inside the test that runs it. The default
  // basis is the pound, which turns 12.50 per Kg into 5.67, while a unit such as "each" passes
  // through unchanged. Months count from 0, and the first and last day of the year would show a
  // date text being read in the wrong time zone.
  test.each([
    ['processPrice', () => createHome().page.processPrice('12.50', 'Kg'), '5.67'],
    [
      'processPrice per kilogram',
      () =>
        createHome(undefined, new InMemoryDeviceSettings({ priceBasis: 'kg' })).page.processPrice(
          '12.50',
          'Kg',
        ),
      '12.50',
    ],
    [
      'processPrice in another unit',
      () => createHome().page.processPrice('12.50', 'each'),
      '12.50',
    ],
    ['processDate', () => createHome().page.processDate('2018-03-06'), '6th'],
    ['processMonth', () => createHome().page.processMonth('2018-03-21'), 'Mar'],
    ['getMonthDate of January', () => createHome().page.getMonthDate('2018-01-01'), 0],
    ['getMonthDate of December', () => createHome().page.getMonthDate('2018-12-31'), 11],
    [
      'getMonthDate of a text that is no date',
      () => createHome().page.getMonthDate('March'),
      undefined,
    ],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

/** The frame after the first rows (a stubbed animation frame), then the turn after it. */
async function afterFirstPaint(): Promise<void> {
  // Two waits are needed because the callback runs on a timer started from inside the frame
  // callback, itself a timer here.
  await settle();
  await settle();
}

describe('a tap made on the early screen, carried out by Home once its first rows are painted', () => {
  test('a row: the card of that commodity among the rows on show', async () => {
    const { page, http, nav, calls } = createHome({ kind: 'open-row', commodity: 'tomato' });
    await loadWorkedExample(page, http);
    await afterFirstPaint();
    // This shows that the page asked for the early tap, so the card below comes from that answer.
    expect(calls).toContain('first rows painted');
    expect(
      nav.pushed.map(({ kind, params }) => [kind, (params['param1'] as CropRecord).commodity]),
    ).toEqual([['CropviewPage', 'tomato']]);
  });

  test("a row's Trends button: its card, then its trend charts with the card's series", async () => {
    const { page, http, nav } = createHome({ kind: 'open-trends', commodity: 'okra' });
    await loadWorkedExample(page, http);
    await afterFirstPaint();
    // The card goes first, so that it lies beneath the charts.
    expect(nav.pushed.map(({ kind }) => kind)).toEqual(['CropviewPage', 'VisualizePage']);
    const [card, charts] = nav.pushed.map(({ params }) => params);
    expect((charts['param5'] as CropRecord).commodity).toBe('okra');
    // The two screens number their parameters differently: the charts take the daily series and
    // labels as param1 and param2, which the card has as param2 and param3. The period is param6
    // on both.
    expect([charts['param1'], charts['param2'], charts['param6']]).toEqual([
      card['param2'],
      card['param3'],
      card['param6'],
    ]);
  });

  test("a row's Share button: its card, and its price shared as the card shares it", async () => {
    const sharing = new RecordingSharing();
    const { page, http, nav } = createHome(
      { kind: 'share-row', commodity: 'tomato' },
      undefined,
      sharing,
    );
    await loadWorkedExample(page, http);
    await afterFirstPaint();
    // The share texts' code is fetched at the tap, as the card's is.
    await vi.waitFor(() => expect(sharing.texts).toHaveLength(1));
    expect(nav.pushed.map(({ kind }) => kind)).toEqual(['CropviewPage']);
    // The worked example's records carry no date of their own.
    expect(sharing.texts).toEqual([
      'Tomato $0.45 per lb, down 93% since Mon Mar 05 2018. Wholesale, , TTD',
    ]);
  });

  test('a date: that day is chosen and its rows show', async () => {
    const { page, http } = createHome({ kind: 'choose-date', date: '2018-03-01' });
    await loadWorkedExample(page, http);
    await afterFirstPaint();
    expect(page.cDate).toBe('2018-03-01');
    // The rows must follow the chosen date as well: 12.50 is tomato's price on 1 March, while the
    // newest day has 1.
    expect(page.shownRecords().map((record) => [record.commodity, record.price])).toEqual([
      ['okra', '3'],
      ['tomato', '12.50'],
    ]);
  });

  test('an order: the rows by biggest moves', async () => {
    const { page, http } = createHome({ kind: 'choose-order', order: 'moves' });
    await loadWorkedExample(page, http);
    await afterFirstPaint();
    expect(page.rowOrder.order()).toBe('moves');
  });

  test('a search: only the rows whose names hold the text typed', async () => {
    const { page, http } = createHome({ kind: 'search', text: 'tom' });
    await loadWorkedExample(page, http);
    await afterFirstPaint();
    // The search narrows the listed rows: "tom" is found in tomato and not in okra.
    expect(page.listedRows().map((row) => row.record.commodity)).toEqual(['tomato']);
  });

  test('the person button: the sign-in screen with the origin code 0', async () => {
    const { page, http, nav } = createHome({ kind: 'open-sign-in' });
    await loadWorkedExample(page, http);
    await afterFirstPaint();
    expect(nav.pushed).toEqual([{ kind: 'LoginPage', params: { param1: 0 } }]);
  });

  test('a tab: the tab frame shows it', async () => {
    const { page, http, nav } = createHome({ kind: 'show-tab', tab: 2 });
    await loadWorkedExample(page, http);
    await afterFirstPaint();
    expect(nav.selected).toEqual([2]);
    // The tab is switched through select alone, so no screen is put on top of Home.
    expect(nav.pushed).toEqual([]);
  });
});
