import { type CropRecord, sameDayList } from '@vantiro/price-rules/crop-record';
import { prepareDays, type PreparedDay } from '../store/price-store.ts';
import type { ImportProblem, ProblemLocation } from './import-problem.ts';
import { readRecordFile } from './record-file.ts';
import { RecordValidator } from './record-validator.ts';

/** What the importer needs of the store. */
export interface DayStore {
  inWriteTransaction<T>(work: () => T): T;
  dayRecords(date: string): CropRecord[];
  writePreparedDays(days: readonly PreparedDay[]): void;
}

export interface ImportOptions {
  /** Lets a file's day take the place of a stored day that differs from it. */
  readonly replace: boolean;
  /** The last date a list may be for; none when any date is accepted. */
  readonly latestDate?: string;
  /** The first date a list may be for; none when any date is accepted. */
  readonly earliestDate?: string;
}

export type ImportOutcome =
  | {
      readonly ok: true;
      readonly file: string;
      readonly added: readonly string[];
      readonly replaced: readonly string[];
      readonly unchanged: readonly string[];
    }
  | { readonly ok: false; readonly file: string; readonly problems: readonly ImportProblem[] };

class DayConflict extends Error {
  constructor(readonly problems: readonly ImportProblem[]) {
    super('stored days differ');
  }
}

/**
 * Brings one file of price records into the store, whole or not at all. Each date in the file
 * stands for that day's complete list.
 */
export class DayImporter {
  constructor(private readonly store: DayStore) {}

  async importFile(file: string, options: ImportOptions): Promise<ImportOutcome> {
    const { latestDate, earliestDate } = options;
    const validator = new RecordValidator(file, {
      ...(latestDate === undefined ? {} : { latestDate }),
      ...(earliestDate === undefined ? {} : { earliestDate }),
    });
    const read = await readRecordFile(file, (record) => validator.add(record));
    if (!read.ok) return { ok: false, file, problems: read.problems };
    const checked = validator.result();
    if (!checked.ok) return { ok: false, file, problems: checked.problems };

    const days = new Map<string, CropRecord[]>();
    const firstLocation = new Map<string, ProblemLocation>();
    checked.records.forEach((record, i) => {
      const list = days.get(record.date);
      if (list === undefined) {
        days.set(record.date, [record]);
        firstLocation.set(record.date, checked.locations[i]!);
      } else {
        list.push(record);
      }
    });

    // Compressing is the slow part of a write; done first, it keeps the lock short.
    const prepared = new Map(prepareDays(days).map((day) => [day.date, day]));
    try {
      // Compare and write under one lock, so that no other import slips in between.
      return this.store.inWriteTransaction(() => {
        const added: string[] = [];
        const replaced: string[] = [];
        const unchanged: string[] = [];
        const conflicts: ImportProblem[] = [];
        for (const [date, records] of [...days].sort(([a], [b]) => (a < b ? -1 : 1))) {
          const stored = this.store.dayRecords(date);
          if (stored.length === 0) added.push(date);
          else if (sameDayList(stored, records)) unchanged.push(date);
          else if (options.replace) replaced.push(date);
          else {
            conflicts.push({
              file,
              location: firstLocation.get(date)!,
              field: 'date',
              message: `the list for ${date} differs from the stored one (${stored.length} records); import with --replace to replace it`,
            });
          }
        }
        if (conflicts.length > 0) throw new DayConflict(conflicts);
        const toWrite = [...added, ...replaced].map((date) => prepared.get(date)!);
        if (toWrite.length > 0) this.store.writePreparedDays(toWrite);
        return { ok: true, file, added, replaced, unchanged };
      });
    } catch (error) {
      if (error instanceof DayConflict) return { ok: false, file, problems: error.problems };
      if (isBusy(error)) {
        const message =
          'store busy: another import kept the store locked for too long; nothing of this file was stored, import it again';
        return { ok: false, file, problems: [{ file, location: {}, message }] };
      }
      throw error;
    }
  }
}

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}
