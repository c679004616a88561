// @vitest-environment jsdom
import '@angular/compiler';
import { effect, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { Deferred } from '../testing/deferred';
import { crop } from '../testing/notifications-fixtures';
import { CropRecord } from '@vantiro/price-rules/crop-record';
import { ManualScheduler } from '../testing/manual-scheduler';
import { NoticeHistory, NotificationCardOpener } from './notification-card-opener';

const HELD_DATES = ['2026-12-26', '2026-12-24', '2026-12-23', '2026-12-22', '2026-12-21'];
/** A record of a market day, as the lists carry it. */
function ofDay(record: CropRecord, date: string): CropRecord {
  return { ...record, date };
}

const ROWS = [crop('carrot', '4.20'), crop('okra'), crop('celery', '0.0')].map((record) =>
  ofDay(record, HELD_DATES[0]),
);

/** A price history whose signals and refresh the test drives, with the real signal watch. */
function setUp() {
  const rows = signal<CropRecord[]>([]);
  const dates = signal<string[] | undefined>(undefined);
  const lists = new Map<string, CropRecord[]>();
  const refreshes: Deferred<void>[] = [];
  const history: NoticeHistory = {
    rows,
    dates,
    refresh: () => {
      const refresh = new Deferred<void>();
      refreshes.push(refresh);
      return refresh.promise;
    },
    listOf: (date) => lists.get(date),
  };
  const lines: string[] = [];
  const scheduler = new ManualScheduler();
  const opener = TestBed.runInInjectionContext(
    () =>
      new NotificationCardOpener(
        history,
        { log: (line) => lines.push(String(line)) },
        (step) => effect(step),
        scheduler,
      ),
  );
  /** The first load has shown the held day. */
  const held = (shown = ROWS) => {
    lists.set(HELD_DATES[0], shown);
    rows.set(shown);
    dates.set(HELD_DATES);
  };
  const opened: CropRecord[] = [];
  opener.openCardsWith((record) => opened.push(record));
  /** The cards Home was asked to open, once the signals' changes have been followed. */
  const cards = () => {
    TestBed.tick();
    return opened;
  };
  return { opener, rows, dates, lists, refreshes, lines, held, cards, scheduler };
}

beforeAll(() => {
  TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
});

beforeEach(() => {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
});

// Destroys the test's injector and with it the effects of its openers, so none of them follows
// signals into the next test.
afterEach(() => {
  TestBed.resetTestingModule();
});

describe('NotificationCardOpener', () => {
  test("with Home's rows shown: Home opens the commodity's card, once", () => {
    const s = setUp();
    s.held();
    s.opener.open({ commodity: 'okra', date: '2026-12-26', change: '7' });
    expect(s.cards()).toEqual([ROWS[1]]);
    // A new array with the same rows counts as a change of the signal. No second card opens,
    // because the opener cleared the waiting notice before it opened the first.
    s.rows.set([...ROWS]);
    expect(s.cards()).toEqual([ROWS[1]]);
    expect(s.refreshes).toEqual([]);
  });

  test('a card due before Home took the cards opens when it does', () => {
    const s = setUp();
    const opener = TestBed.runInInjectionContext(
      () =>
        new NotificationCardOpener(
          { ...s, refresh: () => Promise.resolve(), listOf: () => undefined },
          { log: () => undefined },
          (step) => effect(step),
          new ManualScheduler(),
        ),
    );
    s.held();
    opener.open({ commodity: 'carrot' });
    TestBed.tick();
    const opened: CropRecord[] = [];
    opener.openCardsWith((record) => opened.push(record));
    expect(opened).toEqual([ROWS[0]]);
  });

  test("a notice tapped before Home's rows exist waits for them and for the dates", () => {
    const s = setUp();
    s.opener.open({ commodity: 'carrot', date: '2026-12-26' });
    expect(s.cards()).toEqual([]);
    s.rows.set(ROWS);
    // Rows alone are not enough: without a newest date the opener cannot tell whether the notice
    // needs a refresh.
    expect(s.cards()).toEqual([]);
    s.dates.set(HELD_DATES);
    expect(s.cards()).toEqual([ROWS[0]]);
  });

  test('a newer tap replaces one still waiting', () => {
    const s = setUp();
    s.opener.open({ commodity: 'carrot' });
    // There is room for one waiting notice, so this call overwrites the carrot before any card
    // could open.
    s.opener.open({ commodity: 'okra' });
    s.held();
    expect(s.cards()).toEqual([ROWS[1]]);
  });

  test('a notice of a newer day fetches today first, then opens on that day', async () => {
    const s = setUp();
    s.held();
    s.opener.open({ commodity: 'carrot', date: '2026-12-28' });
    expect(s.cards()).toEqual([]);
    expect(s.refreshes).toHaveLength(1);
    // The refresh shows the new day before it has settled: the card waits for all of it.
    const newDay = [crop('carrot', '4.62'), crop('okra')].map((r) => ofDay(r, '2026-12-28'));
    s.lists.set('2026-12-28', newDay);
    s.rows.set(newDay);
    s.dates.set(['2026-12-28', ...HELD_DATES.slice(0, 4)]);
    expect(s.cards()).toEqual([]);
    s.refreshes[0].resolve();
    await s.refreshes[0].promise;
    expect(s.cards()).toEqual([newDay[0]]);
    expect(s.refreshes).toHaveLength(1);
  });

  test('while the server still names the older day, it asks again after a pause, and the new day opens', async () => {
    const s = setUp();
    s.held();
    s.opener.open({ commodity: 'carrot', date: '2026-12-28' });
    s.cards();
    s.refreshes[0].resolve();
    await s.refreshes[0].promise;
    // The older day's card never stands in for the notice's.
    expect(s.cards()).toEqual([]);
    expect(s.scheduler.pending).toEqual([2000]);
    expect(s.refreshes).toHaveLength(1);
    s.scheduler.runNext();
    expect(s.refreshes).toHaveLength(2);
    const newDay = [ofDay(crop('carrot', '4.62'), '2026-12-28')];
    s.lists.set('2026-12-28', newDay);
    s.rows.set(newDay);
    s.dates.set(['2026-12-28', ...HELD_DATES.slice(0, 4)]);
    s.refreshes[1].resolve();
    await s.refreshes[1].promise;
    expect(s.cards()).toEqual([newDay[0]]);
  });

  test('a day that never comes opens no card, after a few tries, and says so in the log', async () => {
    const s = setUp();
    s.held();
    s.opener.open({ commodity: 'carrot', date: '2026-12-28' });
    s.cards();
    for (let tried = 0; tried < 5; tried++) {
      if (tried > 0) s.scheduler.runNext();
      s.refreshes[tried].resolve();
      await s.refreshes[tried].promise;
      s.cards();
    }
    expect(s.refreshes).toHaveLength(5);
    expect(s.scheduler.pending).toEqual([]);
    expect(s.cards()).toEqual([]);
    expect(s.lines).toEqual([
      'The price server still names 2026-12-26, not 2026-12-28: no card was opened for "carrot"',
    ]);
  });

  test("a notice of a day older than the newest but not among those held never opens an older day's card", () => {
    const s = setUp();
    s.rows.set(ROWS.map((record) => ({ ...record, date: '2026-12-21' })));
    s.dates.set(['2026-12-26', ...HELD_DATES.slice(1)]);
    s.opener.open({ commodity: 'carrot', date: '2026-12-24' });
    expect(s.cards()).toEqual([]);
    expect(s.lines).toEqual(['No price of "carrot" for 2026-12-24, so no card was opened']);
  });

  test('a notice of an older day held opens the card of that day, without fetching', () => {
    const s = setUp();
    s.held();
    const older = [ofDay(crop('carrot', '3.90'), '2026-12-23')];
    s.lists.set('2026-12-23', older);
    s.opener.open({ commodity: 'carrot', date: '2026-12-23' });
    expect(s.cards()).toEqual([older[0]]);
    expect(s.refreshes).toEqual([]);
  });

  // The last column holds the expected log lines. A payload without a usable commodity is dropped
  // in open() and logs nothing, whereas a commodity that was looked up and not found logs one
  // line.
  test.each([
    [
      'a commodity Home does not list',
      { commodity: 'yam' },
      ['No row for "yam" on Home, so no card was opened'],
    ],
    [
      'a commodity whose row Home hides',
      { commodity: 'celery' },
      ['No row for "celery" on Home, so no card was opened'],
    ],
    [
      'another letter case',
      { commodity: 'Okra' },
      ['No row for "Okra" on Home, so no card was opened'],
    ],
    ['a payload without commodity', { date: '2026-12-23' }, []],
    ['a payload that is no object', 'okra', []],
  ])('%s opens nothing', (_case, payload, logged) => {
    const s = setUp();
    s.held();
    s.opener.open(payload);
    expect(s.cards()).toEqual([]);
    expect(s.lines).toEqual(logged);
  });
});
