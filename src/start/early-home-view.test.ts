// @vitest-environment jsdom
import { beforeEach, describe, expect, test } from 'vitest';
import type { CropRecord } from '../app/pipes/crop-record';
import { EarlyHomeView } from './early-home-view';
import type { StartIntent, StartIntentTargets } from './start-intent';
import { carryOutIntent } from './start-intent';

function crop(commodity: string, price: string): CropRecord {
  return { commodity, price, unit: 'Kg', category: 'VEGETABLES', date: '', volume: '1' };
}

// Out of order and with a zero price, as a day's list comes: shown as carrot, okra, tomato.
const LIST = [
  crop('tomato', '8.00'),
  crop('pumpkin', '0.0'),
  crop('carrot', '10.00'),
  crop('okra', '4.41'),
];
const DATES = ['2026-03-05', '2026-03-04', '2026-03-03'];

function tap(selector: string, nth = 0): void {
  document.querySelectorAll<HTMLElement>(selector)[nth]!.click();
}

describe('the early screen', () => {
  let view: EarlyHomeView;
  beforeEach(() => {
    document.body.replaceChildren();
    view = new EarlyHomeView(document, 'md');
    view.showRows(LIST);
    view.showDates(DATES);
  });

  test("draws Home's header, the rows in Home's order and the tab bar", () => {
    expect(document.querySelector('.early-title')?.textContent).toBe('Home');
    expect(document.querySelector('.early-toolbar-button')?.getAttribute('aria-label')).toBe(
      'Sign in',
    );
    expect(
      [...document.querySelectorAll('.early-row .crop-name')].map((e) => e.textContent),
    ).toEqual(['Carrot', 'Okra', 'Tomato']);
    expect([...document.querySelectorAll('.early-tab-label')].map((e) => e.textContent)).toEqual([
      'Home',
      'Notifications',
      'About',
    ]);
  });

  test.each<[string, () => void, StartIntent]>([
    ['the second row', () => tap('.early-row', 1), { kind: 'open-row', index: 1 }],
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
  ])('%s tapped: handed over as what it asked for, and the screen goes', (_, act, intent) => {
    act();
    expect(view.handOver()).toEqual(intent);
    expect(document.querySelector('.early-home')).toBeNull();
  });

  test('the last of several taps is the one handed over, and only once', () => {
    tap('.early-row', 0);
    tap('.early-tab-button', 1);
    expect(view.handOver()).toEqual({ kind: 'show-tab', tab: 1 });
    expect(view.handOver()).toBeUndefined();
  });

  test('with no tap, nothing is handed over; rows that come after the handover are not drawn', () => {
    expect(view.handOver()).toBeUndefined();
    view.showRows(LIST);
    expect(document.querySelector('.early-home')).toBeNull();
  });
});

describe('an intent carried out', () => {
  test.each<[StartIntent | undefined, string[]]>([
    [{ kind: 'open-row', index: 3 }, ['row 3']],
    [{ kind: 'choose-date', date: '2026-03-03' }, ['date 2026-03-03']],
    [{ kind: 'open-sign-in' }, ['sign-in']],
    [{ kind: 'show-tab', tab: 1 }, ['tab 1']],
    [undefined, []],
  ])('%j calls %j', (intent, expected) => {
    const calls: string[] = [];
    const targets: StartIntentTargets = {
      openRow: (index) => calls.push(`row ${index}`),
      chooseDate: (date) => calls.push(`date ${date}`),
      openSignIn: () => calls.push('sign-in'),
      showTab: (tab) => calls.push(`tab ${tab}`),
    };
    carryOutIntent(intent, targets);
    expect(calls).toEqual(expected);
  });
});
