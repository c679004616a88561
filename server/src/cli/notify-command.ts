/*
 * Works on notifications already in the outbox, without importing anything. The parser makes the
 * operator choose between a dry run and a sender, and the run either drains the outbox through
 * that sender or logs each waiting message. Both paths open the price store, whose connection the
 * outbox shares.
 */
import { parseArgs } from 'node:util';
import { OutboxStore } from '../notify/outbox-store.ts';
import { PriceStore } from '../store/price-store.ts';
import type { ServerLog } from '../log/server-log.ts';
import { DEFAULT_DB_FILE, textOption } from './option-values.ts';
import { messageFields, sendPending } from './outbox-commands.ts';
import { type SenderChoice, senderOption } from './sender-option.ts';
import { UsageError } from './usage-error.ts';

/**
 * Split on `dryRun` so that a sender is present exactly when something will be sent; `runNotify`
 * needs no check for a missing one.
 */
export type NotifyCommandSettings =
  | { readonly db: string; readonly dryRun: true }
  | { readonly db: string; readonly dryRun: false; readonly sender: SenderChoice };

export function parseNotifyArguments(args: readonly string[]): NotifyCommandSettings {
  const { values } = parseArgs({
    args: [...args],
    options: {
      db: { type: 'string' },
      sender: { type: 'string' },
      'dry-run': { type: 'boolean', default: false },
    },
    strict: true,
  });
  const db = textOption('db', values.db, DEFAULT_DB_FILE);
  const sender = senderOption(values.sender);
  if (values['dry-run']) {
    if (sender !== undefined)
      throw new UsageError('--dry-run sends nothing, so it takes no --sender');
    return { db, dryRun: true };
  }
  if (sender === undefined) {
    throw new UsageError('notify needs --sender local-cloud=URL or --sender fcm (or --dry-run)');
  }
  return { db, dryRun: false, sender };
}

/** Sends what the outbox holds now, or with --dry-run lists it. */
export async function runNotify(
  settings: NotifyCommandSettings,
  log: ServerLog,
  stop: AbortSignal,
): Promise<number> {
  const store = PriceStore.open(settings.db);
  try {
    // Awaited here so that the store is closed only after the sending has ended.
    if (!settings.dryRun) return await sendPending(store, settings.sender, log, stop);
    // Only lists the messages, with the attempts made so far, and opens no sender.
    const pending = new OutboxStore(store.connection).pending();
    for (const entry of pending) {
      log.info({ ...messageFields(entry), attempts: entry.attempts }, 'dry run: would send');
    }
    log.info({ pending: pending.length }, 'dry run: nothing sent');
    return 0;
  } finally {
    store.close();
  }
}
