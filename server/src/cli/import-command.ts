import { parseArgs } from 'node:util';
import { DayImporter } from '../import/day-importer.ts';
import { earliestListDate } from '../import/earliest-date.ts';
import { describeProblem } from '../import/import-problem.ts';
import type { NotifySettings } from '../notify/day-notifier.ts';
import { addDays } from '../records/market-date.ts';
import { DEFAULT_BUSY_TIMEOUT_MS, PriceStore } from '../store/price-store.ts';
import type { ServerLog } from '../log/server-log.ts';
import { NOTIFY_RULE_OPTIONS, notifySettingsOption } from './notify-options.ts';
import { DEFAULT_DB_FILE, positiveNumberOption, textOption } from './option-values.ts';
import { logQueued, notifyingStore, sendPending } from './outbox-commands.ts';
import { type SenderChoice, senderOption } from './sender-option.ts';
import { UsageError } from './usage-error.ts';

export interface ImportSettings {
  readonly db: string;
  readonly files: readonly string[];
  readonly replace: boolean;
  /** Lists for days after tomorrow are taken only when this is set. */
  readonly allowFuture: boolean;
  /** Lists for days long before the stored ones, or before 2000, are taken only when this is set. */
  readonly allowOld: boolean;
  /**
   * In milliseconds, though the option is given in seconds: `--busy-timeout 2.5` becomes 2500.
   */
  readonly busyTimeoutMs: number;
  /** Work out the notifications of a new newest day in the import's own transaction. */
  readonly notify?: {
    readonly rules: NotifySettings;
    /** Store nothing; print what would be sent. */
    readonly dryRun: boolean;
    /** Send right after the import; without one the outbox waits for `serve` or `notify`. */
    readonly sender: SenderChoice | undefined;
  };
}

export function parseImportArguments(args: readonly string[]): ImportSettings {
  const { values, positionals } = parseArgs({
    args: [...args],
    options: {
      db: { type: 'string' },
      replace: { type: 'boolean', default: false },
      'allow-future': { type: 'boolean', default: false },
      'allow-old': { type: 'boolean', default: false },
      'busy-timeout': { type: 'string' },
      notify: { type: 'boolean', default: false },
      'dry-run': { type: 'boolean', default: false },
      sender: { type: 'string' },
      ...NOTIFY_RULE_OPTIONS,
    },
    allowPositionals: true,
    strict: true,
  });
  if (positionals.length === 0) throw new UsageError('import needs at least one CSV or JSON file');
  const notifyOnly = (['dry-run', 'sender', 'threshold', 'stale-days'] as const).find(
    (name) => values[name] !== undefined && values[name] !== false,
  );
  if (!values.notify && notifyOnly !== undefined) {
    throw new UsageError(`--${notifyOnly} goes with --notify`);
  }
  if (values['dry-run'] && values.sender !== undefined) {
    throw new UsageError('--dry-run sends nothing, so it takes no --sender');
  }
  const settings = {
    db: textOption('db', values.db, DEFAULT_DB_FILE),
    files: positionals,
    replace: values.replace,
    allowFuture: values['allow-future'],
    allowOld: values['allow-old'],
    busyTimeoutMs:
      positiveNumberOption('busy-timeout', values['busy-timeout'], DEFAULT_BUSY_TIMEOUT_MS / 1000) *
      1000,
  };
  if (!values.notify) return settings;
  return {
    ...settings,
    notify: {
      rules: notifySettingsOption(values),
      dryRun: values['dry-run'],
      sender: senderOption(values.sender),
    },
  };
}

/** Imports each file on its own; any refused file makes the exit status non-zero. */
export async function runImport(
  settings: ImportSettings,
  log: ServerLog,
  today: string,
  stop: AbortSignal,
): Promise<number> {
  const store = PriceStore.open(settings.db, { busyTimeoutMs: settings.busyTimeoutMs });
  const { notify } = settings;
  const notifying =
    notify === undefined
      ? undefined
      : notifyingStore(store, notify.rules, notify.dryRun, log, () => today);
  const importer = new DayImporter(notifying ?? store);
  // A list for a day after tomorrow is a typing mistake far more often than a plan, and it
  // would become the newest day at once.
  const latestDate = settings.allowFuture ? undefined : addDays(today, 1);
  let refused = 0;
  try {
    for (const file of settings.files) {
      // A day of 1900 would become the start of every long-term change the app shows.
      const earliestDate = settings.allowOld ? undefined : earliestListDate(store.marketDates()[0]);
      const outcome = await importer.importFile(file, {
        replace: settings.replace,
        ...(latestDate === undefined ? {} : { latestDate }),
        ...(earliestDate === undefined ? {} : { earliestDate }),
      });
      if (outcome.ok) {
        log.info(
          {
            file,
            added: outcome.added,
            replaced: outcome.replaced,
            unchanged: outcome.unchanged,
          },
          notify?.dryRun ? 'dry run: file checked, nothing stored' : 'file imported',
        );
        if (notifying !== undefined) logQueued(notifying.takeQueued(), notify!.dryRun, log);
        continue;
      }
      refused++;
      for (const problem of outcome.problems) {
        log.error(
          {
            file: problem.file,
            ...problem.location,
            ...(problem.field === undefined ? {} : { field: problem.field }),
          },
          describeProblem(problem),
        );
      }
      log.error(
        {
          file,
          problems: outcome.problems.length,
        },
        'file refused, nothing of it was stored',
      );
    }
    const sent =
      notify?.sender === undefined ? 0 : await sendPending(store, notify.sender, log, stop);
    return refused === 0 ? sent : 1;
  } finally {
    store.close();
  }
}
