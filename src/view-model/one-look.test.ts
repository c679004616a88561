// @vitest-environment jsdom
// The screens' Ionic parts are compiled just in time here.
import '@angular/compiler';
import {
  Directive,
  ErrorHandler,
  Input,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { AFTER_FIRST_ROWS } from '../app/after-first-rows';
import { NavController, NavParams } from '../app/navigation/nav-controller';
import { NotificationCardOpener } from '../app/notification-card-opener';
import { CropviewPage } from '../pages/cropview/cropview.page';
import { HOME_START_HOOK } from '../pages/home/home-start-hook';
import { HomePage } from '../pages/home/home.page';
import { RowPictureDirective } from '../pages/home/row-picture.directive';
import { RowPictures } from '../pages/home/row-pictures';
import { VirtualRowsDirective } from '../app/virtual-list/virtual-rows.directive';
import { SearchbarSpokenNameDirective } from '../app/search/searchbar-spoken-name.directive';
import { APP_FOREGROUND } from '../platform/device/app-foreground';
import { CONNECTIVITY } from '../platform/network/connectivity';
import { DEVICE_PLATFORM } from '../platform/device/device-platform';
import { FEEDBACK } from '../platform/feedback/feedback';
import { HTTP_CLIENT } from '../platform/http/http-client';
import { LOGGER } from '../platform/log/logger';
import { DEVICE_SETTINGS } from '../platform/settings/device-settings';
import { TEXT_SHARING } from '../platform/share/text-sharing';
import { KEY_VALUE_STORE } from '../platform/store/key-value-store';
import { SCHEDULER } from '../platform/timers/scheduler';
import { earlyCardScreen } from '../start/early-card';
import { EarlyHomeView } from '../start/early-home-view';
import { FeedbackLines } from '../testing/feedback-lines';
import { InMemoryDeviceSettings } from '../testing/in-memory-device-settings';
import { InMemoryKeyValueStore } from '../testing/in-memory-key-value-store';
import { ManualHttpClient } from '../testing/manual-http-client';
import { ManualScheduler } from '../testing/manual-scheduler';
import { RecordingLogger } from '../testing/recording-logger';
import { RecordingSharing } from '../testing/recording-sharing';
import { settle } from '../testing/settle';

const CABBAGE: CropRecord = {
  commodity: 'CABBAGE (WHITE)',
  price: '6.60',
  unit: 'Kg',
  category: 'VEGETABLES',
  date: '2026-03-05',
  volume: '220',
};

function texts(root: ParentNode, selector: string): string[] {
  return [...root.querySelectorAll(selector)].map((element) =>
    (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

const http = new ManualHttpClient();

// Signal inputs need the build's compiler, which a unit test goes without: the list's machinery
// gives way to these, so that Home's own template draws every row it is given.
@Directive({ selector: '[appVirtualRows]', exportAs: 'virtualRows' })
class AllRows<T> {
  @Input() appVirtualRows: readonly T[] = [];
  shown() {
    return this.appVirtualRows.map((item, position) => ({ item, position, slot: position }));
  }
  total(): number {
    return this.appVirtualRows.length;
  }
}

@Directive({
  selector: 'img[appRowPicture]',
  host: { '[src]': 'pictures.sourceOf(appRowPicture)' },
})
class PlainRowPicture {
  @Input() appRowPicture = '';
  @Input() pictures = new RowPictures();
}

@Directive({ selector: 'ion-searchbar[appSpokenName]' })
class SpokenNameStandIn {
  @Input() appSpokenName = '';
}

/** A screen's own template, as the build compiles it (its styles play no part here). */
function screenTemplate(path: string) {
  const template = readFileSync(
    join(dirname(fileURLToPath(import.meta.url)), '../pages', path),
    'utf8',
  );
  return { template, templateUrl: undefined, styleUrl: undefined, styleUrls: undefined };
}

beforeAll(() => TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting()));
beforeEach(() => {
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => setTimeout(callback, 0));
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe(): void {}
      disconnect(): void {}
    },
  );
  document.body.replaceChildren();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: NavController,
        useValue: { push: () => undefined, select: () => undefined, canGoBack: () => true },
      },
      { provide: NavParams, useValue: new NavParams({ param1: CABBAGE }) },
      { provide: LOGGER, useValue: new RecordingLogger() },
      { provide: HOME_START_HOOK, useValue: () => undefined },
      {
        provide: ErrorHandler,
        useValue: {
          handleError: (e: unknown) => {
            throw e;
          },
        },
      },
      { provide: HTTP_CLIENT, useValue: http },
      { provide: KEY_VALUE_STORE, useValue: new InMemoryKeyValueStore() },
      { provide: FEEDBACK, useValue: new FeedbackLines() },
      {
        provide: DEVICE_PLATFORM,
        useValue: { isIos: () => false, isNativeApp: () => false, ready: () => Promise.resolve() },
      },
      { provide: SCHEDULER, useValue: new ManualScheduler() },
      { provide: APP_FOREGROUND, useValue: { onResume: () => undefined } },
      { provide: CONNECTIVITY, useValue: { online: signal(true) } },
      { provide: AFTER_FIRST_ROWS, useValue: () => Promise.resolve() },
      { provide: NotificationCardOpener, useValue: { openCardsWith: () => undefined } },
      { provide: DEVICE_SETTINGS, useValue: new InMemoryDeviceSettings() },
      { provide: TEXT_SHARING, useValue: new RecordingSharing() },
    ],
  });
  TestBed.overrideComponent(HomePage, { set: screenTemplate('home/home.page.html') });
  TestBed.overrideComponent(HomePage, {
    remove: { imports: [VirtualRowsDirective, RowPictureDirective, SearchbarSpokenNameDirective] },
    add: { imports: [AllRows, PlainRowPicture, SpokenNameStandIn] },
  });
  TestBed.overrideComponent(CropviewPage, { set: screenTemplate('cropview/cropview.page.html') });
});
afterEach(() => {
  TestBed.resetTestingModule();
  vi.unstubAllGlobals();
});

