import { describe, expect, test } from 'vitest';
import type { StartIntent, StartIntentTargets } from './start-intent';
import { settle } from '../testing/settle';
import { fetchAskedCode, takeOverEarlyScreen } from './early-screen-takeover';

/** A promise a test settles when it says so. */
function deferred() {
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  return { promise, arrive, fail };
}

/**
 * Takes over an early screen whose last tap asked for `intent`; Home's search settles when the
 * test says, as its field takes the keyboard; the card's code comes when the test says.
 */
function takeOver(intent: StartIntent | undefined, scrolled = 0) {
  const calls: string[] = [];
  let later!: (intent: StartIntent | undefined) => void;
  const early = {
    handOver: (follow: (intent: StartIntent | undefined) => void) => {
      calls.push('handed over');
      later = follow;
      return intent;
    },
    leave: () => calls.push('left'),
    scrolled: () => scrolled,
  };
  const searched = deferred();
  const listScrolled = deferred();
  const card = deferred();
  const call = (name: string) => void calls.push(name);
  const targets: StartIntentTargets = {
    openRow: (commodity) => call(`row ${commodity}`),
    openTrends: (commodity) => call(`trends ${commodity}`),
    shareRow: (commodity) => call(`share ${commodity}`),
    chooseDate: (date) => call(`date ${date}`),
    chooseOrder: (order) => call(`order ${order}`),
    search: (text) => {
      call(`search ${text}`);
      return searched.promise;
    },
    openSignIn: () => call('sign-in'),
    showTab: (tab) => call(`tab ${tab}`),
    shareDay: () => call('share'),
    scrollListTo: (top) => {
      call(`scrolled ${top}`);
      return listScrolled.promise;
    },
  };
  const painted: (() => void)[] = [];
  const errors: unknown[] = [];
  takeOverEarlyScreen(
    early,
    targets,
    (kind) => {
      call(`code of ${kind}`);
      return card.promise;
    },
    (callback) => painted.push(callback),
    (error) => errors.push(error),
  );
  return {
    calls,
    painted,
    card,
    searched,
    listScrolled,
    errors,
    later: (intent: StartIntent) => later(intent),
  };
}

