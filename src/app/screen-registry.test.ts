/*
 * Checks both directions between addresses and screens: `readAddress` turns path, hash and query
 * into a tab with its stacked screens, and `addressOf` writes one screen back as an address. The
 * two are not exact inverses, because an address names only the top screen and leaves out the
 * newest market day. Each direction therefore has its own table of expected values.
 */
import { describe, expect, test } from 'vitest';
import { ScreenKind } from './navigation/screen-kind';
import { addressOf, namesHome, readAddress } from './screen-registry';

const CARROT = {
  commodity: 'carrot',
  price: '10.00',
  unit: 'Kg',
  category: 'root crops',
  date: '2026-02-04',
  volume: '1500',
};
/**
 * Older than the newest date passed to `addressOf` below, so its address carries
 * `?date=2026-01-30`; CARROT's day equals the newest and is left out.
 */
const OLDER_CARROT = { ...CARROT, date: '2026-01-30' };
const PEPPER = { ...CARROT, commodity: "hot pepper (100's)" };

describe('readAddress', () => {
  test.each([
    ['/', '', '', { tab: 0, screens: [] }],
    ['/notifications', '', '', { tab: 1, screens: [] }],
    ['/about', '', '', { tab: 2, screens: [] }],
    [
      '/cropview/carrot',
      '',
      '',
      { tab: 0, screens: [{ kind: 'CropviewPage', commodity: 'carrot', date: undefined }] },
    ],
    [
      "/visualize/hot%20pepper%20(100's)",
      '',
      '?platform=android&date=2026-01-30',
      {
        tab: 0,
        screens: [
          { kind: 'CropviewPage', commodity: "hot pepper (100's)", date: '2026-01-30' },
          { kind: 'VisualizePage', commodity: "hot pepper (100's)", date: '2026-01-30' },
        ],
      },
    ],
    ['/login2', '', '', { tab: 0, screens: [{ kind: 'LoginPage' }, { kind: 'Login2Page' }] }],
    ['/about/login', '', '', { tab: 2, screens: [{ kind: 'LoginPage' }] }],
    ['/', '#/notifications/login', '', { tab: 1, screens: [{ kind: 'LoginPage' }] }],
    ['/cropview', '', '', { tab: 0, screens: [] }],
    ['/cropview/%E0%A4%A', '', '', { tab: 0, screens: [] }],
    ['/elsewhere/carrot', '', '', { tab: 0, screens: [] }],
  ])('%s %s %s', (path, hash, search, expected) => {
    // `toEqual` ignores undefined properties, so `date: undefined` also matches a screen without
    // that key. The cut-off escape `%E0%A4%A` makes decoding throw, which counts as no commodity
    // and so opens no screen.
    expect(readAddress(path, hash, search)).toEqual(expected);
  });

  // `/index.html` matches no known segment, so it reads as tab 0 with no screens, just like `/`.
  test.each([
    ['/', true],
    ['/index.html', true],
    ['/about', false],
    ['/cropview/carrot', false],
  ])('%s names Home: %j', (path, expected) => {
    expect(namesHome(path, '')).toBe(expected);
  });
});

describe('addressOf', () => {
  // A root screen gives only its tab's segment whatever its kind, so LoginPage as root of tab 1 is
  // plain `notifications`. The crop is taken from `param1` for CropviewPage but from `param5` for
  // VisualizePage.
  test.each<[number, ScreenKind, Record<string, unknown>, boolean, string]>([
    [0, 'HomePage', {}, true, ''],
    [1, 'NotificationsPage', {}, true, 'notifications'],
    [1, 'LoginPage', {}, true, 'notifications'],
    [2, 'AboutPage', {}, true, 'about'],
    [0, 'CropviewPage', { param1: CARROT }, false, 'cropview/carrot'],
    [0, 'CropviewPage', { param1: OLDER_CARROT }, false, 'cropview/carrot?date=2026-01-30'],
    [0, 'VisualizePage', { param5: PEPPER }, false, "visualize/hot%20pepper%20(100's)"],
    [0, 'CropviewPage', {}, false, 'cropview'],
    [2, 'Login2Page', { param1: 2 }, false, 'about/login2'],
    [0, 'LoginPage', { param1: 0 }, false, 'login'],
  ])('tab %i, %s %j (root %j): %j', (tab, kind, params, isRoot, expected) => {
    expect(addressOf(tab, kind, params, isRoot, '2026-02-04')).toBe(expected);
  });
});
