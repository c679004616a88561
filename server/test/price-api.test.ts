import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { type DispatchFunc, inject } from 'light-my-request';
import { afterEach, describe, expect, it } from 'vitest';
import { buildPriceApi } from '../src/http/price-api.ts';
import { compareByCommodity } from '@vantiro/price-rules/record-order';
import { LiveAnswers } from '../src/store/live-answers.ts';
import { PriceStore } from '../src/store/price-store.ts';
import { PublishedAnswerReader } from '../src/store/published-answer-reader.ts';
import { dayList, FIXTURE_DAYS } from './fixture-days.ts';
import { httpRequest as requestOverSocket, type PlainResponse } from './http-client.ts';
import { openRaw } from './raw-socket.ts';
import { useTempDir } from './temp-dir.ts';

const tempDir = useTempDir();
/**
 * A test may start more than one server, so they are collected here and not held in a single
 * variable.
 */
const running: { app: FastifyInstance; reader: PublishedAnswerReader }[] = [];

afterEach(async () => {
  for (const { app, reader } of running.splice(0)) {
    // The app closes before its reader, so no request is still being answered from a closed
    // database.
    await app.close();
    reader.close();
  }
});

/**
 * The shape both transports share, so a test body need not know which one it runs on.
 */
type Request = (
  path: string,
  options?: {
    method?: string;
    headers?: Record<string, string>;
  },
) => Promise<PlainResponse>;

/**
 * The API on the fixture days, on a socket: a plain GET of a price path is answered ahead of
 * Fastify there, everything else by Fastify, and the bytes of both are compared further down.
 */
async function startServer(
  basePath = '',
  logRequests = false,
): Promise<{
  base: string;
  file: string;
  live: LiveAnswers;
  httpRequest: Request;
  address: string;
  app: FastifyInstance;
}> {
  const file = join(tempDir(), 'prices.sqlite');
  const store = PriceStore.open(file);
  store.writeDays(FIXTURE_DAYS);
  store.close();
  const reader = PublishedAnswerReader.open(file);
  const live = new LiveAnswers(reader, {
    failed: (error) => {
      throw error;
    },
    recovered: () => {},
  });
  const app = buildPriceApi({ answers: () => live.current(), basePath, logRequests });
  running.push({ app, reader });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const httpRequest: Request = (path, options = {}) =>
    requestOverSocket(`${address}${path}`, options);
  return { base: basePath, file, live, httpRequest, address, app };
}

function sortedFixture(date: string): unknown {
  // The list is copied first, because sort works in place and would reorder the fixture the other
  // tests share. The date must be one of the fixture's days.
  return [...FIXTURE_DAYS.get(date)!].sort(compareByCommodity);
}

