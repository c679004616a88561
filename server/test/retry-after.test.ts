import { describe, expect, it } from 'vitest';
import { FcmSender } from '../src/notify/fcm-sender.ts';
import { LocalCloudSender } from '../src/notify/local-cloud-sender.ts';
import { retryAfterMs } from '../src/notify/retry-after.ts';

const MESSAGE = { topic: 'carrot', title: 'Carrot', body: 'up', data: { commodity: 'carrot' } };
const KEY = { idempotencyKey: '3-1772755200000', marketDate: '2026-03-06' };
// Wed, 21 Oct 2026 07:28:00 GMT
const NOW = 1_792_567_680_000;

describe('retryAfterMs', () => {
  it.each([
    ['30', 30_000],
    [' 120 ', 120_000],
    ['0', 0],
    ['Wed, 21 Oct 2026 07:28:30 GMT', 30_000],
    ['Wednesday, 21-Oct-26 07:29:00 GMT', 60_000],
    ['Wed, 21 Oct 2026 07:00:00 GMT', 0],
    ['-5', undefined],
    ['1.5', undefined],
    ['soon', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads %j as %j ms', (value, ms) => {
    expect(retryAfterMs(value, NOW)).toBe(ms);
  });
});

describe('a service that says when to come back', () => {
  const answering = (status: number, retryAfter: string) =>
    new LocalCloudSender(
      new URL('http://127.0.0.1:9'),
      async () => new Response('slow down', { status, headers: { 'retry-after': retryAfter } }),
    );

  it.each([
    [429, '30', { retryAfterMs: 30_000, transient: true }],
    [503, 'Wed, 21 Oct 2015 07:28:00 GMT', { retryAfterMs: 0, transient: true }],
    [400, '30', { transient: false }],
  ])('local-cloud answering %d with Retry-After %j', async (status, retryAfter, expected) => {
    expect(await answering(status, retryAfter).send(MESSAGE, KEY)).toEqual({
      ok: false,
      reason: `HTTP ${status}: slow down`,
      ...expected,
    });
  });

  it('Firebase Cloud Messaging over its quota, with the wait in its answer', async () => {
    const quota = Object.assign(new Error('Quota exceeded'), {
      code: 'messaging/message-rate-exceeded',
      httpResponse: { status: 429, headers: { 'retry-after': '120' }, data: {} },
    });
    const sender = new FcmSender({ send: () => Promise.reject(quota) });
    expect(await sender.send(MESSAGE, KEY)).toEqual({
      ok: false,
      transient: true,
      reason: 'messaging/message-rate-exceeded: Quota exceeded',
      retryAfterMs: 120_000,
    });
  });
});

describe('a send cut short', () => {
  it.each([
    [
      'through local-cloud',
      new LocalCloudSender(
        new URL('http://127.0.0.1:9'),
        (_url, init) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      ),
      'no answer: aborted',
    ],
    [
      'through Firebase Cloud Messaging',
      new FcmSender({ send: () => new Promise<string>(() => {}) }),
      'stopped before the service answered',
    ],
  ])('%s ends as a transient failure once its signal aborts', async (_name, sender, reason) => {
    const stop = new AbortController();
    const sending = sender.send(MESSAGE, KEY, stop.signal);
    stop.abort();
    expect(await sending).toEqual({ ok: false, transient: true, reason });
  });
});
