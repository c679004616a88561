import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { Package } from 'datapackage';
import { beforeAll, describe, expect, it } from 'vitest';
import { exportedApiDescription } from '../src/export/api-description.ts';
import { writeStaticExport } from '../src/export/static-export.ts';
import type { OpenDataSettings } from '../src/open-data/data-package.ts';
import { PriceStore } from '../src/store/price-store.ts';
import { PublishedAnswerReader } from '../src/store/published-answer-reader.ts';
import { dayList, FIXTURE_DAYS } from './fixture-days.ts';
import { useTempDir } from './temp-dir.ts';

const tempDir = useTempDir();
let apiDescription: Buffer;
beforeAll(async () => {
  apiDescription = await exportedApiDescription();
});

const SETTINGS = { license: 'CC-BY-4.0', market: 'Northern market', source: 'The day sheets' };

/** The fixture's days with one more in the year after, whose commodity needs quoting. */
const TWO_YEARS = new Map([
  ...FIXTURE_DAYS,
  ['2025-01-04', dayList('2025-01-04', [['pumpkin, "local"', '3.00', 'Kg', 'vegetables', '400']])],
]);

function exportOf(days: typeof FIXTURE_DAYS, settings: OpenDataSettings = SETTINGS) {
  const db = join(tempDir(), 'prices.sqlite');
  const store = PriceStore.open(db);
  store.writeDays(days);
  store.close();
  const out = join(tempDir(), 'site');
  const run = () => {
    const reader = PublishedAnswerReader.open(db);
    try {
      return writeStaticExport(reader.load(), out, settings, apiDescription);
    } finally {
      reader.close();
    }
  };
  run();
  return { db, out, run, read: (file: string) => readFileSync(join(out, file), 'utf8') };
}

/**
 * The second line holds HXL hashtags, one for each column named in the first, and both lines open
 * every table.
 */
const HEADER_LINES = [
  'date,market,category,commodity,unit,pricetype,currency,price',
  '#date,#loc+market+name,#item+type,#item+name,#item+unit,#item+price+type,#currency,#value',
];

/**
 * Rows go by date and then by commodity, not by category: hot pepper stands between banana and
 * tomato. On 2024-03-09 the fixture gives hot pepper the price 0.0, and the record gets no row.
 */
const ROWS_2024 = [
  '2024-03-08,Northern market,fruit,banana (green),Kg,Wholesale,TTD,8.00',
  "2024-03-08,Northern market,condiments and spices,hot pepper (100's),100's,Wholesale,TTD,15.75",
  '2024-03-08,Northern market,vegetables,tomato,Kg,Wholesale,TTD,12.50',
  '2024-03-09,Northern market,fruit,banana (green),Kg,Wholesale,TTD,8.25',
  '2024-03-09,Northern market,vegetables,tomato,Kg,Wholesale,TTD,13.00',
  '2024-03-11,Northern market,fruit,banana (green),Kg,Wholesale,TTD,8.25',
  "2024-03-11,Northern market,condiments and spices,hot pepper (100's),100's,Wholesale,TTD,16.00",
  '2024-03-11,Northern market,vegetables,tomato,Kg,Wholesale,TTD,12.75',
];
/**
 * The comma and the quotes in the name force the field into quotes, with each inner quote doubled.
 * The apostrophe in hot pepper (100's) needs none of this.
 */
const ROW_2025 = '2025-01-04,Northern market,vegetables,"pumpkin, ""local""",Kg,Wholesale,TTD,3.00';

/**
 * The last line ends in a newline too, and the tests compare whole files, so a missing one would
 * fail them.
 */
function csvOf(rows: readonly string[]): string {
  return [...HEADER_LINES, ...rows].map((line) => `${line}\n`).join('');
}

