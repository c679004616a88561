import { describe, expect, it } from 'vitest';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { InMemoryKeyValueStore } from '../../testing/in-memory-key-value-store';
import { ManualHttpClient } from '../../testing/manual-http-client';
import { settle } from '../../testing/settle';
import { YearAgoChange } from './year-ago-change';

const SERVER = 'http://prices.test';
const URL_OF_DAY = `${SERVER}/crops/daily/dates/2025-02-03`;

function crop(commodity: string, price: string): CropRecord {
  return { commodity, price, unit: 'Kg', category: 'vegetables', date: '2025-02-03', volume: '1' };
}

function harness(stored: Record<string, unknown> = {}) {
  const http = new ManualHttpClient();
  const store = new InMemoryKeyValueStore(stored);
  const unhandled: unknown[] = [];
  const yearAgo = new YearAgoChange({
    http,
    store,
    priceServerUrl: SERVER,
    maxRecords: 10,
    reportUnhandled: (error) => unhandled.push(error),
  });
  const carrot = { ...crop('carrot', '10.00'), date: '2026-02-04' };
  const line = (record: CropRecord = carrot) => {
    const result = { text: undefined as string | undefined };
    void yearAgo.describe(record, '2025-02-03', 'lb').then((text) => (result.text = text));
    return result;
  };
  return { http, store, unhandled, line };
}

const DAY = [crop('carrot', '9.00'), crop('celery', '0.0')];

describe('YearAgoChange', () => {
  it("asks for the day's list, keeps it in the store, and compares the shown prices", async () => {
    const h = harness();
    const line = h.line();
    await settle();
    expect(h.http.urls).toEqual([URL_OF_DAY]);
    const response = h.http.requests[0].respond(DAY);
    await settle();
    // $4.54 against $4.08 per lb.
    expect(line.text).toBe('up 11% since Mon Feb 03 2025');
    expect(await h.store.get('yearAgo')).toEqual(response);
  });

  it('says so when the day has no price for the commodity', async () => {
    const h = harness();
    const line = h.line({ ...crop('celery', '8.00'), date: '2026-02-04' });
    await settle();
    h.http.requests[0].respond(DAY);
    await settle();
    expect(line.text).toBe('no price on Mon Feb 03 2025');
  });

  it.each([
    ['fails', (h: ReturnType<typeof harness>) => h.http.requests[0].fail()],
    [
      'answers with something that is no list',
      (h: ReturnType<typeof harness>) => h.http.requests[0].respond('<html>'),
    ],
  ])('when the request %s: the stored copy of that day, kept as it was', async (_case, answer) => {
    const kept = { status: 200, headers: {}, data: JSON.stringify(DAY), url: URL_OF_DAY };
    const h = harness({ yearAgo: kept });
    const line = h.line();
    await settle();
    answer(h);
    await settle();
    expect(line.text).toBe('up 11% since Mon Feb 03 2025');
    expect(await h.store.get('yearAgo')).toEqual(kept);
  });

  it('when the request fails and the stored copy is of another day: could not be fetched', async () => {
    const other = `${SERVER}/crops/daily/dates/2025-01-15`;
    const h = harness({
      yearAgo: { status: 200, headers: {}, data: JSON.stringify(DAY), url: other },
    });
    const line = h.line();
    await settle();
    h.http.requests[0].fail();
    await settle();
    expect(line.text).toBe('prices of Mon Feb 03 2025 could not be fetched');
  });
});
