import { describe, expect, test } from 'vitest';
import { ManualScheduler } from '../testing/manual-scheduler';
import { crop } from '../testing/notifications-fixtures';
import { CropRecord } from '@vantiro/price-rules/crop-record';
import { ScreenKind } from './navigation/screen-kind';
import { ScreenLifecycle } from './navigation/screen-lifecycle';
import { TabNavigator } from './navigation/tab-navigator';
import { CommodityListScreen, NotificationCardOpener } from './notification-card-opener';

const ROOTS: ScreenKind[] = ['HomePage', 'NotificationsPage', 'AboutPage'];

/** A navigator whose Home screen shows `rows` and opens a card for a record the way Home does. */
function setUp(rows: CropRecord[]) {
  const opened: string[] = [];
  const lines: string[] = [];
  const navigator: TabNavigator = new TabNavigator(ROOTS, (kind, _params, tab): ScreenLifecycle => {
    if (kind !== 'HomePage') return {};
    const home: ScreenLifecycle & CommodityListScreen = {
      sortedDailycrops: rows,
      OpenViewPage: (record: CropRecord) => {
        opened.push(record.commodity);
        navigator.push(tab, 'CropviewPage', { param1: record });
      },
    };
    return home;
  });
  navigator.start();
  const scheduler = new ManualScheduler();
  const opener = new NotificationCardOpener({ navigator }, scheduler, {
    log: (line) => lines.push(String(line)),
  });
  const kinds = (tab: number) => navigator.stack(tab).map((entry) => entry.kind);
  return { navigator, opener, opened, lines, kinds, scheduler, rows };
}

const ROWS = [crop('carrot'), crop('okra'), crop('celery', '0.0')];

describe('NotificationCardOpener', () => {
  test("from another tab: Home's tab is shown with the commodity's card over Home", () => {
    const { navigator, opener, opened, kinds } = setUp(ROWS);
    navigator.select(2);
    opener.open({ commodity: 'okra', change: '7' });
    expect(opened).toEqual(['okra']);
    expect(navigator.shownTab).toBe(0);
    expect(kinds(0)).toEqual(['HomePage', 'CropviewPage']);
    expect(navigator.visible()?.params['param1']).toEqual(crop('okra'));
  });

  test("over another card on Home's tab: the new card replaces the screens above Home", () => {
    const { navigator, opener, kinds } = setUp(ROWS);
    navigator.push(0, 'CropviewPage', { param1: crop('carrot') });
    navigator.push(0, 'VisualizePage');
    opener.open({ commodity: 'carrot' });
    expect(kinds(0)).toEqual(['HomePage', 'CropviewPage']);
  });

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
  ])('%s changes nothing', (_case, payload, logged) => {
    const { navigator, opener, opened, lines, kinds } = setUp(ROWS);
    navigator.select(1);
    opener.open(payload);
    expect(opened).toEqual([]);
    expect(navigator.shownTab).toBe(1);
    expect(kinds(0)).toEqual(['HomePage']);
    expect(lines).toEqual(logged);
  });

  test('a tap that comes before Home has rows waits for them, and a newer tap replaces it', () => {
    const rows: CropRecord[] = [];
    const { opener, opened, scheduler } = setUp(rows);
    opener.open({ commodity: 'carrot' });
    scheduler.runNext();
    opener.open({ commodity: 'okra' });
    expect(scheduler.pending).toEqual([250, 250]);
    rows.push(...ROWS);
    scheduler.runAll();
    expect(opened).toEqual(['okra']);
  });

  test('a tap gives up after 60 looks at a Home without rows, and says so', () => {
    const { opener, opened, scheduler, lines } = setUp([]);
    opener.open({ commodity: 'carrot' });
    let looks = 0;
    while (scheduler.pending.length > 0) {
      scheduler.runNext();
      looks += 1;
    }
    expect(looks).toBe(60);
    expect(opened).toEqual([]);
    expect(lines).toEqual(['Home showed no rows, so no card was opened for "carrot"']);
  });

  test('before the tab frame exists it waits for it', () => {
    const holder: { navigator?: TabNavigator } = {};
    const scheduler = new ManualScheduler();
    const opener = new NotificationCardOpener(holder, scheduler, { log: () => undefined });
    opener.open({ commodity: 'okra' });
    const { navigator, opened } = setUp(ROWS);
    holder.navigator = navigator;
    scheduler.runNext();
    expect(opened).toEqual(['okra']);
  });
});
