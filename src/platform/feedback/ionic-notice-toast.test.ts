import { describe, expect, test } from 'vitest';
import { settle } from '../../testing/settle';
import { IonicNoticeToast, NoticeToastController } from './ionic-notice-toast';
import { ToastQueue } from './toast-queue';

function setUp() {
  const events: string[] = [];
  const clicks: (() => void)[] = [];
  const controller: NoticeToastController = {
    create: async (options) => {
      events.push(`create ${JSON.stringify(options)}`);
      return {
        present: async () => void events.push('present'),
        remove: () => undefined,
        dismiss: async () => {
          events.push('dismiss');
          return true;
        },
        onDidDismiss: () => new Promise<void>(() => undefined),
        addEventListener: (_type, listener) => void clicks.push(listener),
      };
    },
  };
  const errors: unknown[] = [];
  const toast = new IonicNoticeToast(
    () => Promise.resolve(controller),
    (e) => errors.push(e),
  );
  return { toast, events, clicks, errors };
}

describe('IonicNoticeToast', () => {
  test('shows title and body at the top for 5000 ms; one tap closes it and opens it once', async () => {
    const { toast, events, clicks } = setUp();
    const opened: string[] = [];
    toast.show('Carrot', 'up 10%', () => opened.push('opened'));
    await settle();
    // The options are compared as JSON text, so the order of the keys in the create call matters
    // here, not just their values.
    expect(events).toEqual([
      'create {"header":"Carrot","message":"up 10%","duration":5000,"position":"top","cssClass":"notification-notice"}',
      'present',
    ]);
    // The first tap sets the listener's flag, so the second returns early. Both effects are
    // visible without another settle: the fake's `dismiss` logs before it first yields, and
    // `onTap` runs in the same call.
    clicks[0]();
    clicks[0]();
    expect(opened).toEqual(['opened']);
    expect(events.at(-1)).toBe('dismiss');
    expect(events.filter((e) => e === 'dismiss')).toHaveLength(1);
  });

  // One row fails when the toast is created, the other while the controller is fetched. Both
  // happen inside the function given to the queue, so a single catch there reports them.
  test.each<[string, () => Promise<NoticeToastController>, Error]>([
    [
      'a toast that cannot be made',
      () => Promise.resolve({ create: () => Promise.reject(new Error('no overlay')) }),
      new Error('no overlay'),
    ],
    [
      "the toast's code that cannot be fetched",
      () => Promise.reject(new Error('chunk failed')),
      new Error('chunk failed'),
    ],
  ])('%s goes to the error handler', async (_case, loadController, expected) => {
    const errors: unknown[] = [];
    const failing = new IonicNoticeToast(loadController, (e) => errors.push(e));
    failing.show('Carrot', 'up', () => undefined);
    await settle();
    expect(errors).toEqual([expected]);
  });

  test('notices that arrive together show in turn, the next once the one before was tapped away', async () => {
    const events: string[] = [];
    const taps: (() => void)[] = [];
    const controller: NoticeToastController = {
      create: async ({ header }) => {
        let gone!: () => void;
        const dismissed = new Promise<void>((resolve) => (gone = resolve));
        return {
          present: async () => void events.push(`${header} shown`),
          remove: () => undefined,
          dismiss: async () => (gone(), true),
          onDidDismiss: () => dismissed,
          addEventListener: (_type, listener) => void taps.push(listener),
        };
      },
    };
    const notices = new IonicNoticeToast(
      () => Promise.resolve(controller),
      () => undefined,
      new ToastQueue(() => undefined),
    );
    const opened: string[] = [];
    notices.show('Carrot', 'up 10%', () => opened.push('Carrot'));
    notices.show('Bodi', 'down 4%', () => opened.push('Bodi'));
    await settle();
    expect(events).toEqual(['Carrot shown']);
    taps[0]();
    await settle();
    expect(events).toEqual(['Carrot shown', 'Bodi shown']);
    taps[1]();
    expect(opened).toEqual(['Carrot', 'Bodi']);
  });

  test('a summary without a title shows no header, and settles once its toast is gone', async () => {
    const made: unknown[] = [];
    let tap!: () => void;
    const controller: NoticeToastController = {
      create: async (options) => {
        made.push(options);
        let gone!: () => void;
        const dismissed = new Promise<void>((resolve) => (gone = resolve));
        return {
          present: async () => undefined,
          remove: () => undefined,
          dismiss: async () => (gone(), true),
          onDidDismiss: () => dismissed,
          addEventListener: (_type, listener) => void (tap = listener),
        };
      },
    };
    const notices = new IonicNoticeToast(
      () => Promise.resolve(controller),
      () => undefined,
    );
    let over = false;
    void notices
      .show(undefined, '2 price alerts: Carrot ▲12%, Bodi ▼4%', () => undefined)
      .then(() => (over = true));
    await settle();
    expect(made).toEqual([
      {
        message: '2 price alerts: Carrot ▲12%, Bodi ▼4%',
        duration: 5000,
        position: 'top',
        cssClass: 'notification-notice',
      },
    ]);
    expect(over).toBe(false);
    tap();
    await settle();
    expect(over).toBe(true);
  });
});
