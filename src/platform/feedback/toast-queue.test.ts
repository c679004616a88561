import { describe, expect, test } from 'vitest';
import { Deferred } from '../../testing/deferred';
import { settle } from '../../testing/settle';
import { QueuedToast, ToastQueue } from './toast-queue';

/**
 * Toasts that go when the test dismisses them, with a log of what happened to each. As Ionic's,
 * a toast's `onDidDismiss` tells only of a dismissal that comes after it was asked.
 */
function setUp() {
  const events: string[] = [];
  const gone = new Map<string, () => void>();
  const errors: unknown[] = [];
  const queue = new ToastQueue((error) => errors.push(error));
  const toast = (name: string) => async (): Promise<QueuedToast> => {
    events.push(`${name} made`);
    let waiting: (() => void)[] = [];
    const go = () => {
      waiting.forEach((told) => told());
      waiting = [];
    };
    gone.set(name, go);
    return {
      present: async () => void events.push(`${name} shown`),
      dismiss: async () => {
        events.push(`${name} dismissed`);
        go();
        return true;
      },
      onDidDismiss: () => new Promise<void>((told) => waiting.push(told)),
      remove: () => void events.push(`${name} removed`),
    };
  };
  const dismiss = async (name: string) => {
    events.push(`${name} gone`);
    gone.get(name)?.();
    await settle();
  };
  return { queue, toast, dismiss, events, errors };
}

describe('ToastQueue', () => {
  test('three toasts asked for at once show one after another, each once the one before has gone', async () => {
    const s = setUp();
    s.queue.show(s.toast('Carrot'));
    s.queue.show(s.toast('Bodi'));
    s.queue.show(s.toast('Logged In'));
    await settle();
    // Bodi and Logged In have not even been made: creating them now would start their display time
    // while they were still waiting.
    expect(s.events).toEqual(['Carrot made', 'Carrot shown']);
    await s.dismiss('Carrot');
    await s.dismiss('Bodi');
    await s.dismiss('Logged In');
    expect(s.events).toEqual([
      'Carrot made',
      'Carrot shown',
      'Carrot gone',
      'Bodi made',
      'Bodi shown',
      'Bodi gone',
      'Logged In made',
      'Logged In shown',
      'Logged In gone',
    ]);
  });

  test('a toast asked for after the others have gone shows at once', async () => {
    const s = setUp();
    s.queue.show(s.toast('Carrot'));
    await settle();
    await s.dismiss('Carrot');
    // The settle inside `dismiss` has let the queue's count fall back to 0, so this toast is made
    // directly instead of being chained.
    s.queue.show(s.toast('Bodi'));
    await settle();
    expect(s.events.slice(-2)).toEqual(['Bodi made', 'Bodi shown']);
  });

  test('a toast that cannot be made goes to the error handler and the next one shows', async () => {
    const s = setUp();
    s.queue.show(() => Promise.reject(new Error('no overlay')));
    // The failed toast still counts as ahead at this moment, so Bodi is chained behind it. The
    // queue's catch turns the rejection into a resolved promise, without which Bodi would never be
    // made.
    s.queue.show(s.toast('Bodi'));
    await settle();
    expect(s.errors).toEqual([new Error('no overlay')]);
    expect(s.events).toEqual(['Bodi made', 'Bodi shown']);
  });

  test('a toast of a kind replaces the one of its kind that is waiting, keeping its place behind others', async () => {
    const s = setUp();
    s.queue.show(s.toast('Logged In'));
    s.queue.show(s.toast('Subscribed Carrot'), 'checklist');
    s.queue.show(s.toast('Subscribed Bodi'), 'checklist');
    s.queue.show(s.toast('Carrot notice'));
    s.queue.show(s.toast('Subscribed Yam'), 'checklist');
    await settle();
    await s.dismiss('Logged In');
    await s.dismiss('Carrot notice');
    await s.dismiss('Subscribed Yam');
    expect(s.events).toEqual([
      'Logged In made',
      'Logged In shown',
      'Logged In gone',
      'Carrot notice made',
      'Carrot notice shown',
      'Carrot notice gone',
      'Subscribed Yam made',
      'Subscribed Yam shown',
      'Subscribed Yam gone',
    ]);
  });

  test('a toast of a kind dismisses the one of its kind on screen and shows next', async () => {
    const s = setUp();
    s.queue.show(s.toast('Subscribed Carrot'), 'checklist');
    await settle();
    s.queue.show(s.toast('Subscribed Bodi'), 'checklist');
    await settle();
    expect(s.events).toEqual([
      'Subscribed Carrot made',
      'Subscribed Carrot shown',
      'Subscribed Carrot dismissed',
      'Subscribed Bodi made',
      'Subscribed Bodi shown',
    ]);
  });

  test('a toast replaced while it is being presented goes once shown, and the next one shows', async () => {
    const s = setUp();
    const presenting = new Deferred<void>();
    s.queue.show(async () => {
      const made = await s.toast('Logged In')();
      return { ...made, present: () => presenting.promise.then(made.present) };
    }, 'feedback');
    await settle();
    s.queue.show(s.toast('Logged Out'), 'feedback');
    presenting.resolve();
    await settle();
    expect(s.events).toEqual([
      'Logged In made',
      'Logged In shown',
      'Logged In dismissed',
      'Logged Out made',
      'Logged Out shown',
    ]);
  });

  test('a toast replaced while it is being made never shows', async () => {
    const s = setUp();
    const making = new Deferred<void>();
    s.queue.show(async () => {
      await making.promise;
      return s.toast('Subscribed Carrot')();
    }, 'checklist');
    s.queue.show(s.toast('Subscribed Bodi'), 'checklist');
    making.resolve();
    await settle();
    expect(s.events).toEqual([
      'Subscribed Carrot made',
      'Subscribed Carrot removed',
      'Subscribed Bodi made',
      'Subscribed Bodi shown',
    ]);
  });
});
