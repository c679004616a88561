import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { runCli } from '../src/cli/run-cli.ts';
import { earliestListDate } from '../src/import/earliest-date.ts';
import { PriceStore } from '../src/store/price-store.ts';
import { MemoryStream } from './memory-stream.ts';
import { useTempDir } from './temp-dir.ts';

const tempDir = useTempDir();
const HEADER = 'commodity,price,unit,category,date,volume';

async function importDay(db: string, date: string, ...options: string[]) {
  const file = join(tempDir(), `${date}.csv`);
  writeFileSync(file, [HEADER, `tomato,14.25,Kg,vegetables,${date},2100`].join('\n'));
  const stdout = new MemoryStream();
  const code = await runCli(['import', '--db', db, ...options, file], {
    stdout,
    stderr: new MemoryStream(),
    stop: new Promise(() => {}),
    today: () => '2024-12-23',
  });
  return { code, said: stdout.jsonLines().map((line) => String(line['msg'])) };
}

describe('earliestListDate', () => {
  it.each([
    [undefined, '2000-01-01'],
    ['2024-03-08', '2022-03-08'],
    ['2024-02-29', '2022-02-28'],
    ['2001-06-30', '2000-01-01'],
  ])('with %s the oldest day held, is %s', (oldest, earliest) => {
    expect(earliestListDate(oldest)).toBe(earliest);
  });
});

describe('import of a day long ago', () => {
  it('refuses a day before 2000 unless --allow-old is given', async () => {
    const db = join(tempDir(), 'prices.sqlite');
    const refused = await importDay(db, '1900-01-01');
    expect(refused.code).toBe(1);
    expect(refused.said).toContainEqual(
      expect.stringContaining(
        '"1900-01-01" is before 2000-01-01, the earliest day a list may be for (import with --allow-old if it is meant)',
      ),
    );
    expect((await importDay(db, '2000-01-01')).code).toBe(0);
    expect((await importDay(db, '1900-01-01', '--allow-old')).code).toBe(0);
    const store = PriceStore.open(db);
    expect(store.marketDates()).toEqual(['1900-01-01', '2000-01-01']);
    store.close();
  });

  it('refuses a day more than two years before the oldest day held', async () => {
    const db = join(tempDir(), 'prices.sqlite');
    expect((await importDay(db, '2024-03-08')).code).toBe(0);
    const refused = await importDay(db, '2022-03-07');
    expect(refused.code).toBe(1);
    expect(refused.said).toContainEqual(expect.stringContaining('is before 2022-03-08'));
    expect((await importDay(db, '2022-03-08')).code).toBe(0);
  });
});
