import { InjectionToken } from '@angular/core';
import type { AppPlugin } from '@capacitor/app';

/** Tells when the app comes back to the foreground after the user left it. */
export interface AppForeground {
  onResume(handler: () => void): void;
}

export const APP_FOREGROUND = new InjectionToken<AppForeground>('AppForeground');

/** In a browser: the page shown again after its tab or window was hidden. */
export function documentForeground(doc: Document): AppForeground {
  return {
    onResume: (handler) =>
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'visible') handler();
      }),
  };
}

/** In the installed app: the native app resumed. */
export function capacitorForeground(app: Pick<AppPlugin, 'addListener'>): AppForeground {
  return {
    onResume: (handler) => {
      void app.addListener('resume', handler);
    },
  };
}
