import { describe, expect, test } from 'vitest';
import { CropRecord } from '@vantiro/price-rules/crop-record';
import { StoredResponse } from '../../platform/http/http-client';
import { InMemoryKeyValueStore } from '../../testing/in-memory-key-value-store';
import { ManualHttpClient, PendingGet } from '../../testing/manual-http-client';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { FeedbackLines } from '../../testing/feedback-lines';
import { settle } from '../../testing/settle';
import { filterByDate } from './chosen-day';
import { HISTORY_LIST_KEYS, HistoryListKey } from './price-history';
import { PriceHistoryLoader } from './price-history-loader';

const SERVER = 'http://prices.test';
const LOADING_TEXT = 'Loading Crop Lists.....';
const NO_CONNECTION_TITLE = 'No Internet Connection';
const NO_CONNECTION_TEXT_IOS =
  'Error retrieving data from server. You may not have an internet connection or the connection is too slow. Please close the App and try again when you have a proper connection.';
const NO_CONNECTION_TEXT_OTHERS =
  'Error retrieving data from server. You may not have an internet connection or the connection is too slow. Try restarting the App when you have a proper connection.';
const DISMISS_BUTTON = 'Dismiss';
// 6 March 2018, a Tuesday, in the morning local time.
const TODAY = new Date(2018, 2, 6, 9, 30);
/**
 * The form `Date.toDateString` gives for TODAY. The stored day mark has to equal this text; the
 * same day written another way counts as a different day.
 */
const TODAY_TEXT = 'Tue Mar 06 2018';

/** Oldest first, as the server sends it: six months and a jump back to the same month a year earlier. */
const DATE_LIST = [
  '2017-03-30',
  '2017-03-31',
  '2017-10-31',
  '2017-11-30',
  '2017-12-29',
  '2018-01-31',
  '2018-02-27',
  '2018-02-28',
  '2018-03-01',
  '2018-03-02',
  '2018-03-05',
  '2018-03-06',
];
/**
 * Newest first, so a date's index here is the number of its day list: index 2, 2018-03-02, belongs
 * to `day2`.
 */
const NEWEST_FIVE = ['2018-03-06', '2018-03-05', '2018-03-02', '2018-03-01', '2018-02-28'];
/**
 * The newest date of each of the last six months, where index i belongs to `month` i. Six are
 * found before the reversed list gets to March 2017.
 */
const MONTH_DATES = [
  '2018-03-06',
  '2018-02-28',
  '2018-01-31',
  '2017-12-29',
  '2017-11-30',
  '2017-10-31',
];
/** The date of each history request, in the order they are made. */
const HISTORY_DATES = [...NEWEST_FIVE.slice(1), ...MONTH_DATES];

function crop(commodity: string, price = '10.00', date = '2018-03-06'): CropRecord {
  return { commodity, price, unit: 'Kg', category: 'vegetables', date, volume: '100' };
}

/** A small day list whose records name the day, so lists are told apart by content. */
function dayList(date: string): CropRecord[] {
  // Three records are exactly the harness's `maxRecords`, so one more would be refused. The prices
  // "0.0" and "4" are both readable, which means none of the three is filtered out.
  return [crop('tomato', '12.50', date), crop('cabbage', '0.0', date), crop('avocado', '4', date)];
}

/**
 * The body is kept as text, the way an answer carries it. A string passes through unchanged, so a
 * test can also store a body that is not JSON.
 */
function stored(url: string, body: unknown): StoredResponse {
  return {
    status: 200,
    headers: { 'content-type': 'application/json' },
    data: typeof body === 'string' ? body : JSON.stringify(body),
    url,
  };
}

interface HarnessOptions {
  ios?: boolean;
  rowsOnScreen?: () => boolean;
  store?: Record<string, unknown>;
  ready?: Promise<void>;
}

/**
 * Builds a loader on fresh doubles for each test. Nothing answers, no timer fires and no time
 * passes until the test says so.
 */
function harness(options: HarnessOptions = {}) {
  const http = new ManualHttpClient();
  const store = new InMemoryKeyValueStore(options.store);
  const feedback = new FeedbackLines();
  const scheduler = new ManualScheduler();
  const logged: unknown[] = [];
  const unhandled: unknown[] = [];
  // An object rather than a plain date, because the loader gets a function that reads `clock.now`
  // at each call. A test moves time by assigning a new date here.
  const clock = { now: TODAY };
  const loader = new PriceHistoryLoader({
    http,
    store,
    feedback,
    platform: {
      isIos: () => options.ios ?? false,
      isNativeApp: () => false,
      ready: () => options.ready ?? Promise.resolve(),
    },
    scheduler,
    logger: { log: (...values) => logged.push(values.length === 1 ? values[0] : values) },
    reportUnhandled: (error) => unhandled.push(error),
    priceServerUrl: SERVER,
    maxRecords: 3,
    now: () => clock.now,
    rowsOnScreen: options.rowsOnScreen,
  });
  const history = loader.history;
  // Requests are found by the order they were made, so these must be functions: the entries exist
  // only once the load has started. Index 0 is the newest list and 1 the date list.
  const recent = () => http.requests[0];
  const dates = () => http.requests[1];
  // Holds only for a first load whose date list fills all ten positions: `day1` is then request 2
  // and `month0` request 6. After a shorter date list positions are skipped and the indexes shift,
  // so such tests slice the requests themselves.
  const historyRequest = (key: HistoryListKey): PendingGet =>
    http.requests[2 + HISTORY_LIST_KEYS.indexOf(key)];
  /** Answers every history request with the list of its own date. */
  const answerHistory = (order: readonly HistoryListKey[] = HISTORY_LIST_KEYS) =>
    order.forEach((key) => {
      const request = historyRequest(key);
      // The last segment of the address is the date asked for, so each list gets the content of
      // its own date, whatever the order of answering.
      request.respond(dayList(request.url.split('/').pop()!));
    });
  // Returns when the store's answer to the day mark has been worked through, by which time the two
  // first requests have been made if a fetch is needed.
  const start = async () => {
    loader.firstLoad();
    await settle();
  };
  return {
    history,
    http,
    store,
    feedback,
    scheduler,
    logged,
    unhandled,
    clock,
    loader,
    recent,
    dates,
    historyRequest,
    answerHistory,
    start,
  };
}

/** The entity tag the stored newest list came with. */
const HELD_TAG = '"newest-2018-03-06"';

/** A store as a successful fetch of `day` left it. */
function storeOfAFetch(day: string): Record<string, unknown> {
  const values: Record<string, unknown> = {
    curDate: day,
    day0: {
      ...stored(`${SERVER}/crops/daily/recent`, dayList('2018-03-06')),
      headers: { 'content-type': 'application/json', etag: HELD_TAG },
    },
    dates: stored(`${SERVER}/crops/daily/dates`, DATE_LIST),
  };
  HISTORY_LIST_KEYS.forEach((key, i) => {
    values[key] = stored(
      `${SERVER}/crops/daily/dates/${HISTORY_DATES[i]}`,
      dayList(HISTORY_DATES[i]),
    );
  });
  return values;
}

