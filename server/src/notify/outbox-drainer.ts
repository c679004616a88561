import type { ServerLog } from '../log/server-log.ts';
import type { MessageSender } from './message-sender.ts';
import type { OutboxEntry, OutboxStore } from './outbox-store.ts';

export interface DrainSettings {
  /** Attempts before a message that keeps failing is given up. */
  readonly maxAttempts: number;
  /** Wait after the first failure; each further failure doubles it, up to `maxDelayMs`. */
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
  /** Messages in flight at once. */
  readonly concurrency: number;
  /** How long a claimed message is left to this drainer before another may take it. */
  readonly leaseMs: number;
}

// 2 s, 4 s, ... 256 s: about eight and a half minutes before a message is given up.
export const DEFAULT_DRAIN_SETTINGS: DrainSettings = {
  maxAttempts: 9,
  firstDelayMs: 2_000,
  maxDelayMs: 300_000,
  concurrency: 16,
  leaseMs: 60_000,
};

export interface DrainTally {
  sent: number;
  retrying: number;
  failed: number;
}

/** Waits `ms`, or less when `signal` aborts first. */
export type Wait = (ms: number, signal?: AbortSignal) => Promise<void>;

const realWait: Wait = (ms, signal) =>
  new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
  });

/**
 * Sends the outbox's due messages and records each outcome the moment it arrives: sent, to be
 * retried after a back-off, or given up. A message is marked sent by a single-row write straight
 * after its send resolves, with no other work in between, so only a crash in that instant can
 * send it again after a restart.
 */
export class OutboxDrainer {
  constructor(
    private readonly outbox: OutboxStore,
    private readonly sender: MessageSender,
    private readonly log: ServerLog,
    private readonly settings: DrainSettings = DEFAULT_DRAIN_SETTINGS,
    private readonly now: () => number = Date.now,
    private readonly wait: Wait = realWait,
  ) {}

  /**
   * Sends every message due now, including those that fall due while it runs. Once `signal`
   * aborts it takes no more, and ends when the sends in flight have been marked.
   */
  async drainDue(signal?: AbortSignal): Promise<DrainTally> {
    const tally: DrainTally = { sent: 0, retrying: 0, failed: 0 };
    while (!signal?.aborted) {
      const batch = this.outbox.claimDue(
        this.now(),
        this.settings.concurrency * 2,
        this.settings.leaseMs,
      );
      if (batch.length === 0) return tally;
      let next = 0;
      const worker = async () => {
        while (next < batch.length && !signal?.aborted) await this.sendOne(batch[next++]!, tally);
      };
      await Promise.all(
        Array.from({ length: Math.min(this.settings.concurrency, batch.length) }, worker),
      );
      // Stopped early: what was claimed but not tried is free for the next drainer at once.
      for (const entry of batch.slice(next)) this.outbox.release(entry.id);
    }
    return tally;
  }

  /**
   * Drains until nothing is pending: waits out back-offs, ends when each is sent or given up.
   * Messages another drainer holds are left to it rather than waited for. Once `signal` aborts
   * it takes no more, and ends when the sends in flight have been marked.
   */
  async drainAll(signal?: AbortSignal): Promise<DrainTally> {
    const total: DrainTally = { sent: 0, retrying: 0, failed: 0 };
    let heldElsewhereSaid = false;
    for (;;) {
      const tally = await this.drainDue(signal);
      total.sent += tally.sent;
      total.failed += tally.failed;
      if (signal?.aborted) return total;
      const now = this.now();
      const held = this.outbox.claimedElsewhere(now);
      if (held.count > 0 && !heldElsewhereSaid) {
        heldElsewhereSaid = true;
        this.log.warn(
          { held: held.count, claimedUntil: new Date(held.until).toISOString() },
          'another drainer holds notifications of this outbox; leaving them to it',
        );
      }
      const nextDue = this.outbox.nextUnclaimedDueAt(now);
      if (nextDue === undefined) return total;
      await this.wait(Math.max(0, nextDue - now), signal);
    }
  }

  /** Keeps the outbox drained, looking at least every `pollMs`, until `signal` aborts. */
  async run(signal: AbortSignal, pollMs: number): Promise<void> {
    while (!signal.aborted) {
      try {
        await this.drainDue(signal);
      } catch (error) {
        this.log.error(
          {
            err: (error as Error).message,
          },
          'draining the notification outbox failed; trying again',
        );
      }
      const nextDue = this.outbox.nextDueAt();
      const pause = nextDue === undefined ? pollMs : Math.min(pollMs, nextDue - this.now());
      await this.wait(Math.max(pause, 10), signal);
    }
  }

  private async sendOne(entry: OutboxEntry, tally: DrainTally): Promise<void> {
    const outcome = await this.sender.send(entry.message, {
      idempotencyKey: entry.idempotencyKey,
      marketDate: entry.marketDate,
    });
    if (outcome.ok) {
      this.outbox.markSent(entry.id, this.now(), outcome.id);
      tally.sent++;
      this.log.info(
        {
          topic: entry.message.topic,
          date: entry.marketDate,
          id: outcome.id,
        },
        'notification sent',
      );
      return;
    }
    const attempts = entry.attempts + 1;
    const fields = {
      topic: entry.message.topic,
      date: entry.marketDate,
      attempts,
      sender: this.sender.name,
      reason: outcome.reason,
    };
    if (outcome.transient && attempts < this.settings.maxAttempts) {
      const delay = Math.min(
        this.settings.firstDelayMs * 2 ** (attempts - 1),
        this.settings.maxDelayMs,
      );
      this.outbox.retryLater(entry.id, attempts, this.now() + delay, outcome.reason);
      tally.retrying++;
      this.log.warn({ ...fields, retryInMs: delay }, 'notification not sent; trying again later');
      return;
    }
    this.outbox.markFailed(entry.id, attempts, outcome.reason);
    tally.failed++;
    this.log.error(
      fields,
      outcome.transient
        ? 'notification given up after repeated failures'
        : 'notification refused by the sender; given up',
    );
  }
}