describe('the price paths', () => {
  it('answers the newest day for recent, the dates oldest first, and a past day by date', async () => {
    const { base, httpRequest } = await startServer();
    const recent = await httpRequest(`${base}/crops/daily/recent`);
    const dates = await httpRequest(`${base}/crops/daily/dates`);
    const past = await httpRequest(`${base}/crops/daily/dates/2024-03-09`);

    expect(JSON.parse(recent.body.toString())).toEqual(sortedFixture('2024-03-11'));
    expect(JSON.parse(dates.body.toString())).toEqual(['2024-03-08', '2024-03-09', '2024-03-11']);
    expect(JSON.parse(past.body.toString())).toEqual(sortedFixture('2024-03-09'));
    for (const response of [recent, dates, past]) {
      expect(response.status).toBe(200);
      expect(response.headers['content-type']).toBe('application/json');
      expect(response.headers['access-control-allow-origin']).toBe('*');
      expect(response.headers['vary']).toBe('Accept-Encoding');
      expect(response.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  it('sends records of exactly six text fields, zero prices as "0.0"', async () => {
    const { base, httpRequest } = await startServer();
    const list = JSON.parse(
      (await httpRequest(`${base}/crops/daily/dates/2024-03-09`)).body.toString(),
    );
    for (const record of list as Record<string, unknown>[]) {
      expect(Object.keys(record).sort()).toEqual([
        'category',
        'commodity',
        'date',
        'price',
        'unit',
        'volume',
      ]);
      expect(Object.values(record).every((value) => typeof value === 'string')).toBe(true);
    }
    expect(list).toContainEqual(
      expect.objectContaining({ commodity: "hot pepper (100's)", price: '0.0' }),
    );
  });

  it('lets caches keep past days for good and revalidate what publishing changes', async () => {
    const { base, httpRequest } = await startServer();
    const policy = async (path: string) =>
      (await httpRequest(`${base}${path}`)).headers['cache-control'];
    expect(await policy('/crops/daily/dates/2024-03-08')).toBe(
      'public, max-age=31536000, immutable',
    );
    expect(await policy('/crops/daily/dates/2024-03-11')).toBe('public, no-cache');
    expect(await policy('/crops/daily/recent')).toBe('public, no-cache');
    expect(await policy('/crops/daily/dates')).toBe('public, no-cache');
    expect(await policy('/crops/daily/usual/2024-03-08')).toBe(
      'public, max-age=31536000, immutable',
    );
    expect(await policy('/crops/daily/usual/2024-03-11')).toBe('public, no-cache');
  });

  it.each([
    ['an unknown date', '/crops/daily/dates/2024-03-10', 404],
    ['a date before the first', '/crops/daily/dates/1999-01-01', 404],
    ['a date that does not exist', '/crops/daily/dates/2024-02-30', 400],
    ['a date without dashes', '/crops/daily/dates/20240311', 400],
    ['a date with a time', '/crops/daily/dates/2024-03-11T00:00', 400],
    ['text meant for SQL', "/crops/daily/dates/2024-03-11'%20OR%20'1'='1", 400],
    ['a path climbing out', '/crops/daily/dates/..%2F..%2Fetc%2Fpasswd', 400],
    ['an empty date', '/crops/daily/dates/', 400],
    ['a broken escape', '/crops/daily/dates/%zz', 400],
    ['the root', '/', 404],
    ['a path below recent', '/crops/daily/recent/2024-03-11', 404],
    ['a partial path', '/crops/daily', 404],
    ['another casing', '/Crops/Daily/Recent', 404],
    ['usual prices of an unknown date', '/crops/daily/usual/2024-03-10', 404],
    ['usual prices of a date that does not exist', '/crops/daily/usual/2024-02-30', 400],
    ['usual prices without a date', '/crops/daily/usual', 404],
  ])('answers %s (%s) with %i and a small JSON error', async (_case, path, status) => {
    const { base, httpRequest } = await startServer();
    const response = await httpRequest(`${base}${path}`);
    expect(response.status).toBe(status);
    expect(response.headers['content-type']).toBe('application/json');
    expect(response.headers['access-control-allow-origin']).toBe('*');
    const body = JSON.parse(response.body.toString()) as Record<string, unknown>;
    expect(body).toMatchObject({ statusCode: status, message: expect.any(String) });
    expect(response.body.length).toBeLessThan(200);
  });

  it.each([
    ['POST', '/crops/daily/recent'],
    ['PUT', '/crops/daily/dates'],
    ['DELETE', '/crops/daily/dates/2024-03-08'],
    ['PATCH', '/health'],
    ['POST', '/crops/daily/usual/2024-03-08'],
  ])('answers %s on %s with 405 and the methods it allows', async (method, path) => {
    const { base, httpRequest } = await startServer();
    const response = await httpRequest(`${base}${path}`, { method });
    expect(response.status).toBe(405);
    expect(response.headers['allow']).toBe('GET, HEAD, OPTIONS');
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it('answers other methods on unknown paths with 404', async () => {
    const { base, httpRequest } = await startServer();
    const response = await httpRequest(`${base}/crops/daily`, { method: 'POST' });
    expect(response.status).toBe(404);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const { base, httpRequest } = await startServer();
    const head = await httpRequest(`${base}/crops/daily/recent`, { method: 'HEAD' });
    const get = await httpRequest(`${base}/crops/daily/recent`);
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['etag']).toBe(get.headers['etag']);
    expect(head.headers['content-length']).toBe(String(get.body.length));
  });

  it('answers a preflight with the CORS grant', async () => {
    const { base, httpRequest } = await startServer();
    const response = await httpRequest(`${base}/crops/daily/recent`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'GET' },
    });
    expect(response.status).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(response.headers['access-control-allow-methods']).toContain('GET');
  });
});

describe('conditional requests', () => {
  it('answers 304 without a body when the tag matches, in any of its forms', async () => {
    const { base, httpRequest } = await startServer();
    const path = `${base}/crops/daily/dates/2024-03-08`;
    const first = await httpRequest(path);
    const tag = String(first.headers['etag']);
    const brTag = String(
      (await httpRequest(path, { headers: { 'accept-encoding': 'br' } })).headers['etag'],
    );
    expect(tag).toMatch(/^"[^"]+"$/);
    expect(brTag).not.toBe(tag);

    for (const ifNoneMatch of [tag, `W/${tag}`, `"other", ${tag}`, brTag, '*']) {
      const again = await httpRequest(path, { headers: { 'if-none-match': ifNoneMatch } });
      expect(again.status, ifNoneMatch).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers['etag']).toBe(tag);
      expect(again.headers['access-control-allow-origin']).toBe('*');
      expect(again.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
  });

  it("answers 200 when the tag is another day's or malformed", async () => {
    const { base, httpRequest } = await startServer();
    const otherTag = String(
      (await httpRequest(`${base}/crops/daily/dates/2024-03-09`)).headers['etag'],
    );
    for (const ifNoneMatch of [otherTag, 'unquoted', '""']) {
      const response = await httpRequest(`${base}/crops/daily/dates/2024-03-08`, {
        headers: { 'if-none-match': ifNoneMatch },
      });
      expect(response.status, ifNoneMatch).toBe(200);
    }
  });

  it('gives recent the tag of its day, which changes when a newer day is published', async () => {
    const { base, file, live, httpRequest } = await startServer();
    const before = await httpRequest(`${base}/crops/daily/recent`);
    const byDate = await httpRequest(`${base}/crops/daily/dates/2024-03-11`);
    expect(before.headers['etag']).toBe(byDate.headers['etag']);

    const store = PriceStore.open(file);
    store.writeDays(
      new Map([
        ['2024-03-12', dayList('2024-03-12', [['tomato', '11.00', 'Kg', 'vegetables', '1500']])],
      ]),
    );
    store.close();
    expect(live.refresh()).toBe(true);

    const stale = await httpRequest(`${base}/crops/daily/recent`, {
      headers: { 'if-none-match': String(before.headers['etag']) },
    });
    expect(stale.status).toBe(200);
    expect(JSON.parse(stale.body.toString())).toEqual(
      dayList('2024-03-12', [['tomato', '11.00', 'Kg', 'vegetables', '1500']]),
    );
    const dates = JSON.parse((await httpRequest(`${base}/crops/daily/dates`)).body.toString());
    expect(dates.at(-1)).toBe('2024-03-12');
    const formerNewest = await httpRequest(`${base}/crops/daily/dates/2024-03-11`);
    expect(formerNewest.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });
});

describe('compression', () => {
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0.5', 'gzip', gunzipSync],
    ['identity', 'identity', (body: Buffer) => body],
    ['br;q=0, gzip;q=0', 'identity', (body: Buffer) => body],
  ])(
    'for Accept-Encoding %j sends the %s coding of the same body',
    async (accept, coding, decode) => {
      const { base, httpRequest } = await startServer();
      const plain = await httpRequest(`${base}/crops/daily/recent`);
      const coded = await httpRequest(`${base}/crops/daily/recent`, {
        headers: { 'accept-encoding': accept },
      });
      expect(coded.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
      expect(coded.headers['content-type']).toBe('application/json');
      expect(decode(coded.body).equals(plain.body)).toBe(true);
      if (coding !== 'identity') expect(coded.body.length).toBeLessThan(plain.body.length);
    },
  );
});

describe('the health path and the base path', () => {
  it('reports the published days', async () => {
    const { base, httpRequest } = await startServer();
    const response = await httpRequest(`${base}/health`);
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(response.body.toString())).toEqual({
      status: 'ok',
      marketDays: 3,
      newestDate: '2024-03-11',
    });
  });

  it('serves every path under a base path and nothing outside it', async () => {
    const { base, httpRequest } = await startServer('/prices/v1');
    expect((await httpRequest(`${base}/crops/daily/recent`)).status).toBe(200);
    expect((await httpRequest(`${base}/crops/daily/dates/2024-03-08`)).status).toBe(200);
    const outside = await httpRequest(base.replace('/prices/v1', '/crops/daily/recent'));
    expect(outside.status).toBe(404);
  });
});

describe('plain GETs answered ahead of Fastify', () => {
  /** Everything the server sends for one request on its own connection, its Date line left out. */
  async function exchange(address: string, head: string): Promise<string> {
    const raw = await openRaw(address);
    // head is the request line with any further header lines. Connection: close makes the server
    // end the connection after its answer, and the text can be collected only once that has
    // happened.
    raw.socket.write(`${head}\r\nHost: prices\r\nConnection: close\r\n\r\n`);
    // The two servers are asked one after the other, so their Date lines may differ by a second.
    return (await raw.closed).replace(/\r\nDate: [^\r]*/, '');
  }

  it.each([
    ['recent', 'GET /crops/daily/recent HTTP/1.1'],
    ['recent in brotli', 'GET /crops/daily/recent HTTP/1.1\r\nAccept-Encoding: br'],
    ['a past day in gzip', 'GET /crops/daily/dates/2024-03-08 HTTP/1.1\r\nAccept-Encoding: gzip'],
    ['the date list', 'GET /crops/daily/dates HTTP/1.1'],
    ['a day not modified', 'GET /crops/daily/dates/2024-03-08 HTTP/1.1\r\nIf-None-Match: *'],
    ['the newest day by date', 'GET /crops/daily/dates/2024-03-11 HTTP/1.1'],
    ['a day without a list', 'GET /crops/daily/dates/2024-03-10 HTTP/1.1'],
    ['recent with a query', 'GET /crops/daily/recent?fresh=1 HTTP/1.1'],
    ['HEAD of recent', 'HEAD /crops/daily/recent HTTP/1.1'],
    ['usual prices in brotli', 'GET /crops/daily/usual/2024-03-08 HTTP/1.1\r\nAccept-Encoding: br'],
    ['usual prices not modified', 'GET /crops/daily/usual/2024-03-09 HTTP/1.1\r\nIf-None-Match: *'],
    ['usual prices of no day', 'GET /crops/daily/usual/2024-03-10 HTTP/1.1'],
  ])('sends for %s the very bytes Fastify sends', async (_case, head) => {
    const shortcut = await startServer();
    const framework = await startServer('', true);
    expect(await exchange(shortcut.address, head)).toBe(await exchange(framework.address, head));
  });

  it('writes the documented headers in one order', async () => {
    const { address } = await startServer();
    const response = await exchange(
      address,
      'GET /crops/daily/dates/2024-03-08 HTTP/1.1\r\nAccept-Encoding: br',
    );
    const lines = response.split('\r\n\r\n')[0]!.split('\r\n');
    expect(lines[0]).toBe('HTTP/1.1 200 OK');
    expect(lines.slice(1).map((line) => line.replace(/^etag: ".*"$/, 'etag: …'))).toEqual([
      'access-control-allow-origin: *',
      'x-content-type-options: nosniff',
      'access-control-expose-headers: etag',
      'cache-control: public, max-age=31536000, immutable',
      'vary: Accept-Encoding',
      'etag: …',
      'content-type: application/json',
      'content-encoding: br',
      expect.stringMatching(/^content-length: \d+$/),
      'Connection: close',
    ]);
    expect(lines[6]).toMatch(/^etag: "[A-Za-z0-9_-]{27}-br"$/);
  });

  it('leaves every request to Fastify once the server is closing', async () => {
    const { app } = await startServer();
    const [handler] = app.server.listeners('request') as DispatchFunc[];
    const before = await inject(handler!, { url: '/crops/daily/recent' });
    expect(before.statusCode).toBe(200);

    const closed = app.close();
    while (app.server.listening) await new Promise((resolve) => setImmediate(resolve));
    const during = await inject(handler!, { url: '/crops/daily/recent' });
    await closed;
    expect(during.statusCode).toBe(503);
    expect(during.headers['connection']).toBe('close');
  });
});
