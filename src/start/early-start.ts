/**
 * The start page's first script, run while the app's code is still loading: it issues the day's
 * price requests (or reads today's stored lists) and paints Home's first screenful from them, so
 * the rows are on screen before the framework has started. The app takes both over.
 */
import { environment } from '../environments/environment';
import { ionicConfig } from '../app/ionic-config';
import { namesHome } from '../app/screen-registry';
import type { CapacitorGlobal } from '../platform/device/capacitor-device-platform';
import { startPlatform } from '../platform/device/start-platform';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { IndexedDbKeyValueStore } from '../platform/store/indexed-db-key-value-store';
import { browserScheduler } from '../platform/timers/browser-scheduler';
import { browserDeviceSettings } from '../platform/settings/web-storage-device-settings';
import { readPriceBasis } from '../app/settings/kept-price-basis';
import { followAppearance } from '../app/settings/appearance';
import { EarlyHomeView } from './early-home-view';
import { EarlyLoad } from './early-load';
import { leaveEarlyStart } from './early-start-handle';

const settings = browserDeviceSettings();
// Light or dark before anything is drawn, whichever screen comes first.
followAppearance(document.documentElement, settings, globalThis.matchMedia?.bind(globalThis));

// An address naming another screen starts there: Home's rows would be the wrong first screen.
if (namesHome(location.pathname, location.hash)) {
  const capacitor = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  const platform = startPlatform(capacitor, Promise.resolve());
  const mode = ionicConfig(platform).mode ?? 'md';
  // Ionic marks the page with its mode when it starts; the dark palette's colours need it now.
  document.documentElement.classList.add(mode);
  const view = new EarlyHomeView(document, mode, readPriceBasis(settings));
  const load = new EarlyLoad({
    store: new IndexedDbKeyValueStore(),
    http: new FetchHttpClient(environment.priceRequests, browserScheduler),
    view,
    priceServerUrl: environment.priceServerUrl,
    maxRecords: environment.priceRequests.maxRecords,
    now: () => new Date(),
  });
  leaveEarlyStart({
    takeAnswer: (url) => load.takeAnswer(url),
    handOver: () => {
      load.forgetAnswers();
      return view.handOver();
    },
    leave: () => {
      load.forgetAnswers();
      view.leave();
    },
    showsRows: () => view.showsRows(),
  });
  void load.start();
}