describe('one look for a record, whichever screen draws it', () => {
  test("Home's row and the early screen's row", async () => {
    const home = TestBed.createComponent(HomePage);
    home.componentInstance.ionViewDidLoad();
    await settle();
    http.to('/crops/daily/recent').respond([CABBAGE]);
    http.to('/crops/daily/dates').respond(['2026-03-05']);
    await settle();
    await home.whenStable();
    const early = new EarlyHomeView(document, 'md', 'lb', (paint) => paint());
    early.showRows([CABBAGE]);
    const app = home.nativeElement as HTMLElement;
    const earlyScreen = document.querySelector('.early-home')!;
    const shown = (root: ParentNode, row: string) => [
      ...texts(root, `${row} .crop-name`),
      ...texts(root, `${row} .crop-price`),
      ...[...root.querySelectorAll(`${row} img`)].map((picture) => picture.getAttribute('src')),
    ];
    expect(shown(app, '.crop-row')).toEqual([
      'Cabbage (White)',
      '$2.99 per lb',
      'assets/imgs/fruits/CABBAGE%20(WHITE).jpg',
    ]);
    expect(shown(earlyScreen, '.early-row')).toEqual(shown(app, '.crop-row'));
  });

  test("the app's card and the early screen's card", async () => {
    const card = TestBed.createComponent(CropviewPage);
    await card.whenStable();
    const early = earlyCardScreen(document, CABBAGE, 'md', 'lb', {
      back: () => undefined,
      trends: () => undefined,
      share: () => undefined,
    });
    const app = card.nativeElement as HTMLElement;
    expect(texts(app, '.crop-line')).toEqual([
      'Commodity: Cabbage (White)',
      'Current Price: $2.99 TTD',
      'Category: VEGETABLES',
      'Date: Thu Mar 05 2026',
      'Volume Sold ( lb ): 485',
    ]);
    expect(texts(early, '.crop-line')).toEqual(texts(app, '.crop-line'));
  });
});
