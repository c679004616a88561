import { existsSync, readFileSync, statSync } from 'node:fs';
import Database from 'better-sqlite3';
import { AnswerSnapshot } from './answer-snapshot.ts';
import { encodeAnswer, type EncodedAnswer } from './encoded-answer.ts';
import { SCHEMA_VERSION, USUAL_LESS_SCHEMA_VERSION } from './schema.ts';
import { onReadOnlyMedium, storeOpenFailure } from './open-failure.ts';
import { StoreError } from './store-error.ts';

interface AnswerRow {
  identity: Buffer;
  gzip: Buffer;
  br: Buffer;
  digest: string;
}

interface DayAnswerRow extends AnswerRow {
  date: string;
}

/** The read-only side of the price database, which is all that serving needs. */
export class PublishedAnswerReader {
  private constructor(private readonly db: Database.Database) {}

  static open(file: string): PublishedAnswerReader {
    if (!existsSync(file)) throw new StoreError(`${file} does not exist (run "seed" or "import")`);
    let db: Database.Database;
    let version: number;
    try {
      rollBackInterruptedWrite(file);
      ({ db, version } = openForReading(file));
    } catch (error) {
      if (error instanceof StoreError) throw error;
      throw storeOpenFailure(file, error);
    }
    if (version !== SCHEMA_VERSION) {
      db.close();
      throw new StoreError(
        version === 0
          ? `${file} holds no price tables yet (run "seed" or "import")`
          : `${file} has schema version ${version}, expected ${SCHEMA_VERSION}`,
      );
    }
    return new PublishedAnswerReader(db);
  }

  /** True for a store of the version before the usual prices, which a writer upgrades. */
  static needsUpgrade(file: string): boolean {
    if (!existsSync(file)) return false;
    let db: Database.Database | undefined;
    try {
      db = new Database(file, { readonly: true, fileMustExist: true });
      return db.pragma('user_version', { simple: true }) === USUAL_LESS_SCHEMA_VERSION;
    } catch {
      // Whatever keeps the file from being read is reported by the open that follows.
      return false;
    } finally {
      db?.close();
    }
  }

  /** Changes whenever another connection has committed since the last call. */
  changeCounter(): number {
    // Values compare only within this one connection, so the reader must stay open between polls.
    return this.db.pragma('data_version', { simple: true }) as number;
  }

  load(): AnswerSnapshot {
    const read = this.db.transaction(() => {
      const dayRows = this.db
        .prepare<[], DayAnswerRow>(
          'SELECT date, identity, gzip, br, digest FROM day_answers ORDER BY date',
        )
        .all();
      const usualRows = this.db
        .prepare<[], DayAnswerRow>(
          'SELECT date, identity, gzip, br, digest FROM usual_answers ORDER BY date',
        )
        .all();
      const listRow = this.db
        .prepare<[], AnswerRow>('SELECT identity, gzip, br, digest FROM date_list_answer')
        .get();
      return { dayRows, usualRows, listRow };
    });
    const { dayRows, usualRows, listRow } = read();
    const days = new Map<string, EncodedAnswer>(dayRows.map((row) => [row.date, toAnswer(row)]));
    const dateList = listRow === undefined ? encodeAnswer('[]') : toAnswer(listRow);
    const usual = new Map<string, EncodedAnswer>(usualRows.map((row) => [row.date, toAnswer(row)]));
    return new AnswerSnapshot(dateList, days, [...days.keys()], usual);
  }

  close(): void {
    this.db.close();
  }
}

/**
 * Opens the store to read, and reads its schema version, which is when SQLite first needs the
 * files beside it. A store in WAL mode needs its index file, which a read-only medium cannot
 * hold unless it was left there; as nothing can change such a store, a copy of its bytes serves.
 */
function openForReading(file: string): { db: Database.Database; version: number } {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return { db, version: db.pragma('user_version', { simple: true }) as number };
  } catch (error) {
    db.close();
    const code = (error as { code?: unknown }).code;
    if (code !== 'SQLITE_CANTOPEN' || !onReadOnlyMedium(file)) throw error;
  }
  const log = `${file}-wal`;
  if (existsSync(log) && statSync(log).size > 0) {
    throw new StoreError(
      `cannot open ${file}: it is on a read-only medium with writes not yet merged into it (in ${log}); open it once where it can be written, then copy it back`,
    );
  }
  const bytes = readFileSync(file);
  // Bytes 18 and 19 name the journal mode; a copy in memory cannot keep a write-ahead log.
  if (bytes[18] === 2 && bytes[19] === 2) bytes.fill(1, 18, 20);
  const copy = new Database(bytes, { readonly: true });
  return { db: copy, version: copy.pragma('user_version', { simple: true }) as number };
}

/**
 * A store still written with a rollback journal, whose writer died mid-commit, keeps that journal
 * beside it; only a connection that may write can roll it back, after which reading works again.
 */
function rollBackInterruptedWrite(file: string): void {
  const journal = `${file}-journal`;
  if (!existsSync(journal) || statSync(journal).size === 0) return;
  const writer = new Database(file, { fileMustExist: true });
  try {
    // Opening alone reads nothing; this first read makes SQLite roll the journal back.
    writer.pragma('schema_version');
  } finally {
    writer.close();
  }
}

function toAnswer(row: AnswerRow): EncodedAnswer {
  return { identity: row.identity, gzip: row.gzip, br: row.br, digest: row.digest };
}
