import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { Network } from '@capacitor/network';
import { StatusBar } from '@capacitor/status-bar';
import { CapacitorPlugins } from './capacitor-adapters';

/** The registered plug-in proxies; they reach the native side only when called. */
export const capacitorPlugins: CapacitorPlugins = {
  statusBar: StatusBar,
  analytics: FirebaseAnalytics,
  messaging: FirebaseMessaging,
  network: Network,
};
