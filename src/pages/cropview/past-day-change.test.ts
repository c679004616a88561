import { describe, expect, it } from 'vitest';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { InMemoryKeyValueStore } from '../../testing/in-memory-key-value-store';
import { ManualHttpClient } from '../../testing/manual-http-client';
import { settle } from '../../testing/settle';
import type { PastDay } from '../home/card-changes';
import { PastDayChange, type PastDayList, pastDayLine } from './past-day-change';

const SERVER = 'http://prices.test';
const URL_OF_DAY = `${SERVER}/crops/daily/dates/2025-02-03`;
const YEAR_AGO: PastDay = { label: '1 year', date: '2025-02-03', key: 'yearAgo' };

function crop(commodity: string, price: string): CropRecord {
  return { commodity, price, unit: 'Kg', category: 'vegetables', date: '2025-02-03', volume: '1' };
}

const CARROT = { ...crop('carrot', '10.00'), date: '2026-02-04' };
const DAY = [crop('carrot', '9.00'), crop('celery', '0.0')];

function harness(stored: Record<string, unknown> = {}) {
  const http = new ManualHttpClient();
  const store = new InMemoryKeyValueStore(stored);
  const pastDay = new PastDayChange({
    http,
    store,
    priceServerUrl: SERVER,
    maxRecords: 10,
    reportUnhandled: () => undefined,
  });
  const fetched = (day: PastDay = YEAR_AGO) => {
    const result: { list: PastDayList } = { list: 'fetching' };
    void pastDay.fetch(day).then((list) => (result.list = list));
    return result;
  };
  return { http, store, fetched };
}

describe('PastDayChange', () => {
  it("asks for the day's list and keeps it under the line's own key", async () => {
    const h = harness();
    const result = h.fetched({ label: '1 month', date: '2025-02-03', key: 'monthAgo' });
    await settle();
    expect(h.http.urls).toEqual([URL_OF_DAY]);
    const response = h.http.requests[0].respond(DAY);
    await settle();
    expect(result.list).toEqual(DAY);
    expect(await h.store.get('monthAgo')).toEqual(response);
    expect(await h.store.get('yearAgo')).toBeUndefined();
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
    const result = h.fetched();
    await settle();
    answer(h);
    await settle();
    expect(result.list).toEqual(DAY);
    expect(await h.store.get('yearAgo')).toEqual(kept);
  });

  it('when the request fails and the stored copy is of another day: nothing', async () => {
    const other = `${SERVER}/crops/daily/dates/2025-01-15`;
    const h = harness({
      yearAgo: { status: 200, headers: {}, data: JSON.stringify(DAY), url: other },
    });
    const result = h.fetched();
    await settle();
    h.http.requests[0].fail();
    await settle();
    expect(result.list).toBeUndefined();
  });
});

describe('pastDayLine', () => {
  it.each([
    // $4.54 against $4.08 per lb; $10.00 against $9.00 per kg.
    ['the day has come, per pound', CARROT, DAY, 'lb', 'up 11% since Mon Feb 03 2025'],
    ['the day has come, per kilogram', CARROT, DAY, 'kg', 'up 11% since Mon Feb 03 2025'],
    [
      'the day has no price for it',
      { ...crop('celery', '8.00'), date: '2026-02-04' },
      DAY,
      'lb',
      'no price on Mon Feb 03 2025',
    ],
    ['the day is on its way', CARROT, 'fetching', 'lb', 'fetching…'],
    [
      'the day could not be had',
      CARROT,
      undefined,
      'lb',
      'prices of Mon Feb 03 2025 could not be fetched',
    ],
  ] as const)('%s', (_case, record, list, basis, text) => {
    expect(pastDayLine(record, YEAR_AGO, list, basis)).toEqual({ label: '1 year', text });
  });
});
