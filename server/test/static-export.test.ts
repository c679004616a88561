import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import { exportedApiDescription } from '../src/export/api-description.ts';
import { writeStaticExport } from '../src/export/static-export.ts';
import { PriceStore } from '../src/store/price-store.ts';
import { PublishedAnswerReader } from '../src/store/published-answer-reader.ts';
import { dayList, FIXTURE_DAYS } from './fixture-days.ts';
import { useTempDir } from './temp-dir.ts';

const tempDir = useTempDir();
let apiDescription: Buffer;
beforeAll(async () => {
  apiDescription = await exportedApiDescription();
});
const BIN = fileURLToPath(new URL('../bin/vantiro-prices.js', import.meta.url));

/**
 * Closes the store before returning its path, so each caller starts from a finished file and opens
 * its own connection.
 */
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
    return writeStaticExport(
      reader.load(),
      out,
      { market: 'Northern market', source: 'Sheets' },
      apiDescription,
    );
  } finally {
    reader.close();
  }
}

/**
 * Paths are relative to the folder and sorted, so lists can be compared exactly. Directories are
 * left out.
 */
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
      'crops/daily/usual/2024-03-08',
      'crops/daily/usual/2024-03-08.br',
      'crops/daily/usual/2024-03-08.gz',
      'crops/daily/usual/2024-03-09',
      'crops/daily/usual/2024-03-09.br',
      'crops/daily/usual/2024-03-09.gz',
      'crops/daily/usual/2024-03-11',
      'crops/daily/usual/2024-03-11.br',
      'crops/daily/usual/2024-03-11.gz',
      'datapackage.json',
      'objects.tsv',
      'openapi.json',
      'prices-2024.csv',
      'prices.csv',
      'usual-prices.csv',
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
        '  Access-Control-Expose-Headers: ETag',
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
    expect(JSON.parse(read('crops/daily/usual/2024-03-09').toString())).toEqual([
      { commodity: 'banana (green)', unit: 'Kg', years: [] },
      { commodity: 'tomato', unit: 'Kg', years: [] },
    ]);
    expect(Object.keys(JSON.parse(read('openapi.json').toString()).paths)).toEqual([
      '/crops/daily/recent',
      '/crops/daily/dates',
      '/crops/daily/dates/{date}',
      '/crops/daily/usual/{date}',
    ]);
    expect(read('_redirects').toString()).toBe(
      '/crops/daily/dates /crops/daily/dates/index.json 200\n',
    );
    expect(headers).toContain(
      '/prices.csv\n  Content-Type: text/csv; charset=utf-8\n  Cache-Control: public, no-cache\n',
    );
    expect(read('objects.tsv').toString()).toContain(
      'openapi.json\topenapi.json\tapplication/json\tpublic, no-cache\n',
    );
    // Days before the lists that name them, for an upload that goes line by line.
    expect(read('objects.tsv').toString().split('\n').slice(0, 8)).toEqual([
      'crops/daily/dates/2024-03-08\tcrops/daily/dates/2024-03-08\tapplication/json\tpublic, max-age=31536000, immutable',
      'crops/daily/dates/2024-03-09\tcrops/daily/dates/2024-03-09\tapplication/json\tpublic, max-age=31536000, immutable',
      'crops/daily/dates/2024-03-11\tcrops/daily/dates/2024-03-11\tapplication/json\tpublic, no-cache',
      'crops/daily/usual/2024-03-08\tcrops/daily/usual/2024-03-08\tapplication/json\tpublic, max-age=31536000, immutable',
      'crops/daily/usual/2024-03-09\tcrops/daily/usual/2024-03-09\tapplication/json\tpublic, max-age=31536000, immutable',
      'crops/daily/usual/2024-03-11\tcrops/daily/usual/2024-03-11\tapplication/json\tpublic, no-cache',
      'crops/daily/recent\tcrops/daily/recent\tapplication/json\tpublic, no-cache',
      'crops/daily/dates\tcrops/daily/dates/index.json\tapplication/json\tpublic, no-cache',
    ]);
  });

  it('rewrites only what an import changed, and takes out a removed day', () => {
    const db = storeOf(FIXTURE_DAYS);
    const out = join(tempDir(), 'site');
    exportStore(db, out);
    writeFileSync(join(out, 'index.html'), 'not ours');
    expect(exportStore(db, out)).toEqual({ written: [], unchanged: 32, removed: [] });

    const store = PriceStore.open(db);
    store.writeDays(
      new Map([
        ['2024-03-12', dayList('2024-03-12', [['tomato', '11.00', 'Kg', 'vegetables', '1500']])],
      ]),
    );
    // In the order written: a reader of the date list or of recent finds the new day there.
    expect(exportStore(db, out).written).toEqual([
      'crops/daily/dates/2024-03-12',
      'crops/daily/dates/2024-03-12.br',
      'crops/daily/dates/2024-03-12.gz',
      'crops/daily/usual/2024-03-12',
      'crops/daily/usual/2024-03-12.br',
      'crops/daily/usual/2024-03-12.gz',
      'crops/daily/recent',
      'crops/daily/recent.br',
      'crops/daily/recent.gz',
      'crops/daily/dates/index.json',
      'crops/daily/dates/index.json.br',
      'crops/daily/dates/index.json.gz',
      'prices.csv',
      'prices-2024.csv',
      'usual-prices.csv',
      'datapackage.json',
      '_headers',
      'objects.tsv',
    ]);

    store.removeDay('2024-03-09');
    store.close();
    expect(exportStore(db, out).removed).toEqual([
      'crops/daily/dates/2024-03-09',
      'crops/daily/dates/2024-03-09.br',
      'crops/daily/dates/2024-03-09.gz',
      'crops/daily/usual/2024-03-09',
      'crops/daily/usual/2024-03-09.br',
      'crops/daily/usual/2024-03-09.gz',
    ]);
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe('not ours');
  });

  it('refuses a store whose day is named by something other than a date, and writes nothing', () => {
    const db = storeOf(FIXTURE_DAYS);
    // Changes the table directly with SQL to put a name in the date column that is not a date.
    const tampered = new Database(db);
    tampered
      .prepare('UPDATE day_answers SET date = ? WHERE date = ?')
      .run('../../../../escaped-by-export', '2024-03-08');
    tampered.close();
    const root = tempDir();
    // Four steps up from site/crops/daily/dates end in deep/er, outside the site but still inside
    // root. A file written there would therefore show up in the listing at the end.
    const out = join(root, 'deep', 'er', 'site');
    expect(() => exportStore(db, out)).toThrow(
      'the store names a market day "../../../../escaped-by-export", which is not a date written YYYY-MM-DD; nothing was exported',
    );
    // tempDir() gives the folder that storeOf used, so the database is expected here, along with
    // the -shm and -wal files SQLite keeps beside it in write-ahead mode.
    expect(filesUnder(root)).toEqual(['prices.sqlite', 'prices.sqlite-shm', 'prices.sqlite-wal']);
  });

  it("takes out temporary files a killed export left, and no one else's files", () => {
    const db = storeOf(FIXTURE_DAYS);
    const out = join(tempDir(), 'site');
    exportStore(db, out);
    // No process has this id: the kernel's ids stay far below it.
    const dead = 2 ** 30;
    // Leftovers are placed beside a compressed day, beside a list and at the top of the folder.
    // Each is named after its target file, then the process id, then .tmp.
    for (const file of [
      `crops/daily/dates/2024-03-11.gz.${dead}.tmp`,
      `crops/daily/recent.${dead}.tmp`,
      `objects.tsv.${dead}.tmp`,
    ]) {
      writeFileSync(join(out, file), 'half');
    }
    // Ends in .tmp but carries no process id, so the export must leave it in place.
    writeFileSync(join(out, 'notes.tmp'), 'not ours');
    exportStore(db, out);
    expect(filesUnder(out).filter((file) => file.endsWith('.tmp'))).toEqual(['notes.tmp']);
  });

  it('never names a day to a concurrent reader before the day and its siblings are there', async () => {
    // Stores of 1 to 12 market days, exported in turn into one folder by the command itself,
    // as re-exports after each day's import would.
    const stores: string[] = [];
    // The map grows by one day per round, so the store of round n holds days 1 to n and each
    // export adds one day to the folder.
    const days = new Map<string, ReturnType<typeof dayList>>();
    for (let day = 1; day <= 12; day++) {
      const date = `2024-04-${String(day).padStart(2, '0')}`;
      days.set(date, dayList(date, [['tomato', `${day}.00`, 'Kg', 'vegetables', '100']]));
      const file = join(tempDir(), `prices-${day}.sqlite`);
      const store = PriceStore.open(file);
      store.writeDays(days);
      store.close();
      stores.push(file);
    }
    const out = join(tempDir(), 'site');
    // exportStore is synchronous and would block this reader until it was done, so the exports run
    // in another process. The && stops at the first failure, whose exit code then reaches the
    // check at the end.
    const script = stores
      .map((db) => `"${process.execPath}" "${BIN}" export --db "${db}" --out "${out}" >/dev/null`)
      .join(' && ');
    const exporter = spawn('sh', ['-c', script], { stdio: 'ignore' });
    let running = true;
    const exited = new Promise<number | null>((resolve) =>
      exporter.once('exit', (code) => {
        running = false;
        resolve(code);
      }),
    );
    const missing = new Set<string>();
    // Collects the different lengths the date list had when read. More than two of them show that
    // the reads fell between exports.
    const listsSeen = new Set<number>();
    while (running) {
      for (const list of ['crops/daily/dates/index.json', 'crops/daily/recent']) {
        let text: string;
        try {
          // Before the first export gets this far the list does not exist, and the reader just
          // moves on. A list that exists must parse as complete JSON, or the test fails.
          text = readFileSync(join(out, list), 'utf8');
        } catch {
          continue;
        }
        // The date list holds plain date strings, while recent holds records with a date field.
        const named = JSON.parse(text) as (string | { date: string })[];
        if (list.endsWith('index.json')) listsSeen.add(named.length);
        for (const entry of named) {
          const date = typeof entry === 'string' ? entry : entry.date;
          // The day and both compressed forms must exist as soon as a list names the day. An
          // export that wrote a list first would leave a moment in which this check finds a gap.
          for (const suffix of ['', '.gz', '.br']) {
            const file = `crops/daily/dates/${date}${suffix}`;
            if (!existsSync(join(out, file))) missing.add(`${list} names ${file}`);
          }
        }
      }
      // Yields to the event loop after each round. Without it the exit callback could not run,
      // running would stay true and the loop would not end.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(await exited).toBe(0);
    expect(missing).toEqual(new Set());
    // The reader read while the exports ran, not only before or after them.
    expect(listsSeen.size).toBeGreaterThan(2);
  }, 60_000);
});
