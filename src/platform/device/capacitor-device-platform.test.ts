/*
 * Checks how the reported platform follows from Capacitor's answers and the development override,
 * and which query strings yield an override. In the first table an override wins over the bridge:
 * with 'ios' a web, non-native Capacitor still counts as an iOS app, but a simulated one.
 */
import { describe, expect, test } from 'vitest';
import { CapacitorDevicePlatform } from './capacitor-device-platform';
import { readPlatformOverride } from './platform-override';

const capacitor = (platform: string, native: boolean) => ({
  getPlatform: () => platform,
  isNativePlatform: () => native,
});

describe('CapacitorDevicePlatform', () => {
  test.each([
    ['an iPhone', capacitor('ios', true), undefined, { ios: true, app: true, simulated: false }],
    [
      'an Android phone',
      capacitor('android', true),
      undefined,
      { ios: false, app: true, simulated: false },
    ],
    [
      'a desktop browser',
      capacitor('web', false),
      undefined,
      { ios: false, app: false, simulated: false },
    ],
    [
      'a browser acting as iOS',
      capacitor('web', false),
      'ios',
      { ios: true, app: true, simulated: true },
    ],
    [
      'a browser acting as Android',
      capacitor('web', false),
      'android',
      { ios: false, app: true, simulated: true },
    ],
  ] as const)('%s', (_name, cap, override, expected) => {
    // The ready promise is a required argument that none of the three checked answers depends on,
    // so a resolved one will do.
    const platform = new CapacitorDevicePlatform(cap, override, Promise.resolve());
    expect({
      ios: platform.isIos(),
      app: platform.isNativeApp(),
      simulated: platform.isSimulated(),
    }).toEqual(expected);
  });

  test.each([
    ['?platform=ios', 'ios'],
    ['?platform=android&x=1', 'android'],
    ['?platform=windows', undefined],
    ['', undefined],
  ])('the override %j reads %j', (search, expected) => {
    // An unrecognised value such as windows reads as undefined, just like a missing parameter, so
    // Capacitor's own answers then apply.
    expect(readPlatformOverride(search)).toBe(expected);
  });
});
