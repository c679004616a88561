/**
 * The start page's first script, run while the app's code is still loading: it issues the day's
 * price requests (or reads today's stored lists) and paints Home's first screenful from them, so
 * the rows are on screen before the framework has started, then asks for the older days' lists.
 * The app takes all of it over.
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
import { preloadAppCode } from './app-code-preload';
import { AppStartGate } from './app-start-gate';
import { EarlyHomeView } from './early-home-view';
import { EarlyLoad } from './early-load';
import { leaveEarlyStart } from './early-start-handle';
import { stylesheetsLoaded } from './stylesheets-loaded';

/** How long rows are waited for before the app starts without them. */
const ROWS_AWAITED_MS = 1000;

const settings = browserDeviceSettings();

// An address naming another screen starts there: Home's rows would be the wrong first screen.
if (namesHome(location.pathname, location.hash)) {
  // The day's requests leave first, so that the first row waits for none of the rest; their
  // answers come in later tasks, when the view they go to is there.
  const store = new IndexedDbKeyValueStore();
  const load = new EarlyLoad({
    store,
    http: new FetchHttpClient(environment.priceRequests, browserScheduler),
    view: {
      showRows: (list, fetchedAt) =>
        void styled.then(() => {
          view.showRows(list, fetchedAt);
          if (view.showsRows()) gate.rowsDrawn();
        }),
      showDates: (dates) => void styled.then(() => view.showDates(dates)),
    },
    priceServerUrl: environment.priceServerUrl,
    maxRecords: environment.priceRequests.maxRecords,
    now: () => new Date(),
    storedDay: () => settings.read('storedDay'),
  });
  const loaded = load.start();

  const capacitor = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  const platform = startPlatform(capacitor, Promise.resolve());
  const mode = ionicConfig(platform).mode ?? 'md';
  // Ionic marks the page with its mode when it starts; the dark palette's colours need it now.
  document.documentElement.classList.add(mode);
  const afterPaint = (callback: () => void) => requestAnimationFrame(() => setTimeout(callback, 0));
  // The app's code is asked for ahead of the rest of the list's pictures; the older lists, which
  // no first paint needs, once the rows are on screen.
  const gate = new AppStartGate({ afterPaint }, browserScheduler, ROWS_AWAITED_MS, () => {
    preloadAppCode(document);
    afterPaint(() => load.askForOlderLists());
  });
  const view = new EarlyHomeView(
    document,
    mode,
    readPriceBasis(settings),
    afterPaint,
    browserScheduler,
  );
  const styled = stylesheetsLoaded(document);
  leaveEarlyStart({
    store,
    takeAnswer: (url) => load.takeAnswer(url),
    handOver: (later) => {
      load.forgetAnswers();
      return view.handOver(later);
    },
    leave: () => {
      load.forgetAnswers();
      view.leave();
    },
    inputEnded: () => view.inputEnded(),
    followAsked: (asked) => view.followAsked(asked),
    scrolled: () => view.scrolled(),
    showsRows: () => view.showsRows(),
    appWanted: () => gate.opened,
  });
  gate.loadBegan();
  void loaded.then(() => styled).then(() => gate.loadEnded());
}

// Light or dark before anything is drawn, whichever screen comes first.
followAppearance(document.documentElement, settings, globalThis.matchMedia?.bind(globalThis));
