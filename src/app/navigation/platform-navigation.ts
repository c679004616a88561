import { InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { capacitorHardwareBackButton } from '../../platform/device/capacitor-hardware-back-button';
import { CapacitorGlobal } from '../../platform/device/capacitor-device-platform';
import { windowHistory } from '../../platform/history/browser-history';
import { LOGGER, Logger } from '../../platform/log/logger';
import { segmentForScreen } from '../screen-registry';
import { HardwareBackHandler } from './hardware-back-handler';
import { HistorySync } from './history-sync';
import { TabNavigator } from './tab-navigator';

/** Ties the tab frame's navigator to the platform's own way back; called once at start. */
export type PlatformNavigation = (navigator: TabNavigator) => void;

/**
 * In a browser (phone variants simulated in one included) the address and the browser's Back
 * follow the stacks; on Android the hardware Back button does; an iPhone has neither, and its
 * web view's edge swipe is off.
 */
export function platformNavigation(
  capacitor: CapacitorGlobal,
  win: Window,
  logger: Logger,
): PlatformNavigation {
  if (!capacitor.isNativePlatform()) {
    return (navigator) => new HistorySync(navigator, windowHistory(win), segmentForScreen).start();
  }
  if (capacitor.getPlatform() === 'android') {
    return (navigator) =>
      new HardwareBackHandler(
        navigator,
        capacitorHardwareBackButton(App, win.document),
        logger,
      ).start();
  }
  return () => undefined;
}

export const PLATFORM_NAVIGATION = new InjectionToken<PlatformNavigation>('PlatformNavigation', {
  providedIn: 'root',
  factory: () => platformNavigation(Capacitor, window, inject(LOGGER)),
});