describe('the cache decision at first load', () => {
  // The promise executor runs at once, so `readyNow` is set before the harness uses it. While the
  // platform is not ready, the day mark may be read but `dateString` must stay undefined.
  test('decides only once the platform is ready, taking today then', async () => {
    let readyNow!: () => void;
    const h = harness({
      store: storeOfAFetch(TODAY_TEXT),
      ready: new Promise((resolve) => (readyNow = resolve)),
    });
    await h.start();
    expect(h.store.requests).toEqual([{ kind: 'get', key: 'curDate' }]);
    expect(h.history.dateString).toBeUndefined();
    readyNow();
    await settle();
    expect(h.history.dateString).toBe(TODAY_TEXT);
    // The day mark, the newest list, the date list and the ten history lists make 13 reads.
    expect(h.store.requests).toHaveLength(13);
  });

  test('today already fetched: twelve reads in order, then one question naming the newest list held; no overlay, nothing written', async () => {
    const h = harness({ store: storeOfAFetch(TODAY_TEXT) });
    await h.start();
    expect(h.http.urls).toEqual([`${SERVER}/crops/daily/recent`]);
    expect(h.http.requests[0].options).toEqual({ ifNoneMatch: HELD_TAG });
    expect(h.feedback.shown).toEqual([]);
    expect(h.store.requests.map((r) => `${r.kind} ${r.key}`)).toEqual([
      'get curDate',
      'get day0',
      'get dates',
      ...HISTORY_LIST_KEYS.map((key) => `get ${key}`),
    ]);
    expect(h.history.day0).toEqual(dayList('2018-03-06'));
    expect(h.history.sortedDailycrops).toBe(h.history.day0);
    expect(h.history.dates).toEqual(NEWEST_FIVE);
    expect(h.history.cDate).toBe('2018-03-06');
    expect(h.history.tempDates).toEqual([...DATE_LIST].reverse());
    expect(h.history.monthlyDates).toEqual(MONTH_DATES);
    HISTORY_LIST_KEYS.forEach((key, i) =>
      expect(h.history[key]).toEqual(dayList(HISTORY_DATES[i])),
    );
    expect(h.unhandled).toEqual([]);
  });

  // The mark is compared as an exact text, so "2018-03-06" does not count as today although it
  // names the same day.
  test.each([
    ['nothing stored', {}],
    ['yesterday', { curDate: 'Mon Mar 05 2018' }],
    ['today in another form', { curDate: '2018-03-06' }],
    ['not a text', { curDate: true }],
  ])('%s: fetches the newest list and the date list, in that order', async (_case, store) => {
    const h = harness({ store });
    await h.start();
    expect(h.http.urls).toEqual([`${SERVER}/crops/daily/recent`, `${SERVER}/crops/daily/dates`]);
    expect(h.feedback.shown).toEqual([`loading#1 ${LOADING_TEXT}`]);
  });

  // `get` is replaced so that every read rejects. One reported error shows that only the day mark
  // was tried before the loader turned to the server.
  test('an unreadable day mark counts as another day', async () => {
    const h = harness();
    h.store.get = () => Promise.reject(new Error('store closed'));
    await h.start();
    expect(h.http.urls).toHaveLength(2);
    expect(h.unhandled).toHaveLength(1);
  });
});

