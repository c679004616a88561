import { InjectionToken, Signal, signal } from '@angular/core';
import type { NetworkPlugin } from '@capacitor/network';

/** Whether the device has a network connection, followed as it changes. */
export interface Connectivity {
  readonly online: Signal<boolean>;
}

export const CONNECTIVITY = new InjectionToken<Connectivity>('Connectivity');

/** In a browser (a web view included): the browser's own online state and its events. */
export function browserConnectivity(win: Window): Connectivity {
  const online = signal(win.navigator.onLine);
  win.addEventListener('online', () => online.set(true));
  win.addEventListener('offline', () => online.set(false));
  return { online: online.asReadonly() };
}

/** In the installed app: the network plug-in's status, counted online until it says otherwise. */
export function capacitorConnectivity(
  network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>,
): Connectivity {
  const online = signal(true);
  void network.getStatus().then(
    (status) => online.set(status.connected),
    // A plug-in that cannot tell leaves the freshness line to the fetches' own outcome.
    () => undefined,
  );
  void network.addListener('networkStatusChange', (status) => online.set(status.connected));
  return { online: online.asReadonly() };
}