describe('the open data package', () => {
  it('holds every traded record in one table and each year in its own, under the hashtag row', () => {
    const { read } = exportOf(TWO_YEARS);
    expect(read('prices.csv')).toBe(csvOf([...ROWS_2024, ROW_2025]));
    expect(read('prices-2024.csv')).toBe(csvOf(ROWS_2024));
    expect(read('prices-2025.csv')).toBe(csvOf([ROW_2025]));
  });

  it('validates as a Frictionless package whose tables read back as the store holds them', async () => {
    const { out } = exportOf(TWO_YEARS);
    const dataPackage = await Package.load(join(out, 'datapackage.json'), { strict: true });
    expect(dataPackage.errors.map(String)).toEqual([]);
    expect(dataPackage.valid).toBe(true);
    expect(dataPackage.resourceNames).toEqual([
      'prices',
      'prices-2024',
      'prices-2025',
      'usual-prices',
    ]);
    // The library reads no comment lines: the hashtag row is taken off, and every other row is
    // cast by the resource's own Table Schema, which throws on a value that does not fit.
    const typedRows = async (name: string) => {
      const resource = dataPackage.getResource(name)!;
      const [tags, ...rows] = await resource.read({ cast: false });
      expect(tags).toEqual(HEADER_LINES[1]!.split(','));
      const names = resource.schema.fieldNames;
      return rows.map((row) =>
        Object.fromEntries(resource.schema.castRow(row).map((value, i) => [names[i], value])),
      );
    };
    expect(await typedRows('prices-2025')).toEqual([
      {
        date: new Date(2025, 0, 4),
        market: 'Northern market',
        category: 'vegetables',
        commodity: 'pumpkin, "local"',
        unit: 'Kg',
        pricetype: 'Wholesale',
        currency: 'TTD',
        price: 3,
      },
    ]);
    const all = await typedRows('prices');
    expect(all.map((row) => [row['commodity'], row['price']])).toEqual([
      ['banana (green)', 8],
      ["hot pepper (100's)", 15.75],
      ['tomato', 12.5],
      ['banana (green)', 8.25],
      ['tomato', 13],
      ['banana (green)', 8.25],
      ["hot pepper (100's)", 16],
      ['tomato', 12.75],
      ['pumpkin, "local"', 3],
    ]);
  });

  it("holds each day's usual prices in a table of their own, empty where history is short", async () => {
    const tomato = (date: string, price: string) =>
      [date, dayList(date, [['tomato', price, 'Kg', 'vegetables', '100']])] as const;
    const days = new Map([
      ...Array.from({ length: 8 }, (_, i) => tomato(`2024-01-0${i + 2}`, '10.00')),
      ...Array.from({ length: 8 }, (_, i) => tomato(`2025-01-0${i + 2}`, '12.00')),
      tomato('2026-01-05', '11.50'),
    ]);
    const { out, read } = exportOf(days);
    const lines = read('usual-prices.csv').split('\n');
    expect(lines.slice(0, 3)).toEqual([
      'date,market,commodity,unit,currency,years,p10,p25,median,p75,p90,level,low12,low12date,high12,high12date,newhigh,newlow',
      '#date,#loc+market+name,#item+name,#item+unit,#currency,#date+year+usual,#value+p10,#value+p25,#value+median,#value+p75,#value+p90,#indicator+level,#value+low12,#date+low12,#value+high12,#date+high12,#indicator+newhigh,#indicator+newlow',
      '2024-01-02,Northern market,tomato,Kg,TTD,,,,,,,,,,,,,',
    ]);
    expect(lines.at(-2)).toBe(
      '2026-01-05,Northern market,tomato,Kg,TTD,2024 2025,10.00,10.00,11.00,12.00,12.00,usual,,,,,,',
    );
    const dataPackage = await Package.load(join(out, 'datapackage.json'), { strict: true });
    expect(dataPackage.valid).toBe(true);
    const resource = dataPackage.getResource('usual-prices')!;
    const rows = (await resource.read({ cast: false })).slice(1);
    const last = resource.schema.castRow(rows.at(-1)!);
    expect(last.slice(5, 12)).toEqual(['2024 2025', 10, 10, 11, 12, 12, 'usual']);
    expect(last.slice(12)).toEqual([null, null, null, null, null, null]);
  });

  it('describes the licence, the source and each table with its schema', () => {
    const { read } = exportOf(FIXTURE_DAYS);
    const descriptor = JSON.parse(read('datapackage.json'));
    expect(descriptor.licenses).toEqual([{ name: 'CC-BY-4.0' }]);
    expect(descriptor.sources).toEqual([{ title: 'The day sheets' }]);
    const [all] = descriptor.resources;
    // 753 is the size of the whole file with its newlines: 151 bytes for the two header lines and
    // 602 for the eight rows. It changes with any change to the fixture or the header.
    expect(all).toMatchObject({ name: 'prices', path: 'prices.csv', bytes: 753 });
    expect(
      all.schema.fields.map(
        (field: { name: string; type: string }) => `${field.name}:${field.type}`,
      ),
    ).toEqual([
      'date:date',
      'market:string',
      'category:string',
      'commodity:string',
      'unit:string',
      'pricetype:string',
      'currency:string',
      'price:number',
    ]);
  });

  it('leaves the licence out unless one is set', () => {
    const { read } = exportOf(FIXTURE_DAYS, {
      market: 'Northern market',
      source: 'The day sheets',
    });
    // The property has to be absent altogether; an empty list would fail here as well.
    expect(JSON.parse(read('datapackage.json'))).not.toHaveProperty('licenses');
  });

  it('rewrites the tables only when a day changes them, and takes out a year no day is left of', () => {
    const { db, out, run } = exportOf(TWO_YEARS);
    const mtime = (file: string) => statSync(join(out, file)).mtimeMs;
    // The modification times back up the reported list: a table rewritten with the same content
    // would show here.
    const before = ['prices.csv', 'prices-2024.csv', 'datapackage.json'].map(mtime);
    expect(run().written).toEqual([]);
    expect(['prices.csv', 'prices-2024.csv', 'datapackage.json'].map(mtime)).toEqual(before);

    const store = PriceStore.open(db);
    // This was the only day of 2025. The full table loses a row and is written again, the 2024
    // table stays as it was, and the 2025 table has nothing left to hold.
    store.removeDay('2025-01-04');
    store.close();
    const outcome = run();
    expect(outcome.written).toContain('prices.csv');
    expect(outcome.written).not.toContain('prices-2024.csv');
    expect(outcome.removed).toContain('prices-2025.csv');
  });
});
