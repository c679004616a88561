/*
 * Parses the arguments of `remove` and takes one market day out of the price store. Parsing throws
 * on a bad command line before a store is opened, so a mistyped command leaves the database
 * untouched. Running opens the store, removes the day and reports the outcome as an exit status.
 */
import { parseArgs } from 'node:util';
import { isMarketDateText } from '../records/market-date.ts';
import { PriceStore } from '../store/price-store.ts';
import type { ServerLog } from '../log/server-log.ts';
import { DEFAULT_DB_FILE, textOption } from './option-values.ts';
import { UsageError } from './usage-error.ts';

export interface RemoveSettings {
  readonly db: string;
  readonly date: string;
}

export function parseRemoveArguments(args: readonly string[]): RemoveSettings {
  const { values, positionals } = parseArgs({
    args: [...args],
    options: { db: { type: 'string' } },
    allowPositionals: true,
    strict: true,
  });
  // Exactly one positional is accepted: two dates are refused like none, so a second date is not
  // silently dropped.
  const [date, ...more] = positionals;
  if (date === undefined || more.length > 0) throw new UsageError('remove needs one date');
  if (!isMarketDateText(date)) {
    throw new UsageError(`remove ${JSON.stringify(date)}: a market date is written YYYY-MM-DD`);
  }
  return { db: textOption('db', values.db, DEFAULT_DB_FILE), date };
}

/**
 * Takes one market day out, such as a day imported under a mistyped date. This is a correction:
 * it publishes the remaining days and nothing else.
 */
export function runRemove(settings: RemoveSettings, log: ServerLog): number {
  const store = PriceStore.open(settings.db);
  try {
    // A false result leaves with status 1, and `finally` still closes the store.
    if (!store.removeDay(settings.date)) {
      log.error({ ...settings }, 'no price list for that date, nothing removed');
      return 1;
    }
    log.info({ ...settings, marketDays: store.marketDates().length }, 'market day removed');
    return 0;
  } finally {
    store.close();
  }
}
