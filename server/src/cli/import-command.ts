import { parseArgs } from 'node:util';
import { DayImporter } from '../import/day-importer.ts';
import { describeProblem } from '../import/import-problem.ts';
import { PriceStore } from '../store/price-store.ts';
import type { JsonLogger } from './json-logger.ts';
import { DEFAULT_DB_FILE, textOption } from './option-values.ts';
import { UsageError } from './usage-error.ts';

export interface ImportSettings {
  readonly db: string;
  readonly files: readonly string[];
  readonly replace: boolean;
}

export function parseImportArguments(args: readonly string[]): ImportSettings {
  const { values, positionals } = parseArgs({
    args: [...args],
    options: { db: { type: 'string' }, replace: { type: 'boolean', default: false } },
    allowPositionals: true,
    strict: true,
  });
  if (positionals.length === 0) throw new UsageError('import needs at least one CSV or JSON file');
  return {
    db: textOption('db', values.db, DEFAULT_DB_FILE),
    files: positionals,
    replace: values.replace,
  };
}

/** Imports each file on its own; any refused file makes the exit status non-zero. */
export async function runImport(settings: ImportSettings, log: JsonLogger): Promise<number> {
  const store = PriceStore.open(settings.db);
  const importer = new DayImporter(store);
  let refused = 0;
  try {
    for (const file of settings.files) {
      const outcome = await importer.importFile(file, { replace: settings.replace });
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
