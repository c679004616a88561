import { describe, expect, test } from 'vitest';
import { settle } from '../../testing/settle';
import { IonicNoticeToast, NoticeToastController } from './ionic-notice-toast';

function setUp() {
  const events: string[] = [];
  const clicks: (() => void)[] = [];
  const controller: NoticeToastController = {
    create: async (options) => {
      events.push(`create ${JSON.stringify(options)}`);
      return {
        present: async () => void events.push('present'),
        dismiss: async () => {
          events.push('dismiss');
          return true;
        },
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
    expect(events).toEqual([
      'create {"header":"Carrot","message":"up 10%","duration":5000,"position":"top","cssClass":"notification-notice"}',
      'present',
    ]);
    clicks[0]();
    clicks[0]();
    expect(opened).toEqual(['opened']);
    expect(events.at(-1)).toBe('dismiss');
    expect(events.filter((e) => e === 'dismiss')).toHaveLength(1);
  });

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
});
