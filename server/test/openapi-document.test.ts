import { join } from 'node:path';
import { Validator } from '@seriousme/openapi-schema-validator';
import { Ajv2020 } from 'ajv/dist/2020.js';
import addFormats from 'ajv-formats';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays } from '../src/records/market-date.ts';
import { buildPriceApi } from '../src/http/price-api.ts';
import { LiveAnswers } from '../src/store/live-answers.ts';
import { PriceStore } from '../src/store/price-store.ts';
import { PublishedAnswerReader } from '../src/store/published-answer-reader.ts';
import { dayList } from './fixture-days.ts';
import { httpRequest, type PlainResponse } from './http-client.ts';
import { useTempDir } from './temp-dir.ts';

const tempDir = useTempDir();

/** The days the document's examples show. */
const EXAMPLE_DAYS = new Map([
  ['2026-01-30', dayList('2026-01-30', [['carrot', '9.00', 'Kg', 'root crops', '1100']])],
  [
    '2026-01-31',
    dayList('2026-01-31', [
      ['carrot', '10.00', 'Kg', 'root crops', '1250'],
      ["hot pepper (100's)", '15.75', "100's", 'condiments and spices', '300'],
    ]),
  ],
]);

/**
 * Carrot in January 2024 and 2025 (eight days each: PERCENTILE.INC of the sixteen prices gives
 * 8.5, 9, 9.75, 10.5 and 11) and every day from 2025-02-01 to 2026-01-30 at 9.00, but for a low
 * of 7.50 and a high of 12.50.
 */
const CARROT_HISTORY = new Map(
  [
    ...['8.00', '8.50', '9.00', '9.00', '9.50', '10.00', '10.50', '11.00'].map(
      (price, i) => [`2024-01-0${i + 2}`, price] as const,
    ),
    ...['8.50', '9.00', '9.50', '10.00', '10.00', '10.50', '11.00', '12.00'].map(
      (price, i) => [`2025-01-0${i + 2}`, price] as const,
    ),
    ...Array.from({ length: 364 }, (_, i) => {
      const date = addDays('2025-02-01', i);
      const price = date === '2025-07-15' ? '7.50' : date === '2025-10-10' ? '12.50' : '9.00';
      return [date, price] as const;
    }),
  ].map(([date, price]) => [date, dayList(date, [['carrot', price, 'Kg', 'root crops', '1000']])]),
);

/**
 * Covers just the parts of an operation the tests read; headers and content are optional because a
 * response may document neither.
 */
interface Operation {
  responses: Record<
    string,
    {
      headers?: Record<string, unknown>;
      content?: Record<
        string,
        { schema: { $ref: string }; examples: { example: { value: unknown } } }
      >;
    }
  >;
}
type OpenApiDocument = {
  openapi: string;
  paths: Record<string, { get: Operation }>;
  components: Record<string, unknown>;
};

/**
 * Set once in beforeAll and only read by the tests, which therefore do not depend on their order.
 */
let app: FastifyInstance;
let reader: PublishedAnswerReader;
let base: string;
let document: OpenApiDocument;

beforeAll(async () => {
  const file = join(tempDir(), 'prices.sqlite');
  const store = PriceStore.open(file);
  store.writeDays(EXAMPLE_DAYS);
  store.close();
  reader = PublishedAnswerReader.open(file);
  const live = new LiveAnswers(reader, {
    // Throwing makes a failed refresh surface as an error instead of passing unnoticed.
    failed: (error) => {
      throw error;
    },
    recovered: () => {},
  });
  app = buildPriceApi({ answers: () => live.current() });
  base = await app.listen({ port: 0, host: '127.0.0.1' });
  document = JSON.parse((await httpRequest(`${base}/openapi.json`)).body.toString());
});

afterAll(async () => {
  // The app goes first, so no request is still being answered when the reader closes.
  await app.close();
  reader.close();
});

function jsonOf(response: PlainResponse): unknown {
  return JSON.parse(response.body.toString());
}

