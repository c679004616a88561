// @vitest-environment jsdom
import { beforeEach, describe, expect, test } from 'vitest';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { EarlyHomeView } from './early-home-view';
import { ManualScheduler } from '../testing/manual-scheduler';
import { settle } from '../testing/settle';
import type { StartIntent } from '../app/start-intent';

/** Where intents made after a handover go, when a test does not look at them. */
const ignored = () => undefined;
/** Paints at once: what waits for a paint is drawn straight after. */
const painted = (callback: () => void) => callback();

function crop(commodity: string, price: string): CropRecord {
  return {
    commodity,
    price,
    unit: 'Kg',
    category: 'VEGETABLES',
    date: '2026-03-05T00:00:00.000Z',
    volume: '100',
  };
}

// Out of order and with a zero price, as a day's list comes: shown as carrot, okra, tomato.
const LIST = [
  crop('tomato', '8.00'),
  crop('pumpkin', '0.0'),
  crop('carrot', '10.00'),
  crop('okra', '4.41'),
];
const DATES = ['2026-03-05', '2026-03-04', '2026-03-03'];

/**
 * `click()` fires a click alone, without pointer events, so a tap made this way never starts a
 * press. An index past the last match throws here.
 */
function tap(selector: string, nth = 0): void {
  document.querySelectorAll<HTMLElement>(selector)[nth]!.click();
}

describe('the early screen', () => {
  let view: EarlyHomeView;
  let scheduler: ManualScheduler;
  beforeEach(() => {
    document.body.replaceChildren();
    scheduler = new ManualScheduler();
    view = new EarlyHomeView(document, 'md', 'lb', painted, scheduler);
    view.showRows(LIST, new Date(2026, 2, 5, 7, 5));
    view.showDates(DATES);
  });

  test("draws Home's header, the rows in Home's order and the tab bar", () => {
    expect(document.querySelector('.early-title')?.textContent).toBe('Home');
    expect(document.querySelector('.early-toolbar-button')?.getAttribute('aria-label')).toBe(
      'Sign in',
    );
    // jsdom's window is 768 px high, so Math.ceil(768 / 64) + 1 = 13 rows would fit and the cut to
    // the window drops none of these three. Pumpkin is missing because of its price.
    expect(
      [...document.querySelectorAll('.early-row .crop-name')].map((e) => e.textContent),
    ).toEqual(['Carrot', 'Okra', 'Tomato']);
    expect([...document.querySelectorAll('.early-tab-label')].map((e) => e.textContent)).toEqual([
      'Home',
      'Notifications',
      'About',
    ]);
  });

  test("draws Home's controls above the rows: the order by name, the fetch time, the search field", () => {
    expect(
      [...document.querySelectorAll('.early-home .order-select option')].map((o) => o.textContent),
    ).toEqual(['A–Z', 'Biggest moves', 'Furthest from usual']);
    expect(document.querySelector<HTMLSelectElement>('.early-home .order-select')!.value).toBe(
      'name',
    );
    // Fetched at 07:05 local time, as the app's line says it.
    expect(document.querySelector('.early-home .freshness-line')?.textContent).toBe(
      'Updated 07:05',
    );
    expect(document.querySelector<HTMLInputElement>('.early-search-input')!.placeholder).toBe(
      'Search commodities',
    );
  });

  test.each([
    ['taking the keyboard', [], ''],
    ['typed into', ['pe', 'pep'], 'pep'],
  ])('the search field %s: a search with what it holds', (_, typed, text) => {
    const input = document.querySelector<HTMLInputElement>('.early-search-input')!;
    input.dispatchEvent(new Event('focus'));
    for (const value of typed) {
      input.value = value;
      input.dispatchEvent(new Event('input'));
    }
    expect(view.handOver(ignored)).toEqual({ kind: 'search', text });
  });

  test.each<[string, () => void, StartIntent]>([
    ['the person button', () => tap('.early-toolbar-button'), { kind: 'open-sign-in' }],
    ['the About tab', () => tap('.early-tab-button', 2), { kind: 'show-tab', tab: 2 }],
    [
      'a date',
      () => {
        const select = document.querySelector<HTMLSelectElement>('.early-date-select')!;
        select.value = '2026-03-03';
        select.dispatchEvent(new Event('change'));
      },
      { kind: 'choose-date', date: '2026-03-03' },
    ],
    [
      'an order',
      () => {
        const select = document.querySelector<HTMLSelectElement>('.early-home .order-select')!;
        select.value = 'moves';
        select.dispatchEvent(new Event('change'));
      },
      { kind: 'choose-order', order: 'moves' },
    ],
  ])(
    '%s tapped: handed over as what it asked for, the screen staying until left',
    (_, act, intent) => {
      act();
      expect(view.handOver(ignored)).toEqual(intent);
      expect(document.querySelector('.early-home')).not.toBeNull();
      view.leave();
      expect(document.querySelector('.early-home')).toBeNull();
    },
  );

  test('keys typed after the handover, while the screen stays, go to the app one by one', () => {
    const input = document.querySelector<HTMLInputElement>('.early-search-input')!;
    input.value = 'c';
    input.dispatchEvent(new Event('input'));
    const later: (StartIntent | undefined)[] = [];
    expect(view.handOver((intent) => later.push(intent))).toEqual({ kind: 'search', text: 'c' });
    input.value = 'ca';
    input.dispatchEvent(new Event('input'));
    input.value = 'car';
    input.dispatchEvent(new Event('input'));
    expect(later).toEqual([
      { kind: 'search', text: 'ca' },
      { kind: 'search', text: 'car' },
    ]);
  });

  test('followed, it tells of the last tap at once and of each one until the handover', () => {
    tap('.early-tab-button', 2);
    const asked: (StartIntent | undefined)[] = [];
    view.followAsked((intent) => asked.push(intent));
    tap('.early-tab-button', 0);
    tap('.early-toolbar-button');
    view.handOver(ignored);
    tap('.early-tab-button', 1);
    expect(asked).toEqual([{ kind: 'show-tab', tab: 2 }, undefined, { kind: 'open-sign-in' }]);
  });

  test('the last of several taps is the one handed over, and only once', () => {
    tap('.early-row', 0);
    tap('.early-tab-button', 1);
    expect(view.handOver(ignored)).toEqual({ kind: 'show-tab', tab: 1 });
    expect(view.handOver(ignored)).toBeUndefined();
  });

  /** Whether the wait for input under way has ended, once what is settled now has run. */
  async function inputEnded(): Promise<boolean> {
    let done = false;
    void view.inputEnded().then(() => (done = true));
    await settle();
    return done;
  }

  test('a press under way is answered before the takeover: its tap is the one handed over', async () => {
    const row = document.querySelectorAll('.early-row')[1]!;
    expect(await inputEnded()).toBe(true);

    row.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(await inputEnded()).toBe(false);
    row.dispatchEvent(new Event('pointerup', { bubbles: true }));
    (row as HTMLElement).click();
    expect(await inputEnded()).toBe(false);
    scheduler.runAll();
    expect(await inputEnded()).toBe(true);
    expect(view.handOver(ignored)).toEqual({ kind: 'open-row', commodity: 'okra' });
  });

  test('a press that becomes a scroll, or a wheel turned, waits for the scroll: its end, or a moment without moving', async () => {
    const content = document.querySelector('.early-content')!;
    content.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    content.dispatchEvent(new Event('pointercancel', { bubbles: true }));
    content.dispatchEvent(new Event('scroll'));
    scheduler.runNext();
    expect(await inputEnded()).toBe(false);
    content.dispatchEvent(new Event('scrollend'));
    expect(await inputEnded()).toBe(true);

    content.dispatchEvent(new Event('wheel', { bubbles: true }));
    content.dispatchEvent(new Event('scroll'));
    expect(scheduler.pending).toEqual([150, 150, 150]);
    scheduler.runNext();
    scheduler.runNext();
    expect(await inputEnded()).toBe(false);
    scheduler.runNext();
    expect(await inputEnded()).toBe(true);
  });

  test.each([
    ['its choice', 'change'],
    ['its leaving', 'focusout'],
  ])('a drop-down taken up is waited for until %s', async (_, ending) => {
    const select = document.querySelector('.early-date-select')!;
    select.dispatchEvent(new Event('focusin', { bubbles: true }));
    expect(await inputEnded()).toBe(false);
    select.dispatchEvent(new Event(ending, { bubbles: true }));
    expect(await inputEnded()).toBe(true);
  });

  test('with no tap, nothing is handed over; rows that come after the handover are not drawn', () => {
    const rows = document.querySelector('.crop-rows')!.children;
    const before = [...rows];
    expect(view.handOver(ignored)).toBeUndefined();
    view.showRows(LIST.slice(1));
    expect([...rows]).toEqual(before);
    view.leave();
    expect(document.querySelector('.early-home')).toBeNull();
  });
});

