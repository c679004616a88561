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

/**
 * How long a stop waits for sends in flight before it cuts them short, so that the process is
 * out within seconds whatever the service does.
 */
export const STOP_GRACE_MS = 2_000;
/** The longest wait a service's Retry-After is granted; a longer one is taken as this. */
export const MAX_ASKED_WAIT_MS = 3_600_000;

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
  /** Until when the service asked for no sends, in this drainer's clock; 0 when it did not. */
  private heldUntil = 0;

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
    const cutShort = new AbortController();
    const finished = new AbortController();
    const onStop = () =>
      void this.wait(STOP_GRACE_MS, finished.signal).then(() => {
        if (!finished.signal.aborted) cutShort.abort();
      });
    signal?.addEventListener('abort', onStop, { once: true });
    try {
      while (!signal?.aborted) {
        this.retimeAfterClockStep();
        if (this.isHeld()) return tally;
        const batch = this.outbox.claimDue(
          this.now(),
          this.settings.concurrency * 2,
          this.settings.leaseMs,
        );
        if (batch.length === 0) return tally;
        let next = 0;
        const worker = async () => {
          while (next < batch.length && !signal?.aborted && !this.isHeld()) {
            await this.sendOne(batch[next++]!, tally, cutShort.signal);
          }
        };
        await Promise.all(
          Array.from({ length: Math.min(this.settings.concurrency, batch.length) }, worker),
        );
        // Stopped or held early: what was claimed but not tried is free for the next drainer at once.
        for (const entry of batch.slice(next)) this.outbox.release(entry.id);
      }
      return tally;
    } finally {
      finished.abort();
      signal?.removeEventListener('abort', onStop);
    }
  }

  private isHeld(): boolean {
    return this.heldUntil > this.now();
  }

  private holdSends(askedMs: number): void {
    const now = this.now();
    const waitMs = Math.min(askedMs, MAX_ASKED_WAIT_MS);
    if (now + waitMs <= this.heldUntil) return;
    const alreadyHeld = this.heldUntil > now;
    this.heldUntil = now + waitMs;
    if (alreadyHeld) return;
    this.log.warn(
      {
        sender: this.sender.name,
        waitMs,
        ...(askedMs > waitMs ? { askedMs } : {}),
        until: new Date(this.heldUntil).toISOString(),
      },
      'the service asked for no sends for a while; sending nothing until then',
    );
  }

  /**
   * Due times are written on the wall clock, which can step back: a message queued while the
   * clock ran ahead would wait out the difference. Anything due further ahead than this drainer
   * ever schedules is due now, and a lease held beyond its length is over.
   */
  private retimeAfterClockStep(): void {
    const now = this.now();
    const longestWait = Math.max(this.settings.maxDelayMs, MAX_ASKED_WAIT_MS);
    if (this.heldUntil > now + MAX_ASKED_WAIT_MS) this.heldUntil = 0;
    const retimed = this.outbox.retimeAhead(now, longestWait, this.settings.leaseMs);
    if (retimed > 0) {
      this.log.warn(
        { messages: retimed, now: new Date(now).toISOString() },
        'the clock moved back: messages queued or scheduled ahead of it are due now',
      );
    }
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
      await this.wait(Math.max(0, nextDue - now, this.heldUntil - now), signal);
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
      const now = this.now();
      const pause = nextDue === undefined ? pollMs : Math.min(pollMs, nextDue - now);
      await this.wait(Math.max(pause, 10, this.heldUntil - now), signal);
    }
  }

  private async sendOne(
    entry: OutboxEntry,
    tally: DrainTally,
    cutShort: AbortSignal,
  ): Promise<void> {
    const outcome = await this.sender.send(
      entry.message,
      { idempotencyKey: entry.idempotencyKey, marketDate: entry.marketDate },
      cutShort,
    );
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
    if (cutShort.aborted) {
      // Whether it arrived is unknown; the next drainer repeats it under the same key.
      this.outbox.release(entry.id);
      this.log.warn(
        { topic: entry.message.topic, date: entry.marketDate, sender: this.sender.name },
        'send cut short by the stop; the message is left for the next drainer',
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
    if (outcome.transient && outcome.retryAfterMs !== undefined) {
      this.holdSends(outcome.retryAfterMs);
    }
    if (outcome.transient && attempts < this.settings.maxAttempts) {
      const backOff = Math.min(
        this.settings.firstDelayMs * 2 ** (attempts - 1),
        this.settings.maxDelayMs,
      );
      const asked = Math.min(outcome.retryAfterMs ?? 0, MAX_ASKED_WAIT_MS);
      const delay = Math.max(backOff, asked);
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
