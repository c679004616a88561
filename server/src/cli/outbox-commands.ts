import { DayNotifier, type NotifySettings, type QueuedMessage } from '../notify/day-notifier.ts';
import { NotifyingDayStore } from '../notify/notifying-day-store.ts';
import { OutboxDrainer } from '../notify/outbox-drainer.ts';
import { OutboxStore } from '../notify/outbox-store.ts';
import { StoredTwelveMonthMarks } from '../notify/stored-twelve-month-marks.ts';
import { topicRuleText } from '../notify/topic-rule.ts';
import type { PriceStore } from '../store/price-store.ts';
import type { ServerLog } from '../log/server-log.ts';
import { openSender, type SenderChoice } from './sender-option.ts';

/** The price store with the notifier inside its import transactions. */
export function notifyingStore(
  store: PriceStore,
  settings: NotifySettings,
  dryRun: boolean,
  log: ServerLog,
  today: () => string,
): NotifyingDayStore {
  const notifier = new DayNotifier(
    store,
    new StoredTwelveMonthMarks(store),
    new OutboxStore(store.connection),
    settings,
    log,
    today,
  );
  return new NotifyingDayStore(store, notifier, dryRun);
}

export function logQueued(queued: readonly QueuedMessage[], dryRun: boolean, log: ServerLog) {
  for (const entry of queued) {
    log.info(messageFields(entry), dryRun ? 'dry run: would send' : 'notification queued');
  }
}

/** What a log line says of a queued message: its day, topic with the rule it stands for, text. */
export function messageFields({ marketDate, message }: QueuedMessage) {
  return {
    date: marketDate,
    topic: message.topic,
    rule: topicRuleText(message.topic),
    title: message.title,
    body: message.body,
    data: message.data,
  };
}

/**
 * Sends everything pending, waiting out back-offs, and gives the exit status: 1 when a message
 * had to be given up, or when `stop` ended the sending with messages left.
 */
export async function sendPending(
  store: PriceStore,
  choice: SenderChoice,
  log: ServerLog,
  stop: AbortSignal,
): Promise<number> {
  const sender = await openSender(choice);
  const outbox = new OutboxStore(store.connection);
  const drainer = new OutboxDrainer(outbox, sender, log);
  const tally = await drainer.drainAll(stop);
  const left = outbox.pending().length;
  if (stop.aborted) {
    log.warn(
      { sender: sender.name, sent: tally.sent, failed: tally.failed, left },
      'stopped before the outbox was drained; the rest is sent by the next drainer',
    );
    return left === 0 && tally.failed === 0 ? 0 : 1;
  }
  log.info(
    { sender: sender.name, sent: tally.sent, failed: tally.failed, left },
    'notification outbox drained',
  );
  return tally.failed === 0 ? 0 : 1;
}
