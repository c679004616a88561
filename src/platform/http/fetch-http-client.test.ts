import { describe, expect, test } from 'vitest';
import { FetchHttpClient } from './fetch-http-client';

describe('FetchHttpClient', () => {
  test('answers the whole response record for a success', async () => {
    const client = new FetchHttpClient(
      async () =>
        new Response('[]', { status: 200, headers: { 'content-type': 'application/json' } }),
    );
    expect(await client.get('http://prices/crops/daily/dates')).toEqual({
      status: 200,
      headers: { 'content-type': 'application/json' },
      data: '[]',
      url: 'http://prices/crops/daily/dates',
    });
  });

  test.each([
    [
      'an error status',
      async () => new Response('{"error":"Not Found"}', { status: 404 }),
      { status: 404, error: '{"error":"Not Found"}' },
    ],
    [
      'no answer',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      { status: 0, error: 'TypeError: Failed to fetch' },
    ],
  ])('rejects with the failure record on %s', async (_name, fetchFn, expected) => {
    await expect(
      new FetchHttpClient(fetchFn as never).get('http://prices/x'),
    ).rejects.toMatchObject(expected);
  });
});
