import { describe, expect, test } from 'vitest';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { InMemoryKeyValueStore } from '../testing/in-memory-key-value-store';
import { ManualHttpClient } from '../testing/manual-http-client';
import { settle } from '../testing/settle';
import type { KeyValueStore } from '../platform/store/key-value-store';
import { EarlyLoad, EarlyRowsView } from './early-load';

const SERVER = 'http://prices.test';
// 10:00 on 5 March 2026, local time: the day mark of that day is "Thu Mar 05 2026".
const NOW = new Date(2026, 2, 5, 10, 0);

const CARROT: CropRecord = {
  commodity: 'carrot',
  price: '10.00',
  unit: 'Kg',
  category: 'VEGETABLES',
  date: '2026-03-05T00:00:00.000Z',
  volume: '120',
};
/**
 * Oldest first, while the view gets them newest first and at most five: of these six, 2026-02-27
 * is left out.
 */
const DATES = ['2026-02-27', '2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06'];

function stored(body: unknown) {
  return { status: 200, headers: {}, data: JSON.stringify(body), url: SERVER };
}

/**
 * Rows and dates go into one list so that their order of arrival can be checked; fetch times are
 * kept apart.
 */
class RecordingView implements EarlyRowsView {
  readonly shown: unknown[] = [];
  readonly fetchTimes: (Date | undefined)[] = [];
  showRows(list: CropRecord[], fetchedAt?: Date): void {
    this.shown.push({ rows: list.map((record) => record.commodity) });
    this.fetchTimes.push(fetchedAt);
  }
  showDates(newestFirst: string[]): void {
    this.shown.push({ dates: newestFirst });
  }
}

const TODAY_MARK = 'Thu Mar 05 2026';

/**
 * Only an omitted `storedDay` becomes today's mark; null is passed on as an absent copy. The limit
 * of 3 records is low so that four carrots exceed it.
 */
function earlyLoad(store: KeyValueStore, storedDay: string | null = TODAY_MARK) {
  const http = new ManualHttpClient();
  const view = new RecordingView();
  const load = new EarlyLoad({
    store,
    http,
    view,
    priceServerUrl: SERVER,
    maxRecords: 3,
    now: () => NOW,
    storedDay: () => storedDay,
  });
  return { http, view, load, started: load.start() };
}