describe('fetching', () => {
  test('the newest list before the date list: stores, fields and the ten history requests', async () => {
    const h = harness();
    await h.start();
    // `respond` hands back the whole response, so the test can compare what was stored with what
    // was received, not only with the records in it.
    const recentResponse = h.recent().respond(dayList('2018-03-06'));
    await settle();
    // The newest list is stored with the time it was fetched.
    expect(h.store.writes()).toEqual([
      { ...recentResponse, fetchedAt: TODAY.toISOString() },
      TODAY_TEXT,
    ]);
    expect(h.history.newestListFetch).toEqual({ fetchedAt: TODAY, failed: false });
    // The first entry, the read of the day mark, is skipped. The list is written before the mark:
    // a mark written first could name a day as fetched whose list was never stored.
    expect(h.store.requests.slice(1).map((r) => r.key)).toEqual(['day0', 'curDate']);
    expect(h.history.day0).toEqual(dayList('2018-03-06'));
    expect(h.history.sortedDailycrops).toBe(h.history.day0);
    // Still only the first two requests, because the history addresses are made from dates that
    // have not arrived yet.
    expect(h.http.urls).toHaveLength(2);

    const datesResponse = h.dates().respond(DATE_LIST);
    await settle();
    expect(h.store.peek('dates')).toEqual(datesResponse);
    expect(h.history.dates).toEqual(NEWEST_FIVE);
    expect(h.history.cDate).toBe('2018-03-06');
    expect(h.history.monthlyDates).toEqual(MONTH_DATES);
    expect(h.http.urls.slice(2)).toEqual(
      HISTORY_DATES.map((date) => `${SERVER}/crops/daily/dates/${date}`),
    );
    // The overlay stays until 1000 ms after the date list.
    expect(h.feedback.loadingOpen).toBe(true);
    // The closing is scheduled with a delay of 1000, and nothing else waits. `runAll` fires it
    // without real time passing.
    expect(h.scheduler.pending).toEqual([1000]);
    h.scheduler.runAll();
    expect(h.feedback.loadingOpen).toBe(false);
    expect(h.feedback.alerts).toEqual([]);
  });

  // The two first answers may come in either order. With the dates there first, the ten history
  // requests go out at once and the overlay does not wait for the newest list, so the rows stay
  // empty for a while.
  test('the date list first: the overlay closes on time and the rows fill when the newest list comes', async () => {
    const h = harness();
    await h.start();
    h.dates().respond(DATE_LIST);
    await settle();
    expect(h.http.urls).toHaveLength(12);
    h.scheduler.runAll();
    expect(h.feedback.loadingOpen).toBe(false);
    expect(h.history.sortedDailycrops).toEqual([]);
    h.recent().respond(dayList('2018-03-06'));
    await settle();
    expect(h.history.sortedDailycrops).toBe(h.history.day0);
    expect(h.history.day0).toEqual(dayList('2018-03-06'));
    expect(h.store.peek('curDate')).toBe(TODAY_TEXT);
  });

  test('history answers in any order each store their whole response and replace their list', async () => {
    const h = harness();
    await h.start();
    h.recent().respond(dayList('2018-03-06'));
    h.dates().respond(DATE_LIST);
    await settle();
    // Keeps references to the lists as they were before any history answer, to tell replacement
    // from change in place.
    const before = Object.fromEntries(HISTORY_LIST_KEYS.map((key) => [key, h.history[key]]));
    // Answering from `month5` back to `day1` shows that an answer is filed by the key it was asked
    // for, not by its turn of arrival. The dates alone would not do as keys: 2018-02-28 is asked
    // for both as `day4` and as `month1`.
    h.answerHistory([...HISTORY_LIST_KEYS].reverse());
    await settle();
    HISTORY_LIST_KEYS.forEach((key, i) => {
      expect(h.history[key]).toEqual(dayList(HISTORY_DATES[i]));
      expect(h.history[key]).not.toBe(before[key]);
      expect(h.store.peek(key)).toEqual(
        stored(`${SERVER}/crops/daily/dates/${HISTORY_DATES[i]}`, dayList(HISTORY_DATES[i])),
      );
    });
    // Lists already handed out are replaced, never changed where they lie.
    expect(before.day1).toEqual([]);
    expect(h.history.sortedDailycrops).toBe(h.history.day0);
  });

  // The earlier mark forces a fetch, and nothing is read back from the store once the newest list
  // succeeds. The failed keys therefore stay empty in memory, while their stored copies survive
  // for a later fallback.
  test('a failed history request logs its key and keeps what an earlier fetch stored', async () => {
    const earlier = storeOfAFetch('Mon Mar 05 2018');
    const h = harness({ store: earlier });
    await h.start();
    h.recent().respond(dayList('2018-03-06'));
    h.dates().respond(DATE_LIST);
    await settle();
    h.historyRequest('day1').fail();
    h.historyRequest('month5').fail({ status: 404, error: 'no price list', headers: {} });
    await settle();
    expect(h.logged).toEqual(['day1 error', 'month5 error']);
    expect(h.history.day1).toEqual([]);
    expect(h.history.month5).toEqual([]);
    expect(h.store.peek('day1')).toEqual(earlier['day1']);
    expect(h.store.peek('month5')).toEqual(earlier['month5']);
  });

  // These answers arrive with a success status, so only reading the body can turn them down. That
  // has to happen before the write, or the last good copy would be lost.
  test.each([
    ['not JSON', '<html>Bad gateway</html>'],
    ['JSON but not a list', '{"error":"maintenance"}'],
    ['a list of something else', '[1,2,3]'],
    ['records without their texts', '[{"commodity":"tomato","price":12.5}]'],
  ])('a history answer that is %s is not stored; the last good list stays', async (_case, body) => {
    const earlier = storeOfAFetch('Mon Mar 05 2018');
    const h = harness({ store: earlier });
    await h.start();
    h.recent().respond(dayList('2018-03-06'));
    h.dates().respond(DATE_LIST);
    await settle();
    for (const key of ['day1', 'day3', 'month2'] as const) h.historyRequest(key).respond(body);
    await settle();
    expect(h.logged).toEqual(['day1 error', 'day3 error', 'month2 error']);
    for (const key of ['day1', 'day3', 'month2'] as const) {
      expect(h.history[key]).toEqual([]);
      expect(h.store.peek(key)).toEqual(earlier[key]);
    }
    // A stored response is shown by its address, while the day mark is a plain text without a
    // `url` and shows as itself. The three refused history keys must leave no fourth write.
    expect(h.store.writes().map((value) => (value as StoredResponse).url ?? value)).toEqual([
      `${SERVER}/crops/daily/recent`,
      TODAY_TEXT,
      `${SERVER}/crops/daily/dates`,
    ]);
  });
});

