import { parseArgs } from 'node:util';
import { DayImporter } from '../import/day-importer.ts';
import { describeProblem } from '../import/import-problem.ts';
import { addDays } from '../records/market-date.ts';
import { DEFAULT_BUSY_TIMEOUT_MS, PriceStore } from '../store/price-store.ts';
import type { JsonLogger } from './json-logger.ts';
import { DEFAULT_DB_FILE, positiveNumberOption, textOption } from './option-values.ts';
import { UsageError } from './usage-error.ts';

export interface ImportSettings {
  readonly db: string;
  readonly files: readonly string[];
  readonly replace: boolean;
  /** Lists for days after tomorrow are taken only when this is set. */
  readonly allowFuture: boolean;
  readonly busyTimeoutMs: number;
}

export function parseImportArguments(args: readonly string[]): ImportSettings {
  const { values, positionals } = parseArgs({
    args: [...args],
    options: {
      db: { type: 'string' },
      replace: { type: 'boolean', default: false },
      'allow-future': { type: 'boolean', default: false },
      'busy-timeout': { type: 'string' },
    },
    allowPositionals: true,
    strict: true,
  });
  if (positionals.length === 0) throw new UsageError('import needs at least one CSV or JSON file');
  return {
    db: textOption('db', values.db, DEFAULT_DB_FILE),
    files: positionals,
    replace: values.replace,
    allowFuture: values['allow-future'],
    busyTimeoutMs:
      positiveNumberOption('busy-timeout', values['busy-timeout'], DEFAULT_BUSY_TIMEOUT_MS / 1000) *
      1000,
  };
}

/** Imports each file on its own; any refused file makes the exit status non-zero. */
export async function runImport(
  settings: ImportSettings,
  log: JsonLogger,
  today: string,
): Promise<number> {
  const store = PriceStore.open(settings.db, { busyTimeoutMs: settings.busyTimeoutMs });
  const importer = new DayImporter(store);
  // A list for a day after tomorrow is a typing mistake far more often than a plan, and it
  // would become the newest day at once.
  const latestDate = settings.allowFuture ? undefined : addDays(today, 1);
  let refused = 0;
  try {
    for (const file of settings.files) {
      const outcome = await importer.importFile(file, {
        replace: settings.replace,
        ...(latestDate === undefined ? {} : { latestDate }),
      });
      if (outcome.ok) {
        log.info('file imported', {
          file,
          added: outcome.added,
          replaced: outcome.replaced,
          unchanged: outcome.unchanged,
        });
        continue;
      }
      refused++;
      for (const problem of outcome.problems) {
        log.error(describeProblem(problem), {
          file: problem.file,
          ...problem.location,
          ...(problem.field === undefined ? {} : { field: problem.field }),
        });
      }
      log.error('file refused, nothing of it was stored', {
        file,
        problems: outcome.problems.length,
      });
    }
  } finally {
    store.close();
  }
  return refused === 0 ? 0 : 1;
}