describe("taking the early screen over at Home's first rows", () => {
  test.each<[string, StartIntent | undefined, string[]]>([
    ['no tap', undefined, ['handed over', 'left']],
    [
      'a date',
      { kind: 'choose-date', date: '2026-03-03' },
      ['handed over', 'date 2026-03-03', 'left'],
    ],
    ['an order', { kind: 'choose-order', order: 'moves' }, ['handed over', 'order moves', 'left']],
  ])('after %s: carries the intent out and waits for no screen', async (_, intent, expected) => {
    const { calls, painted } = takeOver(intent);
    await settle();
    expect([calls, painted.length]).toEqual([expected, 0]);
  });

  test.each<[string, StartIntent, string, string]>([
    ['a row', { kind: 'open-row', commodity: 'carrot' }, 'row carrot', 'CropviewPage'],
    [
      'its Trends button',
      { kind: 'open-trends', commodity: 'carrot' },
      'trends carrot',
      'VisualizePage',
    ],
    ['the Notifications tab', { kind: 'show-tab', tab: 1 }, 'tab 1', 'NotificationsPage'],
    ['the person button', { kind: 'open-sign-in' }, 'sign-in', 'LoginPage'],
  ])(
    "after %s: the early screen goes once the app's screen has its code and was painted",
    async (_, intent, carried, screen) => {
      const { calls, painted, card } = takeOver(intent);
      const before = ['handed over', carried, `code of ${screen}`];
      await settle();
      expect([calls, painted.length]).toEqual([before, 0]);
      card.arrive();
      await settle();
      expect(calls).toEqual(before);
      painted.forEach((callback) => callback());
      await settle();
      expect(calls).toEqual([...before, 'left']);
    },
  );

  test("when the card's code fails to come, the early card goes all the same and the failure is reported", async () => {
    const { calls, card, errors } = takeOver({ kind: 'open-row', commodity: 'carrot' });
    card.fail(new Error('chunk failed'));
    await settle();
    expect(calls).toEqual(['handed over', 'row carrot', 'code of CropviewPage', 'left']);
    expect(errors).toEqual([new Error('chunk failed')]);
  });

  test("when the trends screen's code fails to come, the early card goes at once, not waiting for charts", async () => {
    const { calls, card, errors } = takeOver({ kind: 'open-trends', commodity: 'carrot' });
    card.fail(new Error('chunk failed'));
    await settle();
    expect(calls).toEqual(['handed over', 'trends carrot', 'code of VisualizePage', 'left']);
    expect(errors).toEqual([new Error('chunk failed')]);
  });

  test("a search: the early field stays, each key typed on it meanwhile searched, until the app's field has the keyboard", async () => {
    const { calls, searched, later } = takeOver({ kind: 'search', text: 'c' });
    later({ kind: 'search', text: 'ca' });
    later({ kind: 'search', text: 'car' });
    await settle();
    expect(calls).toEqual(['handed over', 'search c', 'search ca', 'search car']);
    searched.arrive();
    await settle();
    expect(calls.at(-1)).toBe('left');
  });

  test("a list scrolled with nothing asked: the early list stays until the app's is scrolled there", async () => {
    const { calls, listScrolled } = takeOver(undefined, 320);
    await settle();
    expect(calls).toEqual(['handed over', 'scrolled 320']);
    listScrolled.arrive();
    await settle();
    expect(calls).toEqual(['handed over', 'scrolled 320', 'left']);
  });

  test('a list scrolled, then an order chosen: the order is what is carried out', async () => {
    const { calls } = takeOver({ kind: 'choose-order', order: 'moves' }, 320);
    await settle();
    expect(calls).toEqual(['handed over', 'order moves', 'left']);
  });

  test('with no early screen at all: nothing to carry out', async () => {
    const calls: string[] = [];
    const never = () => void calls.push('called');
    takeOverEarlyScreen(
      undefined,
      {
        openRow: never,
        openTrends: never,
        shareRow: never,
        chooseDate: never,
        chooseOrder: never,
        search: never,
        openSignIn: never,
        showTab: never,
        shareDay: never,
        scrollListTo: never,
      },
      () => Promise.resolve(),
      () => undefined,
      () => undefined,
    );
    await settle();
    expect(calls).toEqual([]);
  });
});

describe("the code of what is asked for on the early screen, from the app's start", () => {
  function follow() {
    let asked!: (intent: StartIntent | undefined) => void;
    const fetched: string[] = [];
    const errors: unknown[] = [];
    fetchAskedCode(
      { followAsked: (listener) => (asked = listener) },
      {
        screen: (kind) => {
          fetched.push(kind);
          return kind === 'LoginPage' ? Promise.reject(new Error('offline')) : Promise.resolve();
        },
        searchField: () => fetched.push('search field'),
      },
      (error) => errors.push(error),
    );
    return { asked, fetched, errors };
  }

  test('is fetched for each tap that opens a screen or types a search, and for nothing else', () => {
    const { asked, fetched } = follow();
    asked(undefined);
    asked({ kind: 'choose-date', date: '2026-02-03' });
    asked({ kind: 'open-row', commodity: 'carrot' });
    asked({ kind: 'show-tab', tab: 1 });
    asked({ kind: 'search', text: 'car' });
    expect(fetched).toEqual(['CropviewPage', 'NotificationsPage', 'search field']);
  });

  test('code that fails to come is reported, the start going on', async () => {
    const { asked, errors } = follow();
    asked({ kind: 'open-sign-in' });
    await settle();
    expect(errors).toEqual([new Error('offline')]);
  });
});