describe('the newest list failing', () => {
  // Each row gives a way to fail and the three values then logged: status, reason and headers. A
  // body that cannot be used keeps its status of 200, since the request itself succeeded.
  test.each([
    ['no answer', (r: PendingGet) => r.fail(), [0, 'TypeError: Failed to fetch', {}]],
    [
      'an error status',
      (r: PendingGet) => r.fail({ status: 503, error: 'unavailable', headers: { via: 'proxy' } }),
      [503, 'unavailable', { via: 'proxy' }],
    ],
    [
      'not JSON',
      (r: PendingGet) => r.respond('<html>', { 'content-type': 'text/html' }),
      [200, expect.stringMatching(/^the answer is not JSON/), { 'content-type': 'text/html' }],
    ],
    [
      'JSON but not a list of records',
      (r: PendingGet) => r.respond({ commodity: 'tomato' }),
      [200, 'the answer is not a list of price records', { 'content-type': 'application/json' }],
    ],
    [
      'a list with a broken record',
      (r: PendingGet) => r.respond([crop('tomato'), null]),
      [200, 'price record 1 is not an object', { 'content-type': 'application/json' }],
    ],
    [
      'more records than the limit',
      (r: PendingGet) => r.respond([crop('a'), crop('b'), crop('c'), crop('d')]),
      [200, 'the answer has more than 3 price records', { 'content-type': 'application/json' }],
    ],
    [
      'an empty list',
      (r: PendingGet) => r.respond([]),
      [200, 'the newest list holds no price record', { 'content-type': 'application/json' }],
    ],
    [
      'a list of no readable price',
      (r: PendingGet) => r.respond([{ ...crop('carrot'), price: 'NaN' }]),
      [200, 'the newest list holds no price record', { 'content-type': 'application/json' }],
    ],
  ])(
    'on Android and in a browser, %s: the Dismiss alert, three log lines, the stored lists shown',
    async (_case, fail, logLines) => {
      // The day before as mark makes the loader fetch, and the lists stored with it are what the
      // failure falls back on. The date list request is left open, so the dates on show can only
      // come from the store.
      const earlier = storeOfAFetch('Mon Mar 05 2018');
      const h = harness({ store: earlier });
      await h.start();
      fail(h.recent());
      await settle();
      expect(h.feedback.shown).toEqual([
        `loading#1 ${LOADING_TEXT}`,
        'loading#1 closed',
        `alert ${NO_CONNECTION_TITLE}`,
      ]);
      expect(h.feedback.alerts).toEqual([
        {
          title: NO_CONNECTION_TITLE,
          subTitle: NO_CONNECTION_TEXT_OTHERS,
          buttons: [DISMISS_BUTTON],
        },
      ]);
      expect(h.logged).toEqual(logLines);
      // The stored lists are read back, with their dates, and nothing is written.
      expect(h.store.requests.map((r) => `${r.kind} ${r.key}`)).toEqual([
        'get curDate',
        'get day0',
        'get dates',
        ...HISTORY_LIST_KEYS.map((key) => `get ${key}`),
      ]);
      expect(h.store.peek('day0')).toEqual(earlier['day0']);
      // The mark must not move to today after a failure, or the next start would take the old
      // lists for today's and not fetch.
      expect(h.store.peek('curDate')).toBe('Mon Mar 05 2018');
      expect(h.history.sortedDailycrops).toBe(h.history.day0);
      expect(h.history.day0).toEqual(dayList('2018-03-06'));
      expect(h.history.dates).toEqual(NEWEST_FIVE);
      expect(h.history.cDate).toBe('2018-03-06');
      expect(h.history.day4).toEqual(dayList('2018-02-28'));
    },
  );

  // Without a stored newest list, `day0` stays empty, yet the date list still brings its ten
  // requests. Choosing 2018-03-05 then shows `day1`, so one failed list does not block the others.
  test('with nothing stored, the older days and the months still load and can be chosen', async () => {
    const h = harness();
    await h.start();
    h.recent().fail();
    h.dates().respond(DATE_LIST);
    await settle();
    h.answerHistory();
    await settle();
    expect(h.history.dates).toEqual(NEWEST_FIVE);
    expect(h.history.day0).toEqual([]);
    filterByDate(h.history, '2018-03-05', { log: () => undefined });
    expect(h.history.sortedDailycrops).toBe(h.history.day1);
    expect(h.history.month5).toEqual(dayList('2017-10-31'));
    expect(h.store.peek('curDate')).toBeUndefined();
  });

  test('on iOS: an alert without buttons, then the lists of the last day fetched', async () => {
    const earlier = storeOfAFetch('Mon Mar 05 2018');
    const h = harness({ ios: true, store: earlier });
    await h.start();
    h.recent().fail();
    h.dates().fail();
    await settle();
    expect(h.feedback.alerts).toEqual([
      { title: NO_CONNECTION_TITLE, subTitle: NO_CONNECTION_TEXT_IOS },
    ]);
    expect(h.history.sortedDailycrops).toBe(h.history.day0);
    expect(h.history.day0).toEqual(dayList('2018-03-06'));
    expect(h.history.dates).toEqual(NEWEST_FIVE);
    expect(h.history.month5).toEqual(dayList('2017-10-31'));
    expect(h.feedback.loadingOpen).toBe(false);
    // Three log entries for each of the two failed requests.
    expect(h.logged).toHaveLength(6);
    // The dates read from the store lead to no history requests; the stored lists for them are
    // used instead.
    expect(h.http.urls).toHaveLength(2);
    expect(h.store.peek('curDate')).toBe('Mon Mar 05 2018');
  });

  // The order matters: the failure comes first and the stored lists are already on show. Taking
  // the list that adds 2018-03-07 would shift every position by one, and the stored `day0` of 6
  // March would stand under the wrong date.
  test.each([true, false])(
    'a fresh date list after the stored one is not taken (iOS %s): the stored lists keep their dates',
    async (ios) => {
      const earlier = storeOfAFetch('Mon Mar 05 2018');
      const h = harness({ ios, store: earlier });
      await h.start();
      h.recent().fail();
      await settle();
      h.dates().respond([...DATE_LIST, '2018-03-07']);
      await settle();
      expect(h.history.dates).toEqual(NEWEST_FIVE);
      expect(h.history.monthlyDates).toEqual(MONTH_DATES);
      expect(h.history.sortedDailycrops).toEqual(dayList('2018-03-06'));
      expect(h.http.urls).toHaveLength(2);
      expect(h.store.peek('dates')).toEqual(earlier['dates']);
      // Run in case a closing is still scheduled; whichever way the overlay closes, it must not be
      // left open.
      h.scheduler.runAll();
      expect(h.feedback.loadingOpen).toBe(false);
    },
  );

  // Here the fresh dates come before the failure and are kept. The stored newest list is of
  // 2018-03-06, so it fills `day0` only while that is still the newest date; with 2018-03-07 on
  // top, `day0` stays empty rather than show old prices under a new date.
  test.each([
    ['the same newest day', DATE_LIST, dayList('2018-03-06')],
    ['a newer day', [...DATE_LIST, '2018-03-07'], []],
  ])(
    'a fresh date list before the failure stays; with %s the stored newest list shows only if it is that day',
    async (_case, dateList, newest) => {
      const h = harness({ store: storeOfAFetch('Mon Mar 05 2018') });
      await h.start();
      h.dates().respond(dateList);
      await settle();
      h.recent().fail();
      await settle();
      expect(h.history.dates).toEqual(dateList.slice(-5).reverse());
      expect(h.history.day0).toEqual(newest);
      expect(h.history.sortedDailycrops).toBe(h.history.day0);
      expect(h.http.urls).toHaveLength(12);
      // Only the newest list is read back. Stored dates and history lists would belong to the
      // older date list, and fresh history is already on its way in the ten requests.
      expect(h.store.requests.filter((r) => r.kind === 'get').map((r) => r.key)).toEqual([
        'curDate',
        'day0',
      ]);
    },
  );

  // The counterpart to the stored case above: with no stored dates to protect, a late date list is
  // welcome and starts its ten history requests.
  test('with nothing stored, a fresh date list after the failure is taken', async () => {
    const h = harness({ ios: true });
    await h.start();
    h.recent().fail();
    await settle();
    h.dates().respond(DATE_LIST);
    await settle();
    expect(h.history.dates).toEqual(NEWEST_FIVE);
    expect(h.http.urls).toHaveLength(12);
  });
});

describe('the date list failing', () => {
  test('closes the overlay at once, logs, shows no alert and asks for no history', async () => {
    const h = harness();
    await h.start();
    h.recent().respond(dayList('2018-03-06'));
    h.dates().fail({ status: 500, error: 'internal error', headers: { 'x-a': '1' } });
    await settle();
    // No timer is run here, so the closing is immediate, unlike the delayed one after a good date
    // list.
    expect(h.feedback.shown).toEqual([`loading#1 ${LOADING_TEXT}`, 'loading#1 closed']);
    expect(h.logged).toEqual([500, 'internal error', { 'x-a': '1' }]);
    expect(h.http.urls).toHaveLength(2);
    expect(h.history.dates).toBeUndefined();
    expect(h.history.cDate).toBeUndefined();
    expect(h.history.monthlyDates).toEqual([]);
    // With no dates there is no chosen date either, and the newest list is shown all the same.
    expect(h.history.sortedDailycrops).toBe(h.history.day0);
    expect(h.history.day0).toHaveLength(3);
  });

  test.each([
    ['not JSON', 'oops'],
    ['not a list', '{"dates":[]}'],
    ['a list with a number', '["2018-03-05", 20180306]'],
  ])('an answer that is %s is the same failure and is not stored', async (_case, body) => {
    const earlier = storeOfAFetch('Mon Mar 05 2018');
    const h = harness({ store: earlier });
    await h.start();
    h.dates().respond(body);
    await settle();
    expect(h.feedback.loadingOpen).toBe(false);
    expect(h.logged).toHaveLength(3);
    expect(h.store.peek('dates')).toEqual(earlier['dates']);
    expect(h.http.urls).toHaveLength(2);
  });

  test('both failing close the overlay once', async () => {
    const h = harness();
    // Counts the calls to `dismiss` directly, by wrapping each overlay as it is handed out. `bind`
    // keeps `this` for the original method, which is called here on its own.
    const dismissals: string[] = [];
    const show = h.feedback.loading.bind(h.feedback);
    h.feedback.loading = (message) => {
      const overlay = show(message);
      return { dismiss: () => (dismissals.push(message), overlay.dismiss()) };
    };
    // The wrapper has to be in place before the load starts, since that is when the overlay is
    // asked for.
    await h.start();
    h.recent().fail();
    h.dates().fail();
    await settle();
    expect(dismissals).toEqual([LOADING_TEXT]);
  });
});

