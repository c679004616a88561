import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { buildPriceApi } from '../src/http/price-api.ts';
import { PriceStore } from '../src/store/price-store.ts';
import { PublishedAnswerReader } from '../src/store/published-answer-reader.ts';
import { affectedDates } from '../src/usual/affected-dates.ts';
import { dayList } from './fixture-days.ts';
import { useTempDir } from './temp-dir.ts';

const tempDir = useTempDir();

describe('affectedDates', () => {
  const marketDates = [
    '2024-12-31',
    '2025-01-10',
    '2025-06-01',
    '2026-01-09',
    '2026-01-10',
    '2026-02-01',
    '2027-01-20',
    '2030-01-02',
    '2031-01-02',
  ];
  it.each([
    [[], []],
    [
      ['2025-01-10'],
      ['2025-01-10', '2025-06-01', '2026-01-09', '2026-01-10', '2027-01-20', '2030-01-02'],
    ],
    [
      ['2026-02-01', '2025-06-01'],
      ['2025-06-01', '2026-01-09', '2026-01-10', '2026-02-01', '2027-01-20'],
    ],
    [['2031-01-02'], ['2031-01-02']],
  ])('a change on %j reaches %j', (touched, expected) => {
    expect(affectedDates(touched, marketDates)).toEqual(expected);
  });
});

function tomatoDays(year: number, price: string) {
  return Array.from({ length: 8 }, (_, i) => {
    const date = `${year}-01-0${i + 2}`;
    return [date, dayList(date, [['tomato', price, 'Kg', 'vegetables', '100']])] as const;
  });
}

const DAY = '2026-01-05';
const TODAY = dayList(DAY, [
  ['tomato', '13.00', 'Kg', 'vegetables', '100'],
  ['lettuce', '0.0', 'head', 'vegetables', '0'],
]);

async function usualOf(file: string, date: string): Promise<unknown> {
  const reader = PublishedAnswerReader.open(file);
  const app = buildPriceApi({ answers: () => reader.load() });
  try {
    const response = await app.inject({
      url: `/crops/daily/usual/${date}`,
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe('gzip');
    return JSON.parse(gunzipSync(response.rawPayload).toString());
  } finally {
    await app.close();
    reader.close();
  }
}

describe("the store's usual prices", () => {
  it('are rebuilt for a later day when an earlier year is imported, and when a day goes', async () => {
    const file = join(tempDir(), 'prices.sqlite');
    const store = PriceStore.open(file);
    store.writeDays(new Map([...tomatoDays(2024, '10.00'), [DAY, TODAY]]));
    expect(await usualOf(file, DAY)).toEqual([{ commodity: 'tomato', unit: 'Kg', years: [] }]);

    store.writeDays(new Map(tomatoDays(2025, '12.00')));
    // Eight days at 10.00 and eight at 12.00: PERCENTILE.INC gives 10, 10, 11, 12 and 12.
    expect(await usualOf(file, DAY)).toEqual([
      {
        commodity: 'tomato',
        unit: 'Kg',
        years: [2024, 2025],
        p10: '10.00',
        p25: '10.00',
        median: '11.00',
        p75: '12.00',
        p90: '12.00',
        level: 'very high',
      },
    ]);
    expect(await usualOf(file, '2025-01-09')).toEqual([
      { commodity: 'tomato', unit: 'Kg', years: [] },
    ]);

    expect(store.removeDay('2025-01-05')).toBe(true);
    store.close();
    expect(await usualOf(file, DAY)).toEqual([{ commodity: 'tomato', unit: 'Kg', years: [] }]);
  });
});

describe('a store written before the usual prices', () => {
  it('gets every day its usual prices when it is opened for writing', async () => {
    const file = join(tempDir(), 'prices.sqlite');
    const store = PriceStore.open(file);
    store.writeDays(
      new Map([...tomatoDays(2024, '10.00'), ...tomatoDays(2025, '12.00'), [DAY, TODAY]]),
    );
    store.connection.exec('DROP TABLE usual_answers');
    store.connection.pragma('user_version = 1');
    store.close();
    expect(PublishedAnswerReader.needsUpgrade(file)).toBe(true);
    expect(() => PublishedAnswerReader.open(file)).toThrow('has schema version 1, expected 2');

    PriceStore.open(file).close();
    expect(PublishedAnswerReader.needsUpgrade(file)).toBe(false);
    expect(await usualOf(file, DAY)).toMatchObject([{ commodity: 'tomato', years: [2024, 2025] }]);
  });
});
