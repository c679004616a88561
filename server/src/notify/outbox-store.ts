import type Database from 'better-sqlite3';
import type { TopicMessage } from './notification-message.ts';
import { OUTBOX_SCHEMA_SQL } from './outbox-schema.ts';
import type { NotifiedPrice } from './price-move.ts';

/** A message taken from the outbox to be sent. */
export interface OutboxEntry {
  readonly id: number;
  readonly marketDate: string;
  readonly message: TopicMessage;
  /** Failed attempts so far. */
  readonly attempts: number;
  /**
   * The same on every delivery of this message. Ids start again at 1 in a new store (a copy of
   * an old one, a rebuilt file), so the moment it was queued goes with the id.
   */
  readonly idempotencyKey: string;
}

/** A message due on a market day, with the commodity and shown price it tells of. */
export interface DueMessage {
  readonly notice: { readonly commodity: string; readonly price: string; readonly unit: string };
  readonly message: TopicMessage;
}

interface EntryRow {
  id: number;
  market_date: string;
  topic: string;
  title: string;
  body: string;
  data: string;
  attempts: number;
  queued_at: number;
}

/** The notifier's tables in the price database: what was worked out per day, and what is to send. */
export class OutboxStore {
  private readonly statements;

  constructor(private readonly db: Database.Database) {
    db.exec(OUTBOX_SCHEMA_SQL);
    this.statements = {
      dayNotified: db.prepare<[string], { found: number }>(
        'SELECT 1 AS found FROM notified_days WHERE market_date = ?',
      ),
      lastNotified: db.prepare<[string, string, string], NotifiedPrice>(
        `SELECT price, unit FROM notification_outbox
         WHERE commodity = ? AND topic = ? AND market_date < ? AND state <> 'failed'
         ORDER BY market_date DESC LIMIT 1`,
      ),
      markDay: db.prepare<[string, number, number]>(
        'INSERT INTO notified_days (market_date, planned_at, messages) VALUES (?, ?, ?)',
      ),
      queue: db.prepare<
        [string, string, string, string, string, string, string, string, number, number]
      >(
        `INSERT INTO notification_outbox
           (market_date, topic, commodity, price, unit, title, body, data, due_at, queued_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      due: db.prepare<[number, number, number], EntryRow>(
        `SELECT id, market_date, topic, title, body, data, attempts, queued_at FROM notification_outbox
         WHERE state = 'pending' AND due_at <= ? AND claimed_until <= ?
         ORDER BY due_at, id LIMIT ?`,
      ),
      claim: db.prepare<[number, number]>(
        'UPDATE notification_outbox SET claimed_until = ? WHERE id = ?',
      ),
      release: db.prepare<[number]>(
        'UPDATE notification_outbox SET claimed_until = 0 WHERE id = ?',
      ),
      sent: db.prepare<[number, string, number]>(
        `UPDATE notification_outbox SET state = 'sent', sent_at = ?, sent_id = ?, claimed_until = 0
         WHERE id = ?`,
      ),
      retry: db.prepare<[number, number, string, number]>(
        `UPDATE notification_outbox SET attempts = ?, due_at = ?, last_error = ?, claimed_until = 0
         WHERE id = ?`,
      ),
      failed: db.prepare<[number, string, number]>(
        `UPDATE notification_outbox SET state = 'failed', attempts = ?, last_error = ?,
           claimed_until = 0
         WHERE id = ?`,
      ),
      nextDue: db.prepare<[], { at: number | null }>(
        `SELECT MIN(MAX(due_at, claimed_until)) AS at FROM notification_outbox
         WHERE state = 'pending'`,
      ),
      nextUnclaimedDue: db.prepare<[number], { at: number | null }>(
        `SELECT MIN(due_at) AS at FROM notification_outbox
         WHERE state = 'pending' AND claimed_until <= ?`,
      ),
      claimedElsewhere: db.prepare<[number], { count: number; until: number | null }>(
        `SELECT COUNT(*) AS count, MAX(claimed_until) AS until FROM notification_outbox
         WHERE state = 'pending' AND claimed_until > ?`,
      ),
      aheadCount: db.prepare<[number, number, number], { count: number }>(
        `SELECT COUNT(*) AS count FROM notification_outbox
         WHERE state = 'pending' AND ((attempts = 0 AND due_at > ?) OR due_at > ? OR claimed_until > ?)`,
      ),
      retimeDue: db.prepare<[number, number, number]>(
        `UPDATE notification_outbox SET due_at = ?
         WHERE state = 'pending' AND ((attempts = 0 AND due_at > ?) OR due_at > ?)`,
      ),
      retimeClaims: db.prepare<[number]>(
        `UPDATE notification_outbox SET claimed_until = 0
         WHERE state = 'pending' AND claimed_until > ?`,
      ),
      pending: db.prepare<[], EntryRow>(
        `SELECT id, market_date, topic, title, body, data, attempts, queued_at FROM notification_outbox
         WHERE state = 'pending' ORDER BY due_at, id`,
      ),
    };
  }

  isDayNotified(date: string): boolean {
    return this.statements.dayNotified.get(date) !== undefined;
  }

  /**
   * The price of the last message queued for a commodity on `topic` before `date`, given-up ones
   * aside: each rule's topic keeps its own memory.
   */
  lastNotified(commodity: string, topic: string, date: string): NotifiedPrice | undefined {
    return this.statements.lastNotified.get(commodity, topic, date);
  }

  /** Queues a day's messages and marks the day as worked out; runs inside the import's transaction. */
  queueDay(date: string, due: readonly DueMessage[], now: number): void {
    for (const { notice, message } of due) {
      this.statements.queue.run(
        date,
        message.topic,
        notice.commodity,
        notice.price,
        notice.unit,
        message.title,
        message.body,
        JSON.stringify(message.data),
        now,
        now,
      );
    }
    this.statements.markDay.run(date, now, due.length);
  }

  /**
   * Takes up to `limit` due messages for `leaseMs`: another drainer of the same file leaves them
   * alone until then, and a drainer that died holding them lets them go when it ends.
   */
  claimDue(now: number, limit: number, leaseMs: number): OutboxEntry[] {
    // A look without the write lock first: an idle server polling never holds up an import.
    if (this.statements.due.get(now, now, 1) === undefined) return [];
    return this.db
      .transaction(() => {
        const rows = this.statements.due.all(now, now, limit);
        for (const row of rows) this.statements.claim.run(now + leaseMs, row.id);
        return rows.map(entryOf);
      })
      .immediate();
  }

  release(id: number): void {
    this.statements.release.run(id);
  }

  markSent(id: number, now: number, sentId: string): void {
    this.statements.sent.run(now, sentId, id);
  }

  retryLater(id: number, attempts: number, dueAt: number, error: string): void {
    this.statements.retry.run(attempts, dueAt, error, id);
  }

  markFailed(id: number, attempts: number, error: string): void {
    this.statements.failed.run(attempts, error, id);
  }

  /** When the next pending message may be sent, undefined when none is pending. */
  nextDueAt(): number | undefined {
    return this.statements.nextDue.get()?.at ?? undefined;
  }

  /** When the next pending message no drainer holds may be sent, undefined when there is none. */
  nextUnclaimedDueAt(now: number): number | undefined {
    return this.statements.nextUnclaimedDue.get(now)?.at ?? undefined;
  }

  /**
   * Pending messages under a lease at `now`. A drainer frees or marks its own claims before it
   * looks, so these belong to another drainer (or to one that died, until the lease ends).
   */
  claimedElsewhere(now: number): { count: number; until: number } {
    const row = this.statements.claimedElsewhere.get(now);
    return { count: row?.count ?? 0, until: row?.until ?? 0 };
  }

  /**
   * Makes due at `now` the pending messages no clock that reads `now` can have scheduled: never
   * tried and queued after `now`, or due more than `maxAheadMs` after it; and frees the claims
   * that last more than `leaseMs` beyond it. Tells how many messages it changed.
   */
  retimeAhead(now: number, maxAheadMs: number, leaseMs: number): number {
    const ahead = () =>
      this.statements.aheadCount.get(now, now + maxAheadMs, now + leaseMs)?.count ?? 0;
    // A look without the write lock first, as most polls find nothing to change.
    if (ahead() === 0) return 0;
    return this.db
      .transaction(() => {
        const count = ahead();
        this.statements.retimeDue.run(now, now, now + maxAheadMs);
        this.statements.retimeClaims.run(now + leaseMs);
        return count;
      })
      .immediate();
  }

  pending(): OutboxEntry[] {
    return this.statements.pending.all().map(entryOf);
  }
}

function entryOf(row: EntryRow): OutboxEntry {
  return {
    id: row.id,
    marketDate: row.market_date,
    attempts: row.attempts,
    idempotencyKey: `${row.id}-${row.queued_at}`,
    message: {
      topic: row.topic,
      title: row.title,
      body: row.body,
      data: JSON.parse(row.data) as Record<string, string>,
    },
  };
}