describe('the rows belong to the chosen date', () => {
  // Leaves the newest list unanswered on purpose, so that a test can choose a date while `day0` is
  // still empty.
  async function loaded(h: ReturnType<typeof harness>) {
    await h.start();
    h.dates().respond(DATE_LIST);
    await settle();
  }

  test('a day chosen before its list arrives fills when it arrives', async () => {
    const h = harness();
    await loaded(h);
    // Choosing a day takes two steps, setting the date and then filtering by it. The date set here
    // is what a later answer is matched against.
    h.history.cDate = '2018-03-02';
    filterByDate(h.history, '2018-03-02', { log: () => undefined });
    expect(h.history.sortedDailycrops).toEqual([]);
    h.historyRequest('day2').respond(dayList('2018-03-02'));
    await settle();
    expect(h.history.sortedDailycrops).toBe(h.history.day2);
    // Another day's list arriving changes nothing on show.
    h.historyRequest('day3').respond(dayList('2018-03-01'));
    await settle();
    expect(h.history.sortedDailycrops).toBe(h.history.day2);
  });

  // The newest list goes into `day0` but not onto the screen, because 2018-03-05 is the date
  // chosen by then.
  test('a newest list arriving after another date was chosen does not replace the rows', async () => {
    const h = harness();
    await loaded(h);
    h.historyRequest('day1').respond(dayList('2018-03-05'));
    await settle();
    h.history.cDate = '2018-03-05';
    filterByDate(h.history, '2018-03-05', { log: () => undefined });
    h.recent().respond(dayList('2018-03-06'));
    await settle();
    expect(h.history.sortedDailycrops).toBe(h.history.day1);
    expect(h.history.day0).toEqual(dayList('2018-03-06'));
    // Choosing the newest day again shows it.
    h.history.cDate = '2018-03-06';
    filterByDate(h.history, '2018-03-06', { log: () => undefined });
    expect(h.history.sortedDailycrops).toBe(h.history.day0);
  });
});

