import { describe, expect, test } from 'vitest';
import type { StartIntent } from './start-intent';
import { settle } from '../testing/settle';
import { takeOverEarlyScreen } from './early-screen-takeover';

function earlyScreen(intent: StartIntent | undefined) {
  const calls: string[] = [];
  return {
    calls,
    early: {
      handOver: () => {
        calls.push('handed over');
        return intent;
      },
      leave: () => calls.push('left'),
    },
  };
}

/** The card's code, arriving or failing when a test says so. */
function cardCode() {
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const code = new Promise<void>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  return { load: () => code, arrive, fail };
}

/** Takes over an early screen whose last tap asked for `intent`, with fakes for the rest. */
function takeOver(intent: StartIntent | undefined) {
  const { early, calls } = earlyScreen(intent);
  const painted: (() => void)[] = [];
  const card = cardCode();
  const handed = takeOverEarlyScreen(
    early,
    card.load,
    (callback) => painted.push(callback),
    () => undefined,
  );
  return { handed, calls, painted, card };
}

describe("taking the early screen over at Home's first rows", () => {
  test.each<[string, StartIntent | undefined]>([
    ['no tap', undefined],
    ['a tab', { kind: 'show-tab', tab: 1 }],
    ['the person button', { kind: 'open-sign-in' }],
  ])('after %s: hands the intent over and waits for no card', async (_, intent) => {
    const { handed, calls, painted, card } = takeOver(intent);
    expect(handed).toEqual(intent);
    card.arrive();
    await settle();
    expect([calls, painted.length]).toEqual([['handed over'], 0]);
  });

  test.each<[string, StartIntent]>([
    ['a row', { kind: 'open-row', commodity: 'carrot' }],
    ['its Trends button', { kind: 'open-trends', commodity: 'carrot' }],
  ])(
    "after %s: the early card goes once the app's card has its code and was painted",
    async (_, intent) => {
      const { handed, calls, painted, card } = takeOver(intent);
      expect(handed).toEqual(intent);
      await settle();
      expect([calls, painted.length]).toEqual([['handed over'], 0]);
      card.arrive();
      await settle();
      expect(calls).toEqual(['handed over']);
      painted.forEach((callback) => callback());
      expect(calls).toEqual(['handed over', 'left']);
    },
  );

  test("when the card's code fails to come, the early card goes all the same and the failure is reported", async () => {
    const { early, calls } = earlyScreen({ kind: 'open-row', commodity: 'carrot' });
    const errors: unknown[] = [];
    const card = cardCode();
    takeOverEarlyScreen(
      early,
      card.load,
      () => undefined,
      (error) => errors.push(error),
    );
    card.fail(new Error('chunk failed'));
    await settle();
    expect(calls).toEqual(['handed over', 'left']);
    expect(errors).toEqual([new Error('chunk failed')]);
  });

  test('with no early screen at all: nothing to carry out', () => {
    expect(
      takeOverEarlyScreen(
        undefined,
        () => Promise.resolve(),
        () => undefined,
        () => undefined,
      ),
    ).toBeUndefined();
  });
});
