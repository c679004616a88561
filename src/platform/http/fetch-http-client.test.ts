import { describe, expect, test } from 'vitest';
import { FakeFetch } from '../../testing/fake-fetch';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { settle } from '../../testing/settle';
import { FetchHttpClient } from './fetch-http-client';

/**
 * The limit is tiny so that short literals can cross it.
 */
const LIMITS = { timeoutMs: 15000, maxBodyBytes: 16 };

function client(fetchFn: FakeFetch['fetch'], scheduler = new ManualScheduler()) {
  return new FetchHttpClient(LIMITS, scheduler, fetchFn);
}

describe('FetchHttpClient', () => {
  test('names the answer held when asked to, and reports a 304 as a failure with its status', async () => {
    const inits: (RequestInit | undefined)[] = [];
    const fetchFn = async (_url: string, init?: RequestInit) => {
      inits.push(init);
      return new Response(null, { status: 304, headers: { etag: '"a"' } });
    };
    await expect(
      client(fetchFn).get('http://prices/crops/daily/recent', { ifNoneMatch: '"a"' }),
    ).rejects.toMatchObject({ status: 304 });
    expect(inits[0]?.headers).toEqual({ 'If-None-Match': '"a"' });
  });

  test('answers the whole response record for a success', async () => {
    const fetchFn = async () =>
      new Response('[]', { status: 200, headers: { 'content-type': 'application/json' } });
    // A `Response` built by hand has no address of its own, so `url` falls back to the one
    // requested.
    expect(await client(fetchFn).get('http://prices/crops/daily/dates')).toEqual({
      status: 200,
      headers: { 'content-type': 'application/json' },
      data: '[]',
      url: 'http://prices/crops/daily/dates',
    });
  });

  // The status tells how far a request got: 0 when no response came, otherwise the server's own,
  // so an oversized body still reports 200. `["abcdefghijklm"]` is 13 letters plus four marks, 17
  // bytes against 16. In the last row the body is only 2 bytes, so the declared length alone
  // causes the refusal.
  test.each([
    [
      'an error status',
      async () => new Response('Not Found', { status: 404 }),
      { status: 404, error: 'Not Found' },
    ],
    [
      'no answer',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      { status: 0, error: 'TypeError: Failed to fetch' },
    ],
    [
      'a body one byte over the limit',
      async () => new Response('["abcdefghijklm"]', { status: 200 }),
      { status: 200, error: 'Error: the answer is larger than 16 bytes' },
    ],
    [
      'a declared length over the limit',
      async () => new Response('[]', { status: 200, headers: { 'content-length': '17' } }),
      { status: 200, error: 'Error: the answer is larger than 16 bytes' },
    ],
  ])('rejects with the failure record on %s', async (_name, fetchFn, expected) => {
    // A partial match, because the record also carries headers, such as the content type that a
    // text body gives a `Response`.
    await expect(client(fetchFn as never).get('http://prices/x')).rejects.toMatchObject(expected);
  });

  test('a body of exactly the limit is read, in pieces, multi-byte characters included', async () => {
    const fake = new FakeFetch();
    const answer = client(fake.fetch).get('http://prices/x');
    await settle();
    const stream = fake.last.openStream();
    const text = new TextEncoder().encode('["piña","ñu"]');
    // Five bytes cover `["pi` and the first of the two bytes of `ñ`. The decoder has to hold that
    // half until the next piece, or the character would come out garbled.
    stream.send(text.slice(0, 5));
    stream.send(text.slice(5));
    stream.close();
    expect((await answer).data).toBe('["piña","ñu"]');
  });

  test('a growing body is cancelled as soon as it passes the limit', async () => {
    const fake = new FakeFetch();
    const answer = client(fake.fetch).get('http://prices/x');
    await settle();
    const stream = fake.last.openStream();
    stream.send('[1,2,3,4,5,');
    // The first piece is 11 bytes and this one 7, so the running total of 18 passes 16 here. The
    // test never closes the stream, so `closed` can only come from the client's cancel.
    stream.send('6,7,8,9');
    await expect(answer).rejects.toMatchObject({ status: 200 });
    expect(stream.closed).toBe(true);
  });

  test.each([
    ['before the answer starts', false],
    ['while the body is still coming', true],
  ])('gives up after the timeout %s and cancels the request', async (_name, started) => {
    const fake = new FakeFetch();
    const scheduler = new ManualScheduler();
    const answer = client(fake.fetch, scheduler).get('http://prices/x');
    await settle();
    if (started) fake.last.openStream().send('[');
    // One timer covers the whole request and is not restarted when the body begins, so the same
    // single delay is pending in both cases.
    expect(scheduler.pending).toEqual([15000]);
    scheduler.runNext();
    // Status 0 is expected even when the body had begun: the timeout rejects before it aborts, so
    // its record wins the race over the abort's own error.
    await expect(answer).rejects.toEqual({
      status: 0,
      error: 'no answer within 15000 ms',
      headers: {},
    });
    expect(fake.last.abortedBySender).toBe(true);
  });

  test('the timer firing after the answer changes nothing', async () => {
    const fake = new FakeFetch();
    const scheduler = new ManualScheduler();
    const answer = client(fake.fetch, scheduler).get('http://prices/x');
    await settle();
    fake.last.respond(200, []);
    expect((await answer).data).toBe('[]');
    scheduler.runNext();
    await settle();
    // The timer is not cleared by an answer, so it still aborts the signal; by then the body has
    // been read and the late rejection is swallowed.
    expect(fake.last.abortedBySender).toBe(true);
  });
});