describe('short date lists', () => {
  // Three dates in two months give four requests: `day1` and `day2`, then `month0` and `month1`.
  // 2018-02-28 is asked for twice, once as a day and once as the newest date of its month.
  test('fewer than five dates and fewer than six months: only the dates there are asked for', async () => {
    const h = harness();
    await h.start();
    h.recent().respond(dayList('2018-03-06'));
    h.dates().respond(['2018-02-28', '2018-03-05', '2018-03-06']);
    await settle();
    expect(h.history.dates).toEqual(['2018-03-06', '2018-03-05', '2018-02-28']);
    expect(h.history.monthlyDates).toEqual(['2018-03-06', '2018-02-28']);
    expect(h.http.urls.slice(2)).toEqual(
      ['2018-03-05', '2018-02-28', '2018-03-06', '2018-02-28'].map(
        (date) => `${SERVER}/crops/daily/dates/${date}`,
      ),
    );
    // Answered straight from the request list, since `historyRequest` would look for `month0` at
    // index 6 and only indexes 2 to 5 exist.
    h.http.requests.slice(2).forEach((r) => r.respond(dayList(r.url.split('/').pop()!)));
    await settle();
    expect([h.history.day3, h.history.day4, h.history.month2, h.history.month5]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    // Positions without a date are skipped quietly; they are not failures and leave no log entry.
    expect(h.logged).toEqual([]);
    h.scheduler.runAll();
    expect(h.feedback.loadingOpen).toBe(false);
  });

  // An empty list is valid JSON with status 200, so it is logged with that status and treated like
  // a failed date list.
  test('an empty date list is refused: not stored, no dates, no history requests, the newest list still shows', async () => {
    const h = harness();
    await h.start();
    h.dates().respond([]);
    h.recent().respond(dayList('2018-03-06'));
    await settle();
    expect(h.history.dates).toBeUndefined();
    expect(h.history.cDate).toBeUndefined();
    expect(h.http.urls).toHaveLength(2);
    expect(h.store.peek('dates')).toBeUndefined();
    expect(h.logged).toEqual([
      200,
      'the answer holds no market date',
      { 'content-type': 'application/json' },
    ]);
    expect(h.history.sortedDailycrops).toEqual(dayList('2018-03-06'));
    expect(h.feedback.loadingOpen).toBe(false);
  });

  // The store still holds all ten history lists, but two dates in one month have room only for
  // `day1` and `month0`. Showing the rest would offer prices for dates that cannot be chosen.
  test('from the store, lists of positions the stored date list lacks are left out', async () => {
    const values = storeOfAFetch(TODAY_TEXT);
    values['dates'] = stored(`${SERVER}/crops/daily/dates`, ['2018-03-05', '2018-03-06']);
    const h = harness({ store: values });
    await h.start();
    expect(h.history.dates).toEqual(['2018-03-06', '2018-03-05']);
    expect(h.history.day1).toEqual(dayList('2018-03-05'));
    expect(h.history.day2).toEqual([]);
    expect(h.history.month0).toEqual(dayList('2018-03-06'));
    expect(h.history.month1).toEqual([]);
  });

  // What a short date list leaves behind: nothing was ever stored for the empty positions, so
  // their absence must not be reported as an error.
  test('from the store, a position the stored date list lacks may hold nothing, unreported', async () => {
    const values = storeOfAFetch(TODAY_TEXT);
    values['dates'] = stored(`${SERVER}/crops/daily/dates`, ['2018-03-05', '2018-03-06']);
    for (const key of ['day2', 'day3', 'day4', 'month1', 'month2', 'month3', 'month4', 'month5']) {
      delete values[key];
    }
    const h = harness({ store: values });
    await h.start();
    expect(h.history.month0).toEqual(dayList('2018-03-06'));
    expect(h.unhandled).toEqual([]);
  });
});

describe('reading the store back', () => {
  test('a missing or broken stored list changes nothing and goes to the failure handler', async () => {
    const values = storeOfAFetch(TODAY_TEXT);
    delete values['day2'];
    values['month3'] = stored(`${SERVER}/x`, 'not json');
    // An entry without `data` has no body text, which is a different fault from a body that is not
    // JSON.
    values['day4'] = { status: 200 };
    const h = harness({ store: values });
    await h.start();
    expect(h.history.day2).toEqual([]);
    expect(h.history.day4).toEqual([]);
    expect(h.history.month3).toEqual([]);
    expect(h.history.day1).toEqual(dayList('2018-03-05'));
    // Each message names the key it concerns, and they come in the order of the keys, not in the
    // order the faults were made above. One bad list does not stop the ones after it: `day1` is
    // still filled.
    expect(h.unhandled.map((e) => (e as Error).message)).toEqual([
      'nothing is stored under day2',
      'stored day4: the answer has no body text',
      expect.stringMatching(/^stored month3: the answer is not JSON/),
    ]);
    expect(h.feedback.shown).toEqual([]);
  });

  // Twelve reports: the newest list, the date list and the ten history lists. With no date list to
  // say which positions are empty, each missing list counts as an error.
  test('nothing stored at all on iOS after a failed fetch: empty lists and no crash', async () => {
    const h = harness({ ios: true });
    await h.start();
    h.recent().fail();
    h.dates().fail();
    await settle();
    expect(h.history.sortedDailycrops).toEqual([]);
    expect(h.history.dates).toBeUndefined();
    expect(h.unhandled).toHaveLength(12);
  });
});

// The expected dates come from walking the list newest first and keeping a date when its month
// number differs from that of the date before it; the year is not compared. So 2018-03-02,
// 2018-03-01, 2017-03-31, 2017-02-28 gives 2018-03-02 and 2017-02-28. Texts that are no dates are
// kept even next to each other.
describe('getMonthlyDates', () => {
  test.each([
    [
      'a jump back to the same month a year earlier is skipped',
      ['2017-02-28', '2017-03-31', '2018-03-01', '2018-03-02'],
      ['2018-03-02', '2017-02-28'],
    ],
    [
      'the same month in three years running counts as one',
      ['2016-05-02', '2017-05-31', '2018-05-01'],
      ['2018-05-01'],
    ],
    [
      'stops at six',
      [
        '2018-01-05',
        '2018-02-05',
        '2018-03-05',
        '2018-04-05',
        '2018-05-05',
        '2018-06-05',
        '2018-07-05',
        '2018-08-05',
      ],
      ['2018-08-05', '2018-07-05', '2018-06-05', '2018-05-05', '2018-04-05', '2018-03-05'],
    ],
    [
      'a text that is no date is kept, and so is the one after it',
      ['2018-02-27', '2018-02-28', 'n/a', '2018-03-01', '2018-03-02'],
      ['2018-03-02', 'n/a', '2018-02-28'],
    ],
    ['two texts that are no dates are both kept', ['x', 'y'], ['y', 'x']],
    ['an empty list gives nothing', [], []],
  ])('%s', (_case, oldestFirst, expected) => {
    const h = harness();
    // A copy, so that the table's own list is still oldest first when it is compared below.
    h.history.tempDates = [...oldestFirst];
    h.loader.getMonthlyDates();
    expect(h.history.monthlyDates).toEqual(expected);
    // The call also turns `tempDates` round, so it expects them oldest first and leaves them
    // newest first. A second call on the same list would start from the wrong end.
    expect(h.history.tempDates).toEqual([...oldestFirst].reverse());
  });

  // The method does not clear `monthlyDates`, so whoever loads a second time must start from an
  // empty list, or the new months would queue up behind the old ones.
  test('appends to what is there', () => {
    const h = harness();
    h.history.monthlyDates.push('2017-01-31');
    h.history.tempDates = ['2018-02-28'];
    h.loader.getMonthlyDates();
    expect(h.history.monthlyDates).toEqual(['2017-01-31', '2018-02-28']);
  });
});

describe('dates that cannot stand in a request path', () => {
  test('are encoded as one segment, or refused with their key logged', async () => {
    const h = harness();
    await h.start();
    // Newest first, `day2` is "a/b?c#d" and `day3` is "..". Neither has a month number, so both
    // also become month dates, `month1` and `month2`.
    h.dates().respond(['2018-02-28', '..', 'a/b?c#d', '2018-03-05', '2018-03-06']);
    await settle();
    // Percent-encoding leaves dots as they are, and ".." as a path segment would climb to the
    // parent path, so it is refused instead. That is why `day4`, 2018-02-28, directly follows
    // `day2` in the requests.
    expect(h.http.urls.slice(2, 6)).toEqual([
      `${SERVER}/crops/daily/dates/2018-03-05`,
      `${SERVER}/crops/daily/dates/a%2Fb%3Fc%23d`,
      `${SERVER}/crops/daily/dates/2018-02-28`,
      `${SERVER}/crops/daily/dates/2018-03-06`,
    ]);
    expect(h.logged).toEqual(['day3 error', 'month2 error']);
  });
});

/** A store as a successful fetch on 6 March left it, and the date list once 7 March is published. */
const NEXT_DATE_LIST = [...DATE_LIST, '2018-03-07'];
/**
 * The new date pushes the others down one place, and 2018-02-28 drops off the end.
 */
const NEXT_FIVE = ['2018-03-07', ...NEWEST_FIVE.slice(0, 4)];

/**
 * A complete first load uses up requests 0 to 11. In the tests that start from here, a refresh
 * makes request 12 for the newest list, 13 for the date list and, with a full date list, 14 to 23
 * for the history.
 */
async function loadedToday() {
  const h = harness();
  await h.start();
  h.recent().respond(dayList('2018-03-06'));
  h.dates().respond(DATE_LIST);
  await settle();
  h.answerHistory();
  h.scheduler.runAll();
  await settle();
  return h;
}

describe('refresh', () => {
  test('fetches today again with the overlay, and keeps the chosen date when it is still listed', async () => {
    const h = await loadedToday();
    h.history.cDate = '2018-03-02';
    filterByDate(h.history, '2018-03-02', { log: () => undefined });
    // Keeps the array itself, so that the checks below can tell the same list moved from an equal
    // one fetched again.
    const chosenList = h.history.day2;
    // Not followed by `settle`: the two requests and the overlay must be there as soon as the call
    // returns.
    h.loader.refresh();
    expect(h.http.urls.slice(12)).toEqual([
      `${SERVER}/crops/daily/recent`,
      `${SERVER}/crops/daily/dates`,
    ]);
    expect(h.feedback.shown.slice(-1)).toEqual([`loading#2 ${LOADING_TEXT}`]);
    h.http.requests[13].respond(NEXT_DATE_LIST);
    await settle();
    expect(h.history.dates).toEqual(NEXT_FIVE);
    expect(h.history.cDate).toBe('2018-03-02');
    // The lists already held move with their dates until the fresh ones come.
    expect(h.history.day3).toBe(chosenList);
    expect(h.history.sortedDailycrops).toBe(chosenList);
    expect(h.history.day1).toEqual(dayList('2018-03-06'));
    // `month0` now stands for 2018-03-07, for which no list is held yet, so it must be empty
    // rather than keep the one of 6 March.
    expect(h.history.month0).toEqual([]);
    expect(h.history.month1).toEqual(dayList('2018-02-28'));
    // The month dates are the new list's, not queued behind the earlier ones.
    expect(h.history.monthlyDates).toEqual(['2018-03-07', ...MONTH_DATES.slice(1)]);
    expect(h.http.urls.slice(14)).toEqual(
      [...NEXT_FIVE.slice(1), '2018-03-07', ...MONTH_DATES.slice(1)].map(
        (date) => `${SERVER}/crops/daily/dates/${date}`,
      ),
    );
    h.http.requests[12].respond(dayList('2018-03-07'));
    await settle();
    expect(h.history.day0).toEqual(dayList('2018-03-07'));
    // The newest list fills `day0` only; the user's own choice of day stays on screen.
    expect(h.history.sortedDailycrops).toBe(chosenList);
    h.scheduler.runAll();
    expect(h.feedback.loadingOpen).toBe(false);
  });

  // 2018-03-06 is still listed after the refresh, yet it is not kept as an older choice would be:
  // someone looking at the newest day goes on looking at the newest day.
  test('the newest day on show gives way to a newer one', async () => {
    const h = await loadedToday();
    h.loader.refresh();
    h.http.requests[13].respond(NEXT_DATE_LIST);
    h.http.requests[12].respond(dayList('2018-03-07'));
    await settle();
    expect(h.history.cDate).toBe('2018-03-07');
    expect(h.history.sortedDailycrops).toEqual(dayList('2018-03-07'));
  });

  test('a chosen date no longer listed gives way to the newest', async () => {
    const h = await loadedToday();
    // The oldest of the five, which the arrival of 2018-03-07 pushes off the list. Keeping it
    // would leave a chosen date that the selector no longer offers.
    h.history.cDate = '2018-02-28';
    filterByDate(h.history, '2018-02-28', { log: () => undefined });
    h.loader.refresh();
    h.http.requests[13].respond(NEXT_DATE_LIST);
    await settle();
    expect(h.history.cDate).toBe('2018-03-07');
    expect(h.history.sortedDailycrops).toBe(h.history.day0);
  });

  test('late answers of the load it replaced neither show nor are stored', async () => {
    const h = harness();
    await h.start();
    h.dates().respond(DATE_LIST);
    await settle();
    h.scheduler.runAll();
    h.loader.refresh();
    h.http.requests[12].respond(dayList('2018-03-07'));
    h.http.requests[13].respond(NEXT_DATE_LIST);
    await settle();
    // Counted after the second load has stored its answers, so any further write could only come
    // from the replaced load.
    const writesBefore = h.store.writes().length;
    // The first load's newest list and its day1 answer (2018-03-05) come only now.
    h.recent().respond(dayList('2018-03-06'));
    h.historyRequest('day1').respond(dayList('2018-03-05'));
    // A late failure is ignored as well, which is why the log stays empty below.
    h.historyRequest('month0').fail();
    await settle();
    expect(h.history.day0).toEqual(dayList('2018-03-07'));
    // In the new load `day1` stands for 2018-03-06, so the late list of 2018-03-05 would put wrong
    // prices there.
    expect(h.history.day1).toEqual([]);
    expect(h.store.writes()).toHaveLength(writesBefore);
    expect(h.logged).toEqual([]);
  });

  // The store was filled by the earlier load, so the fallback gives back the same day and dates
  // that were on show.
  test('a refresh that fails shows the alert and the stored lists, and its overlay closes', async () => {
    const h = await loadedToday();
    h.loader.refresh();
    h.http.requests[12].fail();
    h.http.requests[13].fail();
    await settle();
    expect(h.feedback.alerts).toHaveLength(1);
    expect(h.feedback.loadingOpen).toBe(false);
    expect(h.history.day0).toEqual(dayList('2018-03-06'));
    expect(h.history.dates).toEqual(NEWEST_FIVE);
  });

  test('completes once the newest list, the date list and every history list have settled', async () => {
    const h = await loadedToday();
    let done = false;
    // `done` turns true only when the promise that `refresh` returns has resolved, so it shows the
    // moment of completion.
    void h.loader.refresh().then(() => (done = true));
    h.http.requests[12].respond(dayList('2018-03-07'));
    h.http.requests[13].respond(NEXT_DATE_LIST);
    await settle();
    expect(done).toBe(false);
    // Ten history lists follow the date list: all but one answer, one fails.
    for (const request of h.http.requests.slice(14, 23)) request.respond(dayList('2018-03-05'));
    await settle();
    expect(done).toBe(false);
    // A failed history list counts as settled too; otherwise one lost answer would leave the
    // refresh pending for good.
    h.http.requests[23].fail();
    await settle();
    expect(done).toBe(true);
    expect(h.history.day0).toEqual(dayList('2018-03-07'));
  });

  // With no date list there are no history requests to wait for, so completion must not depend on
  // them.
  test('a refresh whose requests both fail completes too', async () => {
    const h = await loadedToday();
    let done = false;
    void h.loader.refresh().then(() => (done = true));
    h.http.requests[12].fail();
    h.http.requests[13].fail();
    await settle();
    expect(done).toBe(true);
  });

  test('an overlay of a replaced load still closes', async () => {
    const h = harness();
    await h.start();
    h.loader.refresh();
    // The date list of the first load never came, so the refresh made requests 2 and 3 rather than
    // 12 and 13.
    h.recent().fail();
    h.dates().fail();
    h.http.requests[2].fail();
    h.http.requests[3].fail();
    await settle();
    expect(h.feedback.shown.filter((line) => line.endsWith('closed'))).toEqual([
      'loading#1 closed',
      'loading#2 closed',
    ]);
    // Each load closes the overlay it opened, but only the current one may raise the alert; the
    // failure of the replaced load stays silent.
    expect(h.feedback.alerts).toHaveLength(1);
  });
});

describe('deciding again', () => {
  test('on a later day with the store of the day before: fetches, the newest date chosen', async () => {
    const h = await loadedToday();
    // An older day is chosen on purpose: a refresh would keep it while it is listed, whereas
    // deciding again on a new day starts from the newest date.
    h.history.cDate = '2018-03-02';
    // The stored mark still says Tue Mar 06 2018, so it no longer matches and the loader fetches.
    h.clock.now = new Date(2018, 2, 7, 6, 0);
    h.loader.decideAgain();
    await settle();
    expect(h.history.dateString).toBe('Wed Mar 07 2018');
    expect(h.http.urls.slice(12)).toEqual([
      `${SERVER}/crops/daily/recent`,
      `${SERVER}/crops/daily/dates`,
    ]);
    h.http.requests[12].respond(dayList('2018-03-07'));
    h.http.requests[13].respond(NEXT_DATE_LIST);
    await settle();
    expect(h.history.cDate).toBe('2018-03-07');
    expect(h.store.peek('curDate')).toBe('Wed Mar 07 2018');
  });

  test('with the store already of that day: reads it back and asks only whether a newer day is out', async () => {
    const h = await loadedToday();
    h.loader.decideAgain();
    await settle();
    expect(h.http.urls).toHaveLength(13);
    expect(h.http.urls[12]).toBe(`${SERVER}/crops/daily/recent`);
    expect(h.history.monthlyDates).toEqual(MONTH_DATES);
    expect(h.history.day4).toEqual(dayList('2018-02-28'));
  });
});

describe('the overlay with rows already on screen', () => {
  // The loader asks through a function, so the answer can change between loads. The refresh gets
  // overlay number 1, which confirms that the first load never opened one.
  test("the first load's fetch shows none; a refresh later shows it as usual", async () => {
    let rowsOnScreen = true;
    const h = harness({ rowsOnScreen: () => rowsOnScreen });
    await h.start();
    expect(h.http.urls.length).toBe(2);
    h.recent().respond(dayList('2018-03-06'));
    h.dates().respond(['2018-03-06']);
    await settle();
    expect(h.feedback.shown).toEqual([]);

    rowsOnScreen = false;
    h.loader.refresh();
    await settle();
    expect(h.feedback.shown).toEqual([`loading#1 ${LOADING_TEXT}`]);
  });
});

describe('how fresh the newest list is', () => {
  const FETCHED = '2018-03-05T11:42:00.000Z';

  function storeFetchedAt(fetchedAt: unknown): Record<string, unknown> {
    // The mark of the day before makes the loader fetch, so a failing request then brings out the
    // stored list with the fetch time given here.
    const values = storeOfAFetch('Mon Mar 05 2018');
    values['day0'] = { ...(values['day0'] as StoredResponse), fetchedAt };
    return values;
  }

  test('a failed fetch shows the stored list with the time it was fetched, marked as failed', async () => {
    const h = harness({ store: storeFetchedAt(FETCHED) });
    await h.start();
    h.recent().fail();
    await settle();
    // The time tells when the prices shown were fetched, not when the failed attempt was made.
    expect(h.history.newestListFetch).toEqual({ fetchedAt: new Date(FETCHED), failed: true });
  });

  // A fetch time that is missing or cannot be read as a date must come out as undefined, not as an
  // invalid date that would reach the freshness line.
  test.each([
    ['a copy stored before fetch times were kept', undefined],
    ['a time that is no time', 'soon'],
  ])('%s: failed, with no time', async (_case, fetchedAt) => {
    const h = harness({ store: storeFetchedAt(fetchedAt) });
    await h.start();
    h.recent().fail();
    await settle();
    expect(h.history.newestListFetch).toEqual({ fetchedAt: undefined, failed: true });
  });

  test('a failed fetch with nothing stored: failed, with no time', async () => {
    const h = harness();
    await h.start();
    h.recent().fail();
    await settle();
    // `toEqual` treats a missing field and an undefined one alike, so this says the same about the
    // time as the case above.
    expect(h.history.newestListFetch).toEqual({ failed: true });
  });

  test("today's stored lists read back: the time of the fetch that stored them", async () => {
    const values = storeFetchedAt(FETCHED);
    // Turns the store into one of today, so the lists are read back without a fetch and `failed`
    // stays false.
    values['curDate'] = TODAY_TEXT;
    const h = harness({ store: values });
    await h.start();
    expect(h.history.newestListFetch).toEqual({ fetchedAt: new Date(FETCHED), failed: false });
  });

  test('a refresh that succeeds after a failure is fresh again', async () => {
    const h = harness({ store: storeFetchedAt(FETCHED) });
    await h.start();
    h.recent().fail();
    await settle();
    h.clock.now = new Date(2018, 2, 6, 10, 15);
    h.loader.refresh();
    // Request 2, because the first load's date list was never answered and no history requests
    // came between. The new time is the clock's 10:15, not the stored one.
    h.http.requests[2].respond(dayList('2018-03-06'));
    await settle();
    expect(h.history.newestListFetch).toEqual({
      fetchedAt: new Date(2018, 2, 6, 10, 15),
      failed: false,
    });
  });
});

describe('the question after a same-day start', () => {
  async function startedToday() {
    const h = harness({ store: storeOfAFetch(TODAY_TEXT) });
    await h.start();
    const question = h.http.requests[0];
    const writes = () => h.store.requests.filter((request) => request.kind === 'set');
    return { h, question, writes };
  }

  test.each([
    ['a 304', (q: PendingGet) => q.fail({ status: 304, error: '', headers: {} })],
    ['no answer', (q: PendingGet) => q.fail()],
    ['the list held, again', (q: PendingGet) => q.respond(dayList('2018-03-06'))],
    ['a broken answer', (q: PendingGet) => q.respond('<html>')],
  ])('%s changes nothing', async (_case, answer) => {
    const { h, question, writes } = await startedToday();
    answer(question);
    await settle();
    expect(h.http.urls).toHaveLength(1);
    expect(h.feedback.shown).toEqual([]);
    expect(writes()).toEqual([]);
    expect(h.history.dates).toEqual(NEWEST_FIVE);
    expect(h.unhandled).toEqual([]);
  });

  test('a newer day loads as a pull does', async () => {
    const { h, question } = await startedToday();
    question.respond(dayList('2018-03-07'));
    await settle();
    expect(h.http.urls.slice(1)).toEqual([
      `${SERVER}/crops/daily/recent`,
      `${SERVER}/crops/daily/dates`,
    ]);
    expect(h.feedback.shown).toEqual([`loading#1 ${LOADING_TEXT}`]);
  });

  test('the lists count as settled once every stored read has come, and again once a fetch has', async () => {
    const h = harness({ store: storeOfAFetch(TODAY_TEXT) });
    expect(h.history.listsSettled).toBe(false);
    await h.start();
    expect(h.history.listsSettled).toBe(true);
    h.loader.refresh();
    expect(h.history.listsSettled).toBe(false);
    await settle();
    h.http.requests[1].respond(dayList('2018-03-06'));
    h.http.requests[2].respond(DATE_LIST);
    await settle();
    expect(h.history.listsSettled).toBe(false);
    HISTORY_LIST_KEYS.forEach((_key, i) => {
      const request = h.http.requests[3 + i];
      request.respond(dayList(request.url.split('/').pop()!));
    });
    await settle();
    expect(h.history.listsSettled).toBe(true);
  });
});
