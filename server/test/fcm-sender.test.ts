/*
 * Checks how an FcmSender turns a message and its key into a Firebase message, and how it turns
 * the service's answer into an outcome. Each case builds a sender over a fake messaging object
 * whose answer is fixed beforehand: a message name, a rejection with a code, or a promise that
 * never settles. The outcome shows how the answer was read, and the fake's record shows what was
 * passed on.
 */
import type { Message } from 'firebase-admin/messaging';
import { describe, expect, it } from 'vitest';
import { FcmSender } from '../src/notify/fcm-sender.ts';

const MESSAGE = {
  topic: 'bananagreen',
  title: 'Banana (Green)',
  body: '$3.37 per lb, up 10% from $3.06 on Thu Dec 24 2026',
  data: {
    commodity: 'banana (green)',
    date: '2026-12-25',
    price: '3.37',
    unit: 'lb',
    change: '10.1',
  },
};

/** Stands in for firebase-admin's messaging object: records what it is given, answers as told. */
class FakeMessaging {
  /**
   * Kept in call order, so a test can compare a first send with its repeat.
   */
  readonly received: Message[] = [];
  constructor(private readonly answer: () => Promise<string>) {}

  /**
   * Records before answering, so the message is kept even when the answer rejects or never
   * settles.
   */
  send(message: Message): Promise<string> {
    this.received.push(message);
    return this.answer();
  }
}

const KEY = { idempotencyKey: '7-1767000000000', marketDate: '2026-12-25' };

function failing(code: string) {
  // The rejection is made only when the fake is called; a promise rejected earlier could be
  // reported as unhandled.
  return () => Promise.reject(Object.assign(new Error('the service said no'), { code }));
}

describe('the Firebase Cloud Messaging sender', () => {
  it('sends a notification and its data to the topic, collapsed per topic and day', async () => {
    const messaging = new FakeMessaging(() => Promise.resolve('projects/demo/messages/42'));
    expect(await new FcmSender(messaging).send(MESSAGE, KEY)).toEqual({
      ok: true,
      id: 'projects/demo/messages/42',
    });
    // The collapse key joins the topic and the key's marketDate, not its idempotencyKey, and is
    // the same text for all three platforms.
    expect(messaging.received).toEqual([
      {
        topic: 'bananagreen',
        notification: {
          title: 'Banana (Green)',
          body: '$3.37 per lb, up 10% from $3.06 on Thu Dec 24 2026',
        },
        data: {
          commodity: 'banana (green)',
          date: '2026-12-25',
          price: '3.37',
          unit: 'lb',
          change: '10.1',
        },
        android: { collapseKey: 'bananagreen-2026-12-25' },
        apns: { headers: { 'apns-collapse-id': 'bananagreen-2026-12-25' } },
        webpush: { headers: { Topic: 'bananagreen-2026-12-25' } },
      },
    ]);
  });

  it('shortens collapse keys too long for a platform to a digest of the same length each time', async () => {
    const messaging = new FakeMessaging(() => Promise.resolve('projects/demo/messages/43'));
    // These 34 characters and the 11 of "-2026-12-25" make a key of 45: within the 64 bytes APNs
    // allows, but over the 32 characters of a web push Topic header, so only that one becomes a
    // digest.
    const topic = 'pepperpimentohotscotchbonnetyellow';
    await new FcmSender(messaging).send({ ...MESSAGE, topic }, KEY);
    await new FcmSender(messaging).send({ ...MESSAGE, topic }, KEY);
    const [first, again] = messaging.received;
    expect(first?.android?.collapseKey).toBe('pepperpimentohotscotchbonnetyellow-2026-12-25');
    expect(first?.apns?.headers?.['apns-collapse-id']).toBe(
      'pepperpimentohotscotchbonnetyellow-2026-12-25',
    );
    expect(first?.webpush?.headers?.['Topic']).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // The digest has to be repeatable, or a second message for the same topic and day would not
    // replace the first.
    expect(again?.webpush?.headers).toEqual(first?.webpush?.headers);
  });

  it('takes a send that never settles as a transient failure once the timeout passes', async () => {
    // The third constructor argument sets the timeout, here 50 ms to keep the test short.
    const hung = new FakeMessaging(() => new Promise<string>(() => {}));
    expect(await new FcmSender(hung, 'fcm', 50).send(MESSAGE, KEY)).toEqual({
      ok: false,
      transient: true,
      reason: 'no answer within 50 ms',
    });
  });

  // Transient means a later try may succeed. An invalid credential counts as such, while a
  // mismatched one is final, like a malformed or oversized message.
  it.each([
    ['messaging/server-unavailable', true],
    ['messaging/internal-error', true],
    ['messaging/message-rate-exceeded', true],
    ['app/network-error', true],
    ['app/invalid-credential', true],
    ['messaging/invalid-argument', false],
    ['messaging/payload-size-limit-exceeded', false],
    ['messaging/mismatched-credential', false],
  ])('takes %s as transient: %s', async (code, transient) => {
    expect(await new FcmSender(new FakeMessaging(failing(code))).send(MESSAGE, KEY)).toEqual({
      ok: false,
      transient,
      reason: `${code}: the service said no`,
    });
  });
});
