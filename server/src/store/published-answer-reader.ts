import { existsSync, statSync } from 'node:fs';
import Database from 'better-sqlite3';
import { AnswerSnapshot } from './answer-snapshot.ts';
import { encodeAnswer, type EncodedAnswer } from './encoded-answer.ts';
import { SCHEMA_VERSION, USUAL_LESS_SCHEMA_VERSION } from './schema.ts';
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
    try {
      rollBackInterruptedWrite(file);
      db = new Database(file, { readonly: true, fileMustExist: true });
    } catch (error) {
      throw new StoreError(`cannot open ${file}: ${(error as Error).message}`, { cause: error });
    }
    try {
      const version = db.pragma('user_version', { simple: true }) as number;
      if (version === 0) {
        throw new StoreError(`${file} holds no price tables yet (run "seed" or "import")`);
      }
      if (version !== SCHEMA_VERSION) {
        throw new StoreError(`${file} has schema version ${version}, expected ${SCHEMA_VERSION}`);
      }
    } catch (error) {
      db.close();
      if (error instanceof StoreError) throw error;
      throw new StoreError(`${file} is not a price database: ${(error as Error).message}`, {
        cause: error,
      });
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
 * A store still written with a rollback journal, whose writer died mid-commit, keeps that journal
 * beside it; only a connection that may write can roll it back, after which reading works again.
 */
function rollBackInterruptedWrite(file: string): void {
  const journal = `${file}-journal`;
  if (!existsSync(journal) || statSync(journal).size === 0) return;
  const writer = new Database(file, { fileMustExist: true });
  try {
    writer.pragma('schema_version');
  } finally {
    writer.close();
  }
}

function toAnswer(row: AnswerRow): EncodedAnswer {
  return { identity: row.identity, gzip: row.gzip, br: row.br, digest: row.digest };
}
