/*
 * Checks that `StartupSequence.run()` waits for the platform, issues its steps in order and
 * survives their failure. `setup` builds the sequence over fakes that write into arrays, and holds
 * the ready promise open until `readyNow()`. A test runs the sequence, releases the promise and
 * lets a timer pass before it reads the arrays, since the steps run in a promise callback; a
 * notification sent before that would find no handler.
 */
import { describe, expect, test } from 'vitest';
import { ReceivedNotification } from '../platform/messaging/received-notification';
import { StartupSequence } from './startup-sequence';

function setup(options: { ios: boolean; failing?: boolean }) {
  const calls: string[] = [];
  const logged: unknown[][] = [];
  const cards: unknown[] = [];
  const kept: unknown[] = [];
  let received: ((message: ReceivedNotification) => void) | undefined;
  let readyNow!: () => void;
  // A promise runs its executor at once, so `readyNow` is set before `setup` goes on; the `!` on
  // its declaration relies on that.
  const ready = new Promise<void>((resolve) => (readyNow = resolve));
  let opened: ((payload: unknown) => void) | undefined;
  const step = (name: string) => () => {
    // Recorded before the promise is rejected, so a failing step still counts as issued.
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
      onMessageReceived: (handler) => {
        calls.push('received subscribed');
        received = handler;
      },
    },
    { log: (...values) => logged.push(values) },
    { open: (payload) => cards.push(payload) },
    { keep: (message) => kept.push(message) },
  );
  return {
    sequence,
    calls,
    logged,
    cards,
    readyNow,
    kept,
    open: (payload: unknown) => opened?.(payload),
    receive: (message: ReceivedNotification) => received?.(message),
  };
}

describe('StartupSequence', () => {
  test('waits for platform ready, then issues its steps in order; permission on iOS only', async () => {
    for (const ios of [true, false]) {
      const { sequence, calls, readyNow } = setup({ ios });
      sequence.run();
      // Had `ready` been resolved already, `run()` would have queued its steps ahead of this wait,
      // so one turn of the promise queue is enough to catch them starting early.
      await Promise.resolve();
      expect(calls).toEqual([]);
      readyNow();
      await new Promise((resolve) => setTimeout(resolve));
      expect(calls).toEqual([
        'status bar',
        'analytics on',
        'token',
        ...(ios ? ['permission'] : []),
        'received subscribed',
        'opened subscribed',
      ]);
    }
  });

  test('failed steps change nothing; an opened notification logs its payload, then opens its card', async () => {
    // On iOS, so that the permission request is among the steps that fail.
    const { sequence, calls, logged, cards, readyNow, open } = setup({ ios: true, failing: true });
    sequence.run();
    readyNow();
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls).toContain('opened subscribed');
    open({ commodity: 'tomato' });
    open(undefined);
    open(null);
    // One inner array per `log` call: `undefined` and `null` reached neither the logger nor the
    // cards.
    expect(logged).toEqual([[{ commodity: 'tomato' }]]);
    expect(cards).toEqual([{ commodity: 'tomato' }]);
  });

  test('every message received is kept for the Alerts list', async () => {
    const { sequence, kept, readyNow, receive } = setup({ ios: false });
    sequence.run();
    readyNow();
    await new Promise((resolve) => setTimeout(resolve));
    receive({ id: 'm1', title: 'Carrot', body: 'down 12%' });
    expect(kept).toEqual([{ id: 'm1', title: 'Carrot', body: 'down 12%' }]);
  });
});
