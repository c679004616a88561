import { describe, expect, it } from 'vitest';
import { InMemoryKeyValueStore } from '../../testing/in-memory-key-value-store';
import { ManualHttpClient } from '../../testing/manual-http-client';
import { settle } from '../../testing/settle';
import { UsualPricesSource } from './usual-prices-source';

const SERVER = 'http://prices.test';
const URL_OF_DAY = `${SERVER}/crops/daily/usual/2026-01-31`;
const ANSWER = [
  { commodity: 'carrot', unit: 'Kg', years: [2024, 2025], p25: '8.00', p75: '9.00', level: 'odd' },
  { commodity: 'lime', unit: 'each', years: [], p10: 'NaN' },
  { unit: 'each' },
];

function harness(stored: Record<string, unknown> = {}) {
  const http = new ManualHttpClient();
  const store = new InMemoryKeyValueStore(stored);
  const source = new UsualPricesSource({
    http,
    store,
    priceServerUrl: SERVER,
    maxEntries: 10,
    reportUnhandled: (error) => {
      throw error;
    },
  });
  const result = { entries: undefined as unknown };
  const load = () => void source.load('2026-01-31').then((entries) => (result.entries = entries));
  return { http, store, source, result, load };
}

describe('UsualPricesSource', () => {
  it('asks once for a day, keeps the answer, and drops what does not read', async () => {
    const h = harness();
    h.load();
    h.load();
    await settle();
    expect(h.http.urls).toEqual([URL_OF_DAY]);
    const response = h.http.requests[0].respond(ANSWER);
    await settle();
    expect(h.result.entries).toEqual([
      { commodity: 'carrot', unit: 'Kg', years: [2024, 2025], p25: '8.00', p75: '9.00' },
      { commodity: 'lime', unit: 'each', years: [] },
    ]);
    expect(await h.store.get('usual')).toEqual([response]);
  });

  it('reads a stored answer of the day without asking the server', async () => {
    const kept = { status: 200, headers: {}, data: JSON.stringify(ANSWER), url: URL_OF_DAY };
    const other = { ...kept, url: `${SERVER}/crops/daily/usual/2026-01-30`, data: '[]' };
    const h = harness({ usual: [other, kept] });
    h.load();
    await settle();
    expect(h.http.urls).toEqual([]);
    expect(h.result.entries).toMatchObject([{ commodity: 'carrot' }, { commodity: 'lime' }]);
  });

  it.each([
    ['fails', (h: ReturnType<typeof harness>) => h.http.requests[0].fail()],
    ['answers no list', (h: ReturnType<typeof harness>) => h.http.requests[0].respond('<html>')],
  ])(
    'when the request %s and nothing is stored: nothing, and the store as it was',
    async (_case, answer) => {
      const other = {
        status: 200,
        headers: {},
        data: '[]',
        url: `${SERVER}/crops/daily/usual/2026-01-30`,
      };
      const h = harness({ usual: [other] });
      h.load();
      await settle();
      answer(h);
      await settle();
      expect(h.result.entries).toBeUndefined();
      expect(await h.store.get('usual')).toEqual([other]);
    },
  );

  it('without a stored copy gives nothing, and asks again the next time', async () => {
    const h = harness({ usual: 'broken' });
    h.load();
    await settle();
    h.http.requests[0].fail();
    await settle();
    expect(h.result.entries).toBeUndefined();
    h.load();
    await settle();
    expect(h.http.urls).toEqual([URL_OF_DAY, URL_OF_DAY]);
  });

  it('keeps the twelve days asked last', async () => {
    const h = harness();
    const dates = Array.from({ length: 13 }, (_, i) => `2026-01-${String(i + 10)}`);
    for (const date of dates) {
      void h.source.load(date);
      await settle();
      h.http.requests.at(-1)!.respond([]);
      await settle();
    }
    const kept = ((await h.store.get('usual')) as { url: string }[]).map(({ url }) => url);
    expect(kept).toEqual(
      [...dates]
        .reverse()
        .slice(0, 12)
        .map((date) => `${SERVER}/crops/daily/usual/${date}`),
    );
  });
});
