import { expect, test } from 'vitest';
import { ManualHttpClient } from '../../testing/manual-http-client';
import { EarlyAnswerHttpClient } from './early-answer-http-client';
import { StoredResponse } from './http-client';

test('a request made early is taken over once; every other goes out', async () => {
  const early: StoredResponse = { status: 200, headers: {}, data: '[]', url: 'http://p/recent' };
  const left = new Map([['http://p/recent', Promise.resolve(early)]]);
  const network = new ManualHttpClient();
  const client = new EarlyAnswerHttpClient(
    {
      takeAnswer: (url) => {
        const answer = left.get(url);
        // Removing the entry makes the answer single-use: the second request for the same address
        // gets undefined and falls through to the network.
        left.delete(url);
        return answer;
      },
    },
    network,
  );

  await expect(client.get('http://p/recent')).resolves.toBe(early);
  expect(network.urls).toEqual([]);
  // These answers are never awaited; the address is recorded during the call itself.
  void client.get('http://p/recent');
  void client.get('http://p/dates');
  expect(network.urls).toEqual(['http://p/recent', 'http://p/dates']);
});

test('without an early start every request goes out', () => {
  const network = new ManualHttpClient();
  void new EarlyAnswerHttpClient(undefined, network).get('http://p/recent');
  expect(network.urls).toEqual(['http://p/recent']);
});

test('a request naming the answer held always goes out, even one made early', () => {
  const early: StoredResponse = { status: 200, headers: {}, data: '[]', url: 'http://p/recent' };
  const network = new ManualHttpClient();
  const client = new EarlyAnswerHttpClient({ takeAnswer: () => Promise.resolve(early) }, network);
  void client.get('http://p/recent', { ifNoneMatch: '"a"' });
  expect(network.requests.map((request) => [request.url, request.options])).toEqual([
    ['http://p/recent', { ifNoneMatch: '"a"' }],
  ]);
});
