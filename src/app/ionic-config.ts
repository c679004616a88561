import type { IonicConfig } from '@ionic/core/components';
import { DevicePlatform } from '../platform/device/device-platform';

/**
 * Ionic's look by platform: iOS's own on an iPhone (and under the iOS override in development),
 * Material on Android and in a desktop browser, whatever the browser's user agent claims.
 */
export function ionicConfig(platform: Pick<DevicePlatform, 'isIos'>): IonicConfig {
  return { mode: platform.isIos() ? 'ios' : 'md' };
}
