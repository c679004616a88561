import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { writeStaticExport } from '../src/export/static-export.ts';
import { PriceStore } from '../src/store/price-store.ts';
import { PublishedAnswerReader } from '../src/store/published-answer-reader.ts';
import { dayList, FIXTURE_DAYS } from './fixture-days.ts';
import { useTempDir } from './temp-dir.ts';

const tempDir = useTempDir();

function storeOf(days: typeof FIXTURE_DAYS): string {
  const file = join(tempDir(), 'prices.sqlite');
  const store = PriceStore.open(file);
  store.writeDays(days);
  store.close();
  return file;
}

function exportStore(db: string, out: string) {
  const reader = PublishedAnswerReader.open(db);
  try {
    return writeStaticExport(reader.load(), out, { market: 'Northern market', source: 'Sheets' });
  } finally {
    reader.close();
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

describe('the static export', () => {
  it('writes each answer with its compressed siblings, the host rules and the object list', () => {
    const out = join(tempDir(), 'site');
    exportStore(storeOf(FIXTURE_DAYS), out);
    expect(filesUnder(out)).toEqual([
      '_headers',
      '_redirects',
      'crops/daily/dates/2024-03-08',
      'crops/daily/dates/2024-03-08.br',
      'crops/daily/dates/2024-03-08.gz',
      'crops/daily/dates/2024-03-09',
      'crops/daily/dates/2024-03-09.br',
      'crops/daily/dates/2024-03-09.gz',
      'crops/daily/dates/2024-03-11',
      'crops/daily/dates/2024-03-11.br',
      'crops/daily/dates/2024-03-11.gz',
      'crops/daily/dates/index.json',
      'crops/daily/dates/index.json.br',
      'crops/daily/dates/index.json.gz',
      'crops/daily/recent',
      'crops/daily/recent.br',
      'crops/daily/recent.gz',
      'datapackage.json',
      'objects.tsv',
      'openapi.json',
      'prices-2024.csv',
      'prices.csv',
    ]);
    const read = (file: string) => readFileSync(join(out, file));
    expect(JSON.parse(read('crops/daily/dates/index.json').toString())).toEqual([
      '2024-03-08',
      '2024-03-09',
      '2024-03-11',
    ]);
    expect(read('crops/daily/recent').equals(read('crops/daily/dates/2024-03-11'))).toBe(true);
    const plain = read('crops/daily/dates/2024-03-09');
    expect(gunzipSync(read('crops/daily/dates/2024-03-09.gz')).equals(plain)).toBe(true);
    expect(brotliDecompressSync(read('crops/daily/dates/2024-03-09.br')).equals(plain)).toBe(true);

    const headers = read('_headers').toString();
    expect(headers).toContain(
      [
        '/crops/daily/dates/2024-03-08',
        '  Content-Type: application/json',
        '  Cache-Control: public, max-age=31536000, immutable',
        '  Access-Control-Allow-Origin: *',
        '  X-Content-Type-Options: nosniff',
        '  Vary: Accept-Encoding',
      ].join('\n'),
    );
    for (const path of [
      '/crops/daily/dates',
      '/crops/daily/recent',
      '/crops/daily/dates/2024-03-11',
    ]) {
      expect(headers).toContain(
        `${path}\n  Content-Type: application/json\n  Cache-Control: public, no-cache\n`,
      );
    }
    expect(read('_redirects').toString()).toBe(
      '/crops/daily/dates /crops/daily/dates/index.json 200\n',
    );
    expect(headers).toContain(
      '/prices.csv\n  Content-Type: text/csv; charset=utf-8\n  Cache-Control: public, no-cache\n',
    );
    expect(read('objects.tsv').toString()).toContain(
      'openapi.json\topenapi.json\tapplication/json\tpublic, no-cache\n',
    );
    expect(read('objects.tsv').toString().split('\n').slice(0, 3)).toEqual([
      'crops/daily/dates\tcrops/daily/dates/index.json\tapplication/json\tpublic, no-cache',
      'crops/daily/recent\tcrops/daily/recent\tapplication/json\tpublic, no-cache',
      'crops/daily/dates/2024-03-08\tcrops/daily/dates/2024-03-08\tapplication/json\tpublic, max-age=31536000, immutable',
    ]);
  });

  it('rewrites only what an import changed, and takes out a removed day', () => {
    const db = storeOf(FIXTURE_DAYS);
    const out = join(tempDir(), 'site');
    exportStore(db, out);
    writeFileSync(join(out, 'index.html'), 'not ours');
    expect(exportStore(db, out)).toEqual({ written: [], unchanged: 22, removed: [] });

    const store = PriceStore.open(db);
    store.writeDays(
      new Map([
        ['2024-03-12', dayList('2024-03-12', [['tomato', '11.00', 'Kg', 'vegetables', '1500']])],
      ]),
    );
    expect([...exportStore(db, out).written].sort()).toEqual([
      '_headers',
      'crops/daily/dates/2024-03-12',
      'crops/daily/dates/2024-03-12.br',
      'crops/daily/dates/2024-03-12.gz',
      'crops/daily/dates/index.json',
      'crops/daily/dates/index.json.br',
      'crops/daily/dates/index.json.gz',
      'crops/daily/recent',
      'crops/daily/recent.br',
      'crops/daily/recent.gz',
      'datapackage.json',
      'objects.tsv',
      'prices-2024.csv',
      'prices.csv',
    ]);

    store.removeDay('2024-03-09');
    store.close();
    expect(exportStore(db, out).removed).toEqual([
      'crops/daily/dates/2024-03-09',
      'crops/daily/dates/2024-03-09.br',
      'crops/daily/dates/2024-03-09.gz',
    ]);
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe('not ours');
  });
});