describe('the early load', () => {
  test("today's day mark: the stored lists show and nothing is requested", async () => {
    const store = new InMemoryKeyValueStore({
      curDate: 'Thu Mar 05 2026',
      day0: stored([CARROT]),
      dates: stored(DATES),
    });
    const { http, view, started } = earlyLoad(store);
    await started;
    expect(http.urls).toEqual([]);
    expect(view.shown).toEqual([
      { dates: ['2026-03-06', '2026-03-05', '2026-03-04', '2026-03-03', '2026-03-02'] },
      { rows: ['carrot'] },
    ]);
  });

  // In the third case the copy and the stored mark agree with each other but not with today, so
  // agreement alone must not count as fresh.
  test.each([
    ['another day', { curDate: 'Wed Mar 04 2026', day0: stored([CARROT]) }, TODAY_MARK],
    ['no day mark', {}, TODAY_MARK],
    ['a copy of the mark of another day', { curDate: 'Wed Mar 04 2026' }, 'Wed Mar 04 2026'],
  ])(
    '%s: both lists are requested, shown as they come and kept for the app',
    async (_, held, copy) => {
      const { http, view, load, started } = earlyLoad(new InMemoryKeyValueStore(held), copy);
      await settle();
      expect(http.urls).toEqual([`${SERVER}/crops/daily/recent`, `${SERVER}/crops/daily/dates`]);

      // The dates are answered first, though requested second, to show that neither list waits for
      // the other.
      http.to('/dates').respond(DATES.slice(-2));
      await settle();
      expect(view.shown).toEqual([{ dates: ['2026-03-06', '2026-03-05'] }]);
      const recent = http.to('/recent').respond([CARROT]);
      await started;
      expect(view.shown).toEqual([{ dates: ['2026-03-06', '2026-03-05'] }, { rows: ['carrot'] }]);

      const taken = load.takeAnswer(`${SERVER}/crops/daily/recent`);
      await expect(taken).resolves.toEqual(recent);
      // An answer can be taken once; a second call finds none.
      expect(load.takeAnswer(`${SERVER}/crops/daily/recent`)).toBeUndefined();
    },
  );

  test.each([
    ['of another day', 'Wed Mar 04 2026'],
    ['absent', null],
  ])('a copy of the day mark %s: the requests go at once, the store unread', async (_, copy) => {
    const store = new InMemoryKeyValueStore({ curDate: TODAY_MARK, day0: stored([CARROT]) });
    store.hold();
    const { http } = earlyLoad(store, copy);
    await settle();
    expect(http.urls).toEqual([`${SERVER}/crops/daily/recent`, `${SERVER}/crops/daily/dates`]);
    // With such a copy the store can't change the outcome, so not even a read is begun that the
    // requests might wait for.
    expect(store.requests).toEqual([]);
  });

  test("the rows come with when they were fetched: the stored time, or the answer's arrival", async () => {
    const fromStore = earlyLoad(
      new InMemoryKeyValueStore({
        curDate: TODAY_MARK,
        day0: { ...stored([CARROT]), fetchedAt: '2026-03-05T11:05:00.000Z' },
      }),
    );
    await fromStore.started;
    expect(fromStore.view.fetchTimes).toEqual([new Date('2026-03-05T11:05:00.000Z')]);

    const fromServer = earlyLoad(new InMemoryKeyValueStore(), null);
    fromServer.http.to('/recent').respond([CARROT]);
    fromServer.http.to('/dates').respond(DATES);
    await fromServer.started;
    // The clock stands still at NOW, so the arrival time is exactly that.
    expect(fromServer.view.fetchTimes).toEqual([NOW]);
  });

  test('an unreadable day mark counts as another day', async () => {
    const store = new InMemoryKeyValueStore();
    store.get = () => Promise.reject(new Error('the store is closed'));
    const { http } = earlyLoad(store);
    await settle();
    expect(http.urls).toHaveLength(2);
  });

  test.each([
    ['not JSON', '<html>'],
    ['over the record limit', [CARROT, CARROT, CARROT, CARROT]],
    ['a record without its price', [{ ...CARROT, price: undefined }]],
    ['an empty list', []],
  ])(
    'a newest list that is %s paints nothing, and the app still gets the answer',
    async (_, body) => {
      const { http, view, load, started } = earlyLoad(new InMemoryKeyValueStore());
      await settle();
      const answer = http.to('/recent').respond(body);
      // A failed request must not make `started` reject. The failure is kept like an answer, and
      // the app meets it when it takes the dates.
      http.to('/dates').fail();
      await started;
      expect(view.shown).toEqual([]);
      await expect(load.takeAnswer(`${SERVER}/crops/daily/recent`)).resolves.toEqual(answer);
      await expect(load.takeAnswer(`${SERVER}/crops/daily/dates`)).rejects.toEqual({
        status: 0,
        error: 'TypeError: Failed to fetch',
        headers: {},
      });
    },
  );

  test("once asked, the older days' lists are asked for and kept for the app", async () => {
    const { http, load, started } = earlyLoad(new InMemoryKeyValueStore(), null);
    await settle();
    http.to('/recent').respond([CARROT]);
    http.to('/dates').respond(DATES);
    await started;
    await settle();
    expect(http.urls).toHaveLength(2);
    load.askForOlderLists();
    await settle();
    // The four older of the five newest, then the first date of each month, newest first.
    expect(http.urls.slice(2)).toEqual([
      `${SERVER}/crops/daily/dates/2026-03-05`,
      `${SERVER}/crops/daily/dates/2026-03-04`,
      `${SERVER}/crops/daily/dates/2026-03-03`,
      `${SERVER}/crops/daily/dates/2026-03-02`,
      `${SERVER}/crops/daily/dates/2026-03-06`,
      `${SERVER}/crops/daily/dates/2026-02-27`,
    ]);
    const older = http.to('/dates/2026-02-27').respond([CARROT]);
    await expect(load.takeAnswer(`${SERVER}/crops/daily/dates/2026-02-27`)).resolves.toEqual(older);
  });

  test.each([
    ['cannot be read', (http: ManualHttpClient) => http.to('/dates').respond('<html>')],
    ['fails', (http: ManualHttpClient) => http.to('/dates').fail()],
  ])("a date list that %s asks for no older day's list", async (_, answer) => {
    const { http, load, started } = earlyLoad(new InMemoryKeyValueStore(), null);
    await settle();
    http.to('/recent').respond([CARROT]);
    answer(http);
    await started;
    load.askForOlderLists();
    await settle();
    expect(http.urls).toHaveLength(2);
  });

  test('once the app has started, no older list is asked for to be kept', async () => {
    const { http, load, started } = earlyLoad(new InMemoryKeyValueStore(), null);
    await settle();
    http.to('/recent').respond([CARROT]);
    load.askForOlderLists();
    load.forgetAnswers();
    http.to('/dates').respond(DATES);
    await started;
    await settle();
    expect(http.urls).toHaveLength(2);
  });

  test('answers the app has not taken by the time it starts are forgotten', async () => {
    const { http, load } = earlyLoad(new InMemoryKeyValueStore());
    await settle();
    http.to('/recent').respond([CARROT]);
    // The request was made and answered, so the undefined below comes from the forgetting alone.
    load.forgetAnswers();
    expect(load.takeAnswer(`${SERVER}/crops/daily/recent`)).toBeUndefined();
  });
});