describe('the API description', () => {
  it('is served as JSON and is a valid OpenAPI 3.1 document', async () => {
    const response = await httpRequest(`${base}/openapi.json`);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('application/json');
    expect(document.openapi).toBe('3.1.0');
    const result = await new Validator().validate(document);
    expect(result.errors).toBeUndefined();
    expect(result.valid).toBe(true);
    expect(Object.keys(document.paths)).toEqual([
      '/crops/daily/recent',
      '/crops/daily/dates',
      '/crops/daily/dates/{date}',
      '/crops/daily/usual/{date}',
    ]);
  });

  // Each request, with the documented path and status whose example and schema it must match.
  it.each([
    ['/crops/daily/recent', '/crops/daily/recent', '200', 'public, no-cache'],
    ['/crops/daily/dates', '/crops/daily/dates', '200', 'public, no-cache'],
    ['/crops/daily/dates/2026-01-31', '/crops/daily/dates/{date}', '200', 'public, no-cache'],
    ['/crops/daily/dates/31-01-2026', '/crops/daily/dates/{date}', '400', 'no-store'],
    ['/crops/daily/dates/2026-02-01', '/crops/daily/dates/{date}', '404', 'no-store'],
    ['/crops/daily/usual/31-01-2026', '/crops/daily/usual/{date}', '400', 'no-store'],
    ['/crops/daily/usual/2026-02-01', '/crops/daily/usual/{date}', '404', 'no-store'],
  ])('GET %s answers as %s documents for %s', async (url, path, status, cacheControl) => {
    const response = await httpRequest(`${base}${url}`);
    expect(String(response.status)).toBe(status);
    expect(response.headers['cache-control']).toBe(cacheControl);
    const documented = document.paths[path]!.get.responses[status]!.content!['application/json']!;
    expect(jsonOf(response)).toEqual(documented.examples.example.value);

    const ajv = new Ajv2020({ strict: false });
    addFormats.default(ajv);
    ajv.addSchema({ $id: 'api', components: document.components });
    const valid = ajv.validate({ $ref: `api${documented.schema.$ref}` }, jsonOf(response));
    expect(ajv.errors ?? []).toEqual([]);
    expect(valid).toBe(true);
  });

  it("answers a day's usual prices as its example, from the history before it", async () => {
    const file = join(tempDir(), 'history.sqlite');
    const store = PriceStore.open(file);
    store.writeDays(new Map([...EXAMPLE_DAYS, ...CARROT_HISTORY]));
    store.close();
    const historyReader = PublishedAnswerReader.open(file);
    const historyApp = buildPriceApi({ answers: () => historyReader.load() });
    try {
      const response = await historyApp.inject({ url: '/crops/daily/usual/2026-01-31' });
      expect(response.headers['cache-control']).toBe('public, no-cache');
      const documented =
        document.paths['/crops/daily/usual/{date}']!.get.responses['200']!.content![
          'application/json'
        ]!;
      expect(response.json()).toEqual(documented.examples.example.value);
      const ajv = new Ajv2020({ strict: false });
      addFormats.default(ajv);
      ajv.addSchema({ $id: 'api', components: document.components });
      expect(ajv.validate({ $ref: `api${documented.schema.$ref}` }, response.json())).toBe(true);
      expect(ajv.errors ?? []).toEqual([]);
    } finally {
      await historyApp.close();
      historyReader.close();
    }
  });

  it('documents a past day as kept for good, and answers it so', async () => {
    const response = await httpRequest(`${base}/crops/daily/dates/2026-01-30`);
    // A newer day exists, so this one may be kept for a year: 365 × 86,400 = 31,536,000 seconds.
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const header = document.paths['/crops/daily/dates/{date}']!.get.responses['200']!.headers!;
    // Searching the JSON text finds the policy wherever the header's description holds it.
    expect(JSON.stringify(header['Cache-Control'])).toContain(
      'public, max-age=31536000, immutable',
    );
  });

  it('documents the refusal of other methods as served', async () => {
    const response = await httpRequest(`${base}/crops/daily/recent`, { method: 'DELETE' });
    expect(response.status).toBe(405);
    // The refused DELETE is documented among the responses of the path's get operation, as the
    // types above allow for no other.
    const documented =
      document.paths['/crops/daily/recent']!.get.responses['405']!.content!['application/json']!;
    expect(jsonOf(response)).toEqual(documented.examples.example.value);
  });

  it('names the base path as its server when the paths live under one', async () => {
    expect((document as { servers?: unknown }).servers).toEqual([{ url: '/' }]);
    const underBase = buildPriceApi({ answers: () => reader.load(), basePath: '/prices' });
    try {
      const response = await underBase.inject({ url: '/prices/openapi.json' });
      const described = JSON.parse(response.body) as OpenApiDocument & { servers: unknown };
      expect(described.servers).toEqual([{ url: '/prices' }]);
      expect(Object.keys(described.paths)).toEqual(Object.keys(document.paths));
    } finally {
      await underBase.close();
    }
  });
});
