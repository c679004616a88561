/*
 * Parses the arguments of `seed`, builds the sample days from a date and a seed number, and writes
 * them to the store. The days are built before the store is opened, so a failure there leaves no
 * store open. `serve` also calls the running half directly, with settings of its own.
 */
import { parseArgs } from 'node:util';
import { localToday } from '../records/market-date.ts';
import { DEFAULT_SAMPLE_SEED, sampleDays } from '../sample/sample-data.ts';
import { PriceStore } from '../store/price-store.ts';
import type { ServerLog } from '../log/server-log.ts';
import { DEFAULT_DB_FILE, dateOption, integerOption, textOption } from './option-values.ts';

export interface SeedSettings {
  readonly db: string;
  readonly today: string;
  readonly seed: number;
  readonly replace: boolean;
}

export function parseSeedArguments(
  args: readonly string[],
  today: () => string = localToday,
): SeedSettings {
  const { values } = parseArgs({
    args: [...args],
    options: {
      db: { type: 'string' },
      today: { type: 'string' },
      seed: { type: 'string' },
      replace: { type: 'boolean', default: false },
    },
    strict: true,
  });
  return {
    db: textOption('db', values.db, DEFAULT_DB_FILE),
    today: dateOption('today', values.today, today),
    seed: integerOption('seed', values.seed, DEFAULT_SAMPLE_SEED),
    replace: values.replace,
  };
}

/** Fills a store with the sample data; a store that already holds prices is left alone. */
export function runSeed(settings: SeedSettings, log: ServerLog): number {
  const days = sampleDays(settings.today, settings.seed);
  const store = PriceStore.open(settings.db);
  try {
    // Counting and writing share one transaction, so the decision rests on the state being written
    // to. With 12 days held and no `--replace`, nothing is written and 12 comes back, which ends
    // in status 1. With `--replace` the days are written and 0 comes back, whatever was held.
    const alreadyHeld = store.inWriteTransaction(() => {
      const held = store.marketDates().length;
      if (held === 0 || settings.replace) store.writeDays(days);
      return settings.replace ? 0 : held;
    });
    if (alreadyHeld > 0) {
      log.error(
        {
          db: settings.db,
          marketDays: alreadyHeld,
        },
        'database already holds prices, nothing written (seed --replace overwrites the sample dates)',
      );
      return 1;
    }
  } finally {
    store.close();
  }
  // These are the map's keys in insertion order, so `from` and `to` are the first and last days
  // inserted.
  const dates = [...days.keys()];
  log.info(
    {
      db: settings.db,
      seed: settings.seed,
      marketDays: dates.length,
      from: dates[0],
      to: dates.at(-1),
    },
    'sample data written',
  );
  return 0;
}