function cardLines(): string[] {
  return [...document.querySelectorAll('.early-card .crop-line')].map((line) => line.textContent!);
}

describe('a row tapped on the early screen', () => {
  let view: EarlyHomeView;
  let scheduler: ManualScheduler;
  beforeEach(() => {
    document.body.replaceChildren();
    scheduler = new ManualScheduler();
    view = new EarlyHomeView(document, 'md', 'lb', painted, scheduler);
    view.showRows(LIST);
    tap('.early-row', 2);
  });

  test("opens its card at once, drawn as the app's card is", () => {
    expect(document.querySelector('.early-card-screen .early-title')?.textContent).toBe('Tomato');
    expect(cardLines()).toEqual([
      'Commodity: Tomato',
      'Current Price: $3.63 TTD',
      'Category: VEGETABLES',
      'Date: Thu Mar 05 2026',
      'Volume Sold ( lb ): 220',
    ]);
    expect(document.querySelector<HTMLElement>('.early-content')?.hidden).toBe(true);
  });

  test("is handed over as its row, and its card stays until the app's own is there", () => {
    expect(view.handOver(ignored)).toEqual({ kind: 'open-row', commodity: 'tomato' });
    expect(document.querySelector('.early-card')).not.toBeNull();
    view.leave();
    expect(document.querySelector('.early-home')).toBeNull();
  });

  test("then its Share button: handed over as that row's sharing, the button pressed", () => {
    tap('.early-card .share-button');
    expect(document.querySelector('.early-card .share-button')?.classList).toContain(
      'early-pressed',
    );
    expect(view.handOver(ignored)).toEqual({ kind: 'share-row', commodity: 'tomato' });
  });

  test("then its Trends button: handed over as that row's trends, the button pressed", () => {
    tap('.early-card .trends-button');
    expect(document.querySelector('.trends-button')?.classList).toContain('early-pressed');
    expect(view.handOver(ignored)).toEqual({ kind: 'open-trends', commodity: 'tomato' });
  });

  test.each([
    ['the way back', () => tap('.early-back-button'), undefined],
    ['the Home tab', () => tap('.early-tab-button', 0), undefined],
    ['the About tab', () => tap('.early-tab-button', 2), { kind: 'show-tab', tab: 2 } as const],
  ])('then %s: the list is back, and the card asked for nothing', (_, act, intent) => {
    act();
    expect(document.querySelector('.early-card')).toBeNull();
    expect(document.querySelector<HTMLElement>('.early-content')?.hidden).toBe(false);
    expect(view.handOver(ignored)).toEqual(intent);
  });
});
