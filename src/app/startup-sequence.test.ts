import { describe, expect, test } from 'vitest';
import { StartupSequence } from './startup-sequence';

function setup(options: { ios: boolean; failing?: boolean }) {
  const calls: string[] = [];
  const logged: unknown[][] = [];
  const cards: unknown[] = [];
  let readyNow!: () => void;
  const ready = new Promise<void>((resolve) => (readyNow = resolve));
  let opened: ((payload: unknown) => void) | undefined;
  const step = (name: string) => () => {
    calls.push(name);
    return options.failing ? Promise.reject(new Error(name)) : Promise.resolve();
  };
  const sequence = new StartupSequence(
    { isIos: () => options.ios, isNativeApp: () => true, ready: () => ready },
    { setDefaultStyle: step('status bar') },
    { setCollectionEnabled: step('analytics on'), logEvent: () => Promise.resolve() },
    {
      getToken: step('token') as unknown as () => Promise<string>,
      requestPermission: step('permission'),
      onNotificationOpened: (handler) => {
        calls.push('opened subscribed');
        opened = handler;
      },
    },
    { log: (...values) => logged.push(values) },
    { open: (payload) => cards.push(payload) },
  );
  return {
    sequence,
    calls,
    logged,
    cards,
    readyNow,
    open: (payload: unknown) => opened?.(payload),
  };
}

describe('StartupSequence', () => {
  test('waits for platform ready, then issues its steps in order; permission on iOS only', async () => {
    for (const ios of [true, false]) {
      const { sequence, calls, readyNow } = setup({ ios });
      sequence.run();
      await Promise.resolve();
      expect(calls).toEqual([]);
      readyNow();
      await new Promise((resolve) => setTimeout(resolve));
      expect(calls).toEqual([
        'status bar',
        'analytics on',
        'token',
        ...(ios ? ['permission'] : []),
        'opened subscribed',
      ]);
    }
  });

  test('failed steps change nothing; an opened notification logs its payload, then opens its card', async () => {
    const { sequence, calls, logged, cards, readyNow, open } = setup({ ios: true, failing: true });
    sequence.run();
    readyNow();
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls).toContain('opened subscribed');
    open({ commodity: 'tomato' });
    open(undefined);
    open(null);
    expect(logged).toEqual([[{ commodity: 'tomato' }]]);
    expect(cards).toEqual([{ commodity: 'tomato' }]);
  });
});
