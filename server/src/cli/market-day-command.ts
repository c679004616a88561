/*
 * Makes up a next market day from the newest one stored and puts it through the ordinary import,
 * so that price-change notifications can be tried without a real list. The new records go to a
 * temporary JSON file, the importer reads that through the notifying store, and the queued
 * messages are logged. With a sender they are then sent; without one they stay in the outbox.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { DayImporter } from '../import/day-importer.ts';
import { describeProblem } from '../import/import-problem.ts';
import type { NotifySettings } from '../notify/day-notifier.ts';
import { movedMarketDay, nextMarketDate } from '../sample/next-market-day.ts';
import { PriceStore } from '../store/price-store.ts';
import type { ServerLog } from '../log/server-log.ts';
import { NOTIFY_RULE_OPTIONS, notifySettingsOption } from './notify-options.ts';
import { DEFAULT_DB_FILE, textOption } from './option-values.ts';
import { logQueued, notifyingStore, sendPending } from './outbox-commands.ts';
import { type SenderChoice, senderOption } from './sender-option.ts';

export interface MarketDaySettings {
  readonly db: string;
  readonly rules: NotifySettings;
  readonly sender: SenderChoice | undefined;
}

export function parseMarketDayArguments(args: readonly string[]): MarketDaySettings {
  const { values } = parseArgs({
    args: [...args],
    options: { db: { type: 'string' }, sender: { type: 'string' }, ...NOTIFY_RULE_OPTIONS },
    strict: true,
  });
  return {
    db: textOption('db', values.db, DEFAULT_DB_FILE),
    rules: notifySettingsOption(values),
    sender: senderOption(values.sender),
  };
}

/**
 * Imports, with notifications, the market day after the newest one: its prices are the newest
 * day's, moved so that about two commodities in three pass the threshold.
 */
export async function runMarketDay(
  settings: MarketDaySettings,
  log: ServerLog,
  today: () => string,
  stop: AbortSignal,
): Promise<number> {
  const store = PriceStore.open(settings.db);
  try {
    const dates = store.marketDates();
    // Takes the last date as the newest, so it relies on `marketDates` being in ascending order.
    const newest = dates.at(-1);
    if (newest === undefined) {
      log.error({ db: settings.db }, 'the database holds no market day to follow; seed it first');
      // An empty database has no prices to move, so this ends before any file is made.
      return 1;
    }
    const date = nextMarketDate(newest, today());
    const records = movedMarketDay(store.dayRecords(newest), date, dates.length);
    // Written out and imported as an operator's file would be, checks and all.
    const folder = mkdtempSync(join(tmpdir(), 'vantiro-market-day-'));
    const file = join(folder, `${date}.json`);
    writeFileSync(file, JSON.stringify(records));
    const notifying = notifyingStore(store, settings.rules, false, log, today);
    // The folder is removed whether the import succeeds, refuses the file or throws. `replace` is
    // off, as this is meant to add a day and not to change one.
    const outcome = await new DayImporter(notifying)
      .importFile(file, { replace: false })
      .finally(() => rmSync(folder, { recursive: true, force: true }));
    if (!outcome.ok) {
      for (const problem of outcome.problems) log.error(describeProblem(problem));
      // Returns before sending, so messages already waiting in the outbox are left alone too.
      return 1;
    }
    log.info({ date, after: newest, records: records.length }, 'market day imported');
    logQueued(notifying.takeQueued(), false, log);
    // Without the await, `finally` would close the store while messages were still being read from
    // it.
    return settings.sender === undefined ? 0 : await sendPending(store, settings.sender, log, stop);
  } finally {
    store.close();
  }
}
