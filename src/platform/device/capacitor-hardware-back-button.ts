import type { AppPlugin } from '@capacitor/app';
import { HardwareBackButton } from './hardware-back-button';

export type BackButtonPlugin = Pick<AppPlugin, 'addListener' | 'exitApp'>;

/** What Ionic hands to the listeners of its back-button event. */
interface IonicBackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

/** Below Ionic's overlays (100) and menus (99), so that an open alert is closed first. */
const SCREEN_PRIORITY = 0;

/**
 * The Back button through Capacitor's App plug-in. Listening to the plug-in keeps the web view
 * from going back by itself; the press then reaches the app through Ionic's back-button event,
 * where an open overlay takes it before the screens do.
 */
export function capacitorHardwareBackButton(
  plugin: BackButtonPlugin,
  ionicEvents: EventTarget,
): HardwareBackButton {
  return {
    onPress: (handler) => {
      void plugin.addListener('backButton', () => undefined);
      ionicEvents.addEventListener('ionBackButton', (event) =>
        (event as IonicBackButtonEvent).detail.register(SCREEN_PRIORITY, handler),
      );
    },
    exitApp: () => plugin.exitApp(),
  };
}
