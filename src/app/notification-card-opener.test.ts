import { describe, expect, test } from 'vitest';
import { crop } from '../testing/notifications-fixtures';
import { CropRecord } from './pipes/crop-record';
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
  const opener = new NotificationCardOpener(
    { navigator },
    { log: (line) => lines.push(String(line)) },
  );
  const kinds = (tab: number) => navigator.stack(tab).map((entry) => entry.kind);
  return { navigator, opener, opened, lines, kinds };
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

  test('before the tab frame exists nothing happens', () => {
    const opener = new NotificationCardOpener({}, { log: () => undefined });
    expect(() => opener.open({ commodity: 'okra' })).not.toThrow();
  });
});
