import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import {
  CROP_RECORD_FIELDS,
  type CropRecord,
  normaliseCropRecord,
} from '@vantiro/price-rules/crop-record';
import { compareByCommodity } from '@vantiro/price-rules/record-order';
import { encodeAnswer, type EncodedAnswer } from './encoded-answer.ts';
import { SCHEMA_SQL, SCHEMA_VERSION, USUAL_LESS_SCHEMA_VERSION } from './schema.ts';
import { storeOpenFailure } from './open-failure.ts';
import { StoreError } from './store-error.ts';
import { UsualAnswerWriter } from './usual-answer-writer.ts';

export const DEFAULT_BUSY_TIMEOUT_MS = 10_000;

/** The writable side of the price database, used by the importer and the seed. */
export class PriceStore {
  private readonly usualAnswers: UsualAnswerWriter;

  private constructor(private readonly db: Database.Database) {
    this.usualAnswers = new UsualAnswerWriter(db);
  }

  /**
   * Opens the file, creating it (and its folder) with an empty schema when it does not exist.
   * A writer that finds the write lock taken waits up to `busyTimeoutMs` for it.
   */
  static open(file: string, { busyTimeoutMs = DEFAULT_BUSY_TIMEOUT_MS } = {}): PriceStore {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    let db: Database.Database;
    try {
      db = new Database(file, { timeout: busyTimeoutMs });
      // With write-ahead logging a writer killed mid-commit leaves nothing a reader must repair,
      // so a read-only server opens the file whatever happened to the last import. The mode is
      // kept in the file, and opening a store of the older kind rolls back any journal it holds.
      db.pragma('journal_mode = WAL');
    } catch (error) {
      throw storeOpenFailure(file, error);
    }
    try {
      const version = db.pragma('user_version', { simple: true }) as number;
      if (version === 0) {
        db.exec(SCHEMA_SQL);
        db.pragma(`user_version = ${SCHEMA_VERSION}`);
      } else if (version === USUAL_LESS_SCHEMA_VERSION) {
        new PriceStore(db).upgradeWithUsualAnswers();
      } else if (version !== SCHEMA_VERSION) {
        throw new StoreError(`${file} has schema version ${version}, expected ${SCHEMA_VERSION}`);
      }
    } catch (error) {
      db.close();
      if (error instanceof StoreError) throw error;
      throw storeOpenFailure(file, error);
    }
    return new PriceStore(db);
  }

  /** Runs `work` holding the write lock from the start, so that what it reads stays true. */
  inWriteTransaction<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  /** The open connection, for the notifier, which keeps its own tables in the same file. */
  get connection(): Database.Database {
    return this.db;
  }

  marketDates(): string[] {
    return this.db
      .prepare<[], { date: string }>('SELECT date FROM day_answers ORDER BY date')
      .all()
      .map((row) => row.date);
  }

  dayRecords(date: string): CropRecord[] {
    return this.db
      .prepare<[string], CropRecord>(
        `SELECT ${CROP_RECORD_FIELDS.join(', ')} FROM crop_records WHERE date = ? ORDER BY commodity`,
      )
      .all(date)
      .map(normaliseCropRecord);
  }

  /**
   * Stores each day's list whole, replacing what the store held for that date, and rebuilds the
   * answers that depend on it, all in one transaction.
   */
  writeDays(days: ReadonlyMap<string, readonly CropRecord[]>): void {
    this.writePreparedDays(prepareDays(days));
  }

  /** As {@link writeDays}, for days already sorted and compressed outside the write lock. */
  writePreparedDays(days: readonly PreparedDay[]): void {
    const deleteDay = this.db.prepare<[string]>('DELETE FROM crop_records WHERE date = ?');
    const insertRecord = this.db.prepare<CropRecord>(
      `INSERT INTO crop_records (${CROP_RECORD_FIELDS.join(', ')})
       VALUES (${CROP_RECORD_FIELDS.map((field) => `@${field}`).join(', ')})`,
    );
    const putDayAnswer = this.db.prepare<[string, Buffer, Buffer, Buffer, string]>(
      'INSERT OR REPLACE INTO day_answers (date, identity, gzip, br, digest) VALUES (?, ?, ?, ?, ?)',
    );
    this.inWriteTransaction(() => {
      for (const { date, sorted, answer } of days) {
        deleteDay.run(date);
        for (const record of sorted) {
          if (record.date !== date)
            throw new RangeError(`record of ${record.date} filed under ${date}`);
          insertRecord.run(record);
        }
        putDayAnswer.run(date, answer.identity, answer.gzip, answer.br, answer.digest);
      }
      this.rebuildDateList();
      this.usualAnswers.rebuild(days.map((day) => day.date));
    });
  }

  /** Takes a day out of the store and its answers; false when the store held no such day. */
  removeDay(date: string): boolean {
    return this.inWriteTransaction(() => {
      this.db.prepare<[string]>('DELETE FROM crop_records WHERE date = ?').run(date);
      const removed = this.db.prepare<[string]>('DELETE FROM day_answers WHERE date = ?').run(date);
      if (removed.changes === 0) return false;
      this.db.prepare<[string]>('DELETE FROM usual_answers WHERE date = ?').run(date);
      this.rebuildDateList();
      this.usualAnswers.rebuild([date]);
      return true;
    });
  }

  private rebuildDateList(): void {
    const answer: EncodedAnswer = encodeAnswer(JSON.stringify(this.marketDates()));
    this.db
      .prepare<[Buffer, Buffer, Buffer, string]>(
        `INSERT OR REPLACE INTO date_list_answer (singleton, identity, gzip, br, digest)
         VALUES (1, ?, ?, ?, ?)`,
      )
      .run(answer.identity, answer.gzip, answer.br, answer.digest);
  }

  /** A store written before the usual prices gets their table and every day's answer. */
  private upgradeWithUsualAnswers(): void {
    this.inWriteTransaction(() => {
      this.db.exec(SCHEMA_SQL);
      this.usualAnswers.rebuild(this.marketDates());
      this.db.pragma(`user_version = ${SCHEMA_VERSION}`);
    });
  }

  close(): void {
    this.db.close();
  }
}

/** A day's list in stored order with its answer, made before the write lock is taken. */
export interface PreparedDay {
  readonly date: string;
  readonly sorted: readonly CropRecord[];
  readonly answer: EncodedAnswer;
}

export function prepareDays(days: ReadonlyMap<string, readonly CropRecord[]>): PreparedDay[] {
  return [...days].map(([date, records]) => {
    const sorted = records.map(normaliseCropRecord).sort(compareByCommodity);
    return { date, sorted, answer: encodeAnswer(JSON.stringify(sorted)) };
  });
}
