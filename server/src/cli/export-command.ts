import { parseArgs } from 'node:util';
import { exportedApiDescription } from '../export/api-description.ts';
import { writeStaticExport } from '../export/static-export.ts';
import {
  DEFAULT_MARKET,
  DEFAULT_SOURCE,
  type OpenDataSettings,
} from '../open-data/data-package.ts';
import { PublishedAnswerReader } from '../store/published-answer-reader.ts';
import type { ServerLog } from '../log/server-log.ts';
import { DEFAULT_DB_FILE, textOption } from './option-values.ts';
import { UsageError } from './usage-error.ts';

export interface ExportSettings {
  readonly db: string;
  readonly out: string;
  readonly openData: OpenDataSettings;
}

export function parseExportArguments(args: readonly string[]): ExportSettings {
  const { values } = parseArgs({
    args: [...args],
    options: {
      db: { type: 'string' },
      out: { type: 'string' },
      license: { type: 'string' },
      market: { type: 'string' },
      source: { type: 'string' },
    },
    strict: true,
  });
  // The output folder has no default, so nothing is written to a place the operator did not name.
  if (values.out === undefined) throw new UsageError('export needs --out DIR');
  // The empty fallbacks are never used, because both values are known to be present there; a blank
  // one is still refused. A missing license leaves its key out altogether.
  return {
    db: textOption('db', values.db, DEFAULT_DB_FILE),
    out: textOption('out', values.out, ''),
    openData: {
      ...(values.license === undefined
        ? {}
        : { license: textOption('license', values.license, '') }),
      market: textOption('market', values.market, DEFAULT_MARKET),
      source: textOption('source', values.source, DEFAULT_SOURCE),
    },
  };
}

/** Writes the published answers as static files for a static host or object storage. */
export async function runExport(settings: ExportSettings, log: ServerLog): Promise<number> {
  const reader = PublishedAnswerReader.open(settings.db);
  try {
    const snapshot = reader.load();
    const apiDescription = await exportedApiDescription();
    const outcome = writeStaticExport(snapshot, settings.out, settings.openData, apiDescription);
    log.info(
      {
        out: settings.out,
        marketDays: snapshot.dates.length,
        newestDate: snapshot.newestDate,
        written: outcome.written.length,
        unchanged: outcome.unchanged,
        removed: outcome.removed,
      },
      'static export written',
    );
    return 0;
  } finally {
    reader.close();
  }
}
