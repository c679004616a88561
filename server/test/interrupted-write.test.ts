/*
 * Checks that a store survives the death of a process in the middle of a write. Each case fills a
 * store, lets a child process begin a write, kills it once it reports, and expects a reader to
 * find the same three dates. The cases differ in the journal mode the file has when the child
 * opens it.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { PriceStore } from '../src/store/price-store.ts';
import { PublishedAnswerReader } from '../src/store/published-answer-reader.ts';
import { FIXTURE_DAYS } from './fixture-days.ts';
import { useTempDir } from './temp-dir.ts';

const tempDir = useTempDir();
const WRITER = fileURLToPath(new URL('./interrupted-writer.ts', import.meta.url));

/** Starts a write in another process and kills it with SIGKILL before it commits. */
async function killWriterMidway(file: string): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', WRITER, file], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Attached before the kill, because an exit that comes before its listener would never be seen.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Resolves on the child's first line of output. If the child exits first, this rejects instead
  // of hanging; an exit after that line changes nothing, as the promise is already settled.
  await new Promise<void>((resolve, reject) => {
    createInterface({ input: child.stdout }).once('line', () => resolve());
    child.once('exit', () => reject(new Error('the writer ended before it began writing')));
  });
  child.kill('SIGKILL');
  // A dead process holds no file locks, so the reader opens the file only after the exit.
  await exited;
}

function storeWithFixtureDays(): string {
  const file = join(tempDir(), 'prices.sqlite');
  const store = PriceStore.open(file);
  store.writeDays(FIXTURE_DAYS);
  store.close();
  return file;
}

describe('a writer killed in the middle of a write', () => {
  it('leaves a store that a reader opens at once, holding what was there before', async () => {
    const file = storeWithFixtureDays();
    await killWriterMidway(file);

    const reader = PublishedAnswerReader.open(file);
    expect(reader.load().dates).toEqual(['2024-03-08', '2024-03-09', '2024-03-11']);
    reader.close();
  }, 30_000);

  it('leaves a store still kept with a rollback journal readable too', async () => {
    const file = storeWithFixtureDays();
    const db = new Database(file);
    // In this mode SQLite writes changed pages into the database file itself and keeps the old
    // ones in a journal, so the next opener has to roll them back.
    db.pragma('journal_mode = DELETE');
    db.close();
    await killWriterMidway(file);

    const reader = PublishedAnswerReader.open(file);
    expect(reader.load().dates).toEqual(['2024-03-08', '2024-03-09', '2024-03-11']);
    reader.close();
  }, 30_000);
});
