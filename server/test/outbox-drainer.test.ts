import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DEFAULT_SETTINGS, LocalCloud } from '@vantiro/local-cloud';
import { describe, expect, it } from 'vitest';
import { serverLog } from '../src/log/server-log.ts';
import { LocalCloudSender } from '../src/notify/local-cloud-sender.ts';
import type { DeliveryKey, MessageSender, SendOutcome } from '../src/notify/message-sender.ts';
import type { TopicMessage } from '../src/notify/notification-message.ts';
import { type DrainSettings, OutboxDrainer } from '../src/notify/outbox-drainer.ts';
import { OutboxStore } from '../src/notify/outbox-store.ts';
import { MemoryStream } from './memory-stream.ts';
import { useTempDir } from './temp-dir.ts';

const tempDir = useTempDir();

/**
 * The expected numbers below follow from these: two sends at a time, a lease of 60,000 ms, and
 * delays of 2,000 and then 4,000 ms before the third and last attempt.
 */
const SETTINGS: DrainSettings = {
  maxAttempts: 3,
  firstDelayMs: 2_000,
  maxDelayMs: 300_000,
  concurrency: 2,
  leaseMs: 60_000,
};

/** A sender whose every send waits until the test settles it, in any order. */
class HandSettledSender implements MessageSender {
  readonly name = 'by hand';
  readonly calls: { topic: string; settle: (outcome: SendOutcome) => void }[] = [];

  send(message: TopicMessage): Promise<SendOutcome> {
    // The call is recorded while send itself runs, so it can be seen as soon as the drainer has
    // called it.
    return new Promise((settle) => this.calls.push({ topic: message.topic, settle }));
  }

  /**
   * The topic must have an open send. Its entry is taken out of calls before it is answered, so
   * calls holds just the sends still waiting.
   */
  settle(topic: string, outcome: SendOutcome): void {
    const index = this.calls.findIndex((call) => call.topic === topic);
    this.calls.splice(index, 1)[0]!.settle(outcome);
  }
}

/** A sender that answers at once: from its script per topic, else with success. */
class ScriptedSender implements MessageSender {
  readonly name = 'scripted';
  readonly sent: string[] = [];
  constructor(private readonly script: Record<string, SendOutcome> = {}) {}

  async send(message: TopicMessage): Promise<SendOutcome> {
    // Recorded before the outcome is known, so failed tries show up in sent too. A scripted topic
    // gets the same outcome at every try.
    this.sent.push(message.topic);
    return this.script[message.topic] ?? { ok: true, id: `id-${message.topic}` };
  }
}

/**
 * Sends through another sender and records each delivery's key; with `dieAfterSending` it never
 * settles once the service has answered, as a drainer killed before it could mark the send.
 */
class RecordingSender implements MessageSender {
  readonly name = 'recording';
  readonly deliveries: string[] = [];
  answered = 0;
  constructor(
    private readonly through: MessageSender,
    private readonly dieAfterSending: boolean,
  ) {}

  async send(message: TopicMessage, key: DeliveryKey): Promise<SendOutcome> {
    this.deliveries.push(`${message.topic} ${key.idempotencyKey}`);
    const outcome = await this.through.send(message, key);
    // Counted once the inner sender has answered, so a test that waits for this number knows the
    // service has dealt with the message.
    this.answered++;
    // The promise never settles, so the drainer never gets to mark the row and its lease simply
    // runs on.
    return this.dieAfterSending ? new Promise(() => {}) : outcome;
  }
}

/**
 * The transient flag is what earns a message another try; the refusal test further down sets it to
 * false.
 */
const DOWN: SendOutcome = { ok: false, transient: true, reason: 'HTTP 503: unavailable' };

function openOutbox(file: string) {
  const db = new Database(file);
  return { db, outbox: new OutboxStore(db) };
}

function queue(outbox: OutboxStore, topics: string[], now = 1_000) {
  outbox.queueDay(
    '2026-03-06',
    topics.map((topic) => ({
      notice: { commodity: topic, price: '4.99', unit: 'lb' },
      message: { topic, title: topic, body: `${topic} moved`, data: { commodity: topic } },
    })),
    now,
  );
}

/**
 * Ids follow the order of queueing, so the rows come back in the order the topics were given.
 */
function states(db: Database.Database) {
  return db
    .prepare('SELECT topic, state, attempts, due_at AS dueAt FROM notification_outbox ORDER BY id')
    .all();
}

describe('draining the notification outbox', () => {
  it('marks each message the moment its own send completes, whatever the order', async () => {
    const { db, outbox } = openOutbox(join(tempDir(), 'prices.sqlite'));
    queue(outbox, ['carrot', 'bodi', 'lime']);
    const sender = new HandSettledSender();
    const log = new MemoryStream();
    const drainer = new OutboxDrainer(outbox, sender, serverLog(log), SETTINGS, () => 5_000);
    const drained = drainer.drainDue();
    // Gives pending microtasks a turn. With two sends allowed at once, lime has to wait for a free
    // place.
    await Promise.resolve();
    expect(sender.calls.map((call) => call.topic)).toEqual(['carrot', 'bodi']);

    sender.settle('bodi', { ok: true, id: 'm-bodi' });
    // setImmediate fires after the waiting promise callbacks have run, so the row has been marked
    // and the next send begun by then.
    await new Promise((resolve) => setImmediate(resolve));
    // bodi is marked although carrot, queued before it, is still open. attempts stays 0 because it
    // counts failures, not sends.
    expect(states(db)).toEqual([
      { topic: 'carrot', state: 'pending', attempts: 0, dueAt: 1_000 },
      { topic: 'bodi', state: 'sent', attempts: 0, dueAt: 1_000 },
      { topic: 'lime', state: 'pending', attempts: 0, dueAt: 1_000 },
    ]);
    // bodi's entry left the list when it was settled, and its place went to lime.
    expect(sender.calls.map((call) => call.topic)).toEqual(['carrot', 'lime']);

    sender.settle('lime', DOWN);
    sender.settle('carrot', { ok: true, id: 'm-carrot' });
    // lime fails at 5,000 and becomes due again 2,000 ms later, at 7,000. drainDue returns without
    // waiting for that and reports it as retrying.
    expect(await drained).toEqual({ sent: 2, retrying: 1, failed: 0 });
    expect(states(db)).toEqual([
      { topic: 'carrot', state: 'sent', attempts: 0, dueAt: 1_000 },
      { topic: 'bodi', state: 'sent', attempts: 0, dueAt: 1_000 },
      { topic: 'lime', state: 'pending', attempts: 1, dueAt: 7_000 },
    ]);
    db.close();
  });

  it('repeats what a dead drainer had in flight under the first keys, which local-cloud keeps once', async () => {
    const cloud = await LocalCloud.start({
      ...DEFAULT_SETTINGS,
      databaseFile: ':memory:',
      port: 0,
    });
    // The device has to follow both topics before anything is sent, or its inbox would not show
    // the messages.
    for (const topic of ['carrot', 'bodi']) {
      await fetch(`${cloud.url}/topics/v1/devices/phoneA/topics/${topic}`, { method: 'PUT' });
    }
    const { db, outbox } = openOutbox(join(tempDir(), 'prices.sqlite'));
    queue(outbox, ['carrot', 'bodi']);
    const log = serverLog(new MemoryStream());
    const through = new LocalCloudSender(new URL(cloud.url));
    const dying = new RecordingSender(through, true);
    // Not awaited, because this drain cannot finish: its sender never settles.
    void new OutboxDrainer(outbox, dying, log, SETTINGS, () => 5_000).drainDue();
    // Both sends can be open together under the concurrency of 2, so the count reaches 2 even
    // though neither settles.
    while (dying.answered < 2) await new Promise((resolve) => setTimeout(resolve, 10));

    // The next drainer, once the dead one's lease has ended.
    const next = new RecordingSender(through, false);
    // The lease taken at 5,000 ends at 65,000, so at 66,000 the rows can be claimed again.
    expect(await new OutboxDrainer(outbox, next, log, SETTINGS, () => 66_000).drainDue()).toEqual({
      sent: 2,
      retrying: 0,
      failed: 0,
    });
    expect(dying.deliveries).toEqual(['carrot 1-1000', 'bodi 2-1000']);
    // The same keys go out the second time. local-cloud reports success for both repeats, yet the
    // inbox below holds each message once.
    expect(next.deliveries).toEqual(['carrot 1-1000', 'bodi 2-1000']);
    const inbox = (await (
      await fetch(`${cloud.url}/topics/v1/devices/phoneA/messages`)
    ).json()) as { messages: { topic: string }[] };
    expect(inbox.messages.map((message) => message.topic)).toEqual(['carrot', 'bodi']);
    db.close();
    await cloud.close();
  });

  it('never sends a message twice across a restart, and sends what failed once it is due', async () => {
    const file = join(tempDir(), 'prices.sqlite');
    const first = openOutbox(file);
    queue(first.outbox, ['carrot', 'bodi', 'lime']);
    const failing = new ScriptedSender({ bodi: DOWN });
    await new OutboxDrainer(
      first.outbox,
      failing,
      serverLog(new MemoryStream()),
      SETTINGS,
      () => 5_000,
    ).drainDue();
    expect(failing.sent).toEqual(['carrot', 'bodi', 'lime']);
    // Closing and opening the file again stands for the restart; what the second drainer knows
    // comes from the file.
    first.db.close();

    const second = openOutbox(file);
    let clock = 6_000;
    const waits: number[] = [];
    const working = new ScriptedSender();
    const drainer = new OutboxDrainer(
      second.outbox,
      working,
      serverLog(new MemoryStream()),
      SETTINGS,
      () => clock,
      async (ms) => {
        waits.push(ms);
        clock += ms;
      },
    );
    // bodi failed at 5,000 and is due at 7,000. The clock starts at 6,000, so drainAll waits once
    // for 1,000 ms, which the wait function adds to the clock, and then sends it.
    expect(await drainer.drainAll()).toEqual({ sent: 1, retrying: 0, failed: 0 });
    expect(working.sent).toEqual(['bodi']);
    expect(waits).toEqual([1_000]);
    second.db.close();
  });

  it('backs off after each failure and gives up after the last attempt, saying so', async () => {
    const { db, outbox } = openOutbox(join(tempDir(), 'prices.sqlite'));
    queue(outbox, ['carrot']);
    let clock = 1_000;
    const waits: number[] = [];
    const log = new MemoryStream();
    const sender = new ScriptedSender({ carrot: DOWN });
    const drainer = new OutboxDrainer(
      outbox,
      sender,
      serverLog(log),
      SETTINGS,
      () => clock,
      async (ms) => {
        waits.push(ms);
        clock += ms;
      },
    );
    expect(await drainer.drainAll()).toEqual({ sent: 0, retrying: 0, failed: 1 });
    expect(sender.sent).toEqual(['carrot', 'carrot', 'carrot']);
    // The tries fall at 1,000, 3,000 and 7,000: the delay doubles from 2,000 to 4,000. The third
    // failure reaches maxAttempts, so no further wait follows and the due time stays at 7,000.
    expect(waits).toEqual([2_000, 4_000]);
    expect(log.jsonLines().at(-1)).toMatchObject({
      level: 50,
      msg: 'notification given up after repeated failures',
      topic: 'carrot',
      attempts: 3,
      reason: 'HTTP 503: unavailable',
    });
    expect(states(db)).toEqual([{ topic: 'carrot', state: 'failed', attempts: 3, dueAt: 7_000 }]);
    db.close();
  });

  it('gives up at once on a message the sender refuses', async () => {
    const { db, outbox } = openOutbox(join(tempDir(), 'prices.sqlite'));
    queue(outbox, ['carrot']);
    const log = new MemoryStream();
    const sender = new ScriptedSender({
      carrot: { ok: false, transient: false, reason: 'HTTP 400: bad topic' },
    });
    // A single send shows that maxAttempts plays no part when the failure is not transient.
    await new OutboxDrainer(outbox, sender, serverLog(log), SETTINGS, () => 1_000).drainAll();
    expect(sender.sent).toEqual(['carrot']);
    expect(log.jsonLines().at(-1)).toMatchObject({
      msg: 'notification refused by the sender; given up',
    });
    db.close();
  });

  it('leaves messages another drainer has claimed alone until its lease runs out', async () => {
    const file = join(tempDir(), 'prices.sqlite');
    // Two connections to one file behave like two drainers in separate processes, with nothing but
    // the database between them.
    const a = openOutbox(file);
    const b = openOutbox(file);
    queue(a.outbox, ['carrot']);
    const stuck = new HandSettledSender();
    void new OutboxDrainer(
      a.outbox,
      stuck,
      serverLog(new MemoryStream()),
      SETTINGS,
      () => 1_000,
    ).drainDue();
    const other = new ScriptedSender();
    const drain = (now: number) =>
      new OutboxDrainer(
        b.outbox,
        other,
        serverLog(new MemoryStream()),
        SETTINGS,
        () => now,
      ).drainDue();
    // The claim made at 1,000 lasts until 61,000. One millisecond earlier the row is still held;
    // at 61,000 exactly it is free.
    await drain(60_999);
    expect(other.sent).toEqual([]);
    // The first drainer died with its send unanswered: once the lease is over the message goes.
    await drain(61_000);
    expect(other.sent).toEqual(['carrot']);
    a.db.close();
    b.db.close();
  });

  it('stops taking messages when told to stop, and frees what it had claimed', async () => {
    const { db, outbox } = openOutbox(join(tempDir(), 'prices.sqlite'));
    queue(outbox, ['carrot', 'bodi', 'lime']);
    const sender = new HandSettledSender();
    const stop = new AbortController();
    const drainer = new OutboxDrainer(
      outbox,
      sender,
      serverLog(new MemoryStream()),
      SETTINGS,
      () => 1_000,
    );
    const running = drainer.run(stop.signal, 1_000);
    await Promise.resolve();
    // carrot and bodi are in flight at this point. Their answers arrive after the stop and are
    // still marked, so neither goes out again later.
    stop.abort();
    sender.settle('carrot', { ok: true, id: 'm1' });
    sender.settle('bodi', { ok: true, id: 'm2' });
    await running;
    // Settled calls leave the list, so an empty one shows that lime was never handed to the
    // sender.
    expect(sender.calls).toEqual([]);
    expect(outbox.pending().map((entry) => entry.message.topic)).toEqual(['lime']);
    // This is lime's own due time and not a lease end such as 61,000, so another drainer may take
    // it straight away.
    expect(outbox.nextDueAt()).toBe(1_000);
    db.close();
  });
});

/** A sender that answers each send of a topic with the next of its outcomes, then success. */
class SequenceSender implements MessageSender {
  readonly name = 'in sequence';
  readonly sent: string[] = [];
  constructor(
    private readonly outcomes: Record<string, SendOutcome[]>,
    private readonly clock: () => number,
  ) {}

  async send(message: TopicMessage): Promise<SendOutcome> {
    this.sent.push(`${message.topic}@${this.clock()}`);
    return this.outcomes[message.topic]?.shift() ?? { ok: true, id: `id-${message.topic}` };
  }
}

/** A service that never answers; a send ends only when the drainer cuts it short. */
class HangingSender implements MessageSender {
  readonly name = 'hanging';
  readonly started: string[] = [];

  send(message: TopicMessage, _key: DeliveryKey, signal?: AbortSignal): Promise<SendOutcome> {
    this.started.push(message.topic);
    return new Promise((resolve) =>
      signal?.addEventListener('abort', () =>
        resolve({ ok: false, transient: true, reason: 'stopped before the service answered' }),
      ),
    );
  }
}

/** A clock that only the drainer's waits move. */
function steppedClock(start: number) {
  const clock = { now: start, waits: [] as number[] };
  const wait = async (ms: number) => {
    clock.waits.push(ms);
    clock.now += ms;
  };
  return { clock, wait };
}

const TOO_MANY = (retryAfterMs: number): SendOutcome => ({
  ok: false,
  transient: true,
  reason: 'HTTP 429: slow down',
  retryAfterMs,
});

describe('draining, as the service and the clock ask', () => {
  it.each([
    ['30 s', 30_000, [30_000], ['carrot@1000', 'bodi@31000', 'carrot@31000'], { waitMs: 30_000 }],
    [
      'less than the back-off',
      500,
      [500, 1_500],
      ['carrot@1000', 'bodi@1500', 'carrot@3000'],
      { waitMs: 500 },
    ],
    [
      '2 hours, capped at 1 hour',
      7_200_000,
      [3_600_000],
      ['carrot@1000', 'bodi@3601000', 'carrot@3601000'],
      { waitMs: 3_600_000, askedMs: 7_200_000 },
    ],
  ])(
    'waits out a Retry-After of %s before trying again, and says so once',
    async (_name, asked, waits, sent, holdLogged) => {
      const { db, outbox } = openOutbox(join(tempDir(), 'prices.sqlite'));
      queue(outbox, ['carrot', 'bodi']);
      const { clock, wait } = steppedClock(1_000);
      const sender = new SequenceSender({ carrot: [TOO_MANY(asked)] }, () => clock.now);
      const log = new MemoryStream();
      const drainer = new OutboxDrainer(
        outbox,
        sender,
        serverLog(log),
        { ...SETTINGS, concurrency: 1 },
        () => clock.now,
        wait,
      );
      expect(await drainer.drainAll()).toEqual({ sent: 2, retrying: 0, failed: 0 });
      expect(clock.waits).toEqual(waits);
      // Nothing else goes to a service that asked for a pause.
      expect(sender.sent).toEqual(sent);
      const holds = log
        .jsonLines()
        .filter(
          (line) =>
            line['msg'] ===
            'the service asked for no sends for a while; sending nothing until then',
        );
      expect(holds).toEqual([
        expect.objectContaining({
          level: 40,
          ...holdLogged,
        }),
      ]);
      db.close();
    },
  );

  it('sends at once what was queued while the clock ran ahead, saying the clock moved', async () => {
    const { db, outbox } = openOutbox(join(tempDir(), 'prices.sqlite'));
    const twoHoursAhead = 1_000 + 7_200_000;
    queue(outbox, ['carrot', 'bodi', 'lime', 'okra'], twoHoursAhead);
    const sender = new ScriptedSender();
    const log = new MemoryStream();
    const drainer = new OutboxDrainer(outbox, sender, serverLog(log), SETTINGS, () => 1_000);
    expect(await drainer.drainDue()).toEqual({ sent: 4, retrying: 0, failed: 0 });
    expect(sender.sent).toEqual(['carrot', 'bodi', 'lime', 'okra']);
    await drainer.drainDue();
    expect(log.jsonLines().filter((line) => String(line['msg']).includes('clock'))).toEqual([
      expect.objectContaining({
        level: 40,
        messages: 4,
        msg: 'the clock moved back: messages queued or scheduled ahead of it are due now',
      }),
    ]);
    db.close();
  });

  it('on a stop, cuts sends to a hanging service short after the grace and leaves them pending', async () => {
    const { db, outbox } = openOutbox(join(tempDir(), 'prices.sqlite'));
    queue(outbox, ['carrot', 'bodi', 'lime']);
    const sender = new HangingSender();
    const graces: { ms: number; end: () => void }[] = [];
    const log = new MemoryStream();
    const drainer = new OutboxDrainer(
      outbox,
      sender,
      serverLog(log),
      SETTINGS,
      () => 1_000,
      (ms) => new Promise<void>((end) => graces.push({ ms, end })),
    );
    const stop = new AbortController();
    const drained = drainer.drainDue(stop.signal);
    await Promise.resolve();
    expect(sender.started).toEqual(['carrot', 'bodi']);
    stop.abort();
    expect(graces.map((grace) => grace.ms)).toEqual([2_000]);
    graces[0]!.end();
    expect(await drained).toEqual({ sent: 0, retrying: 0, failed: 0 });
    expect(sender.started).toEqual(['carrot', 'bodi']);
    expect(
      db
        .prepare(
          'SELECT topic, state, attempts, claimed_until AS claimedUntil FROM notification_outbox ORDER BY id',
        )
        .all(),
    ).toEqual([
      { topic: 'carrot', state: 'pending', attempts: 0, claimedUntil: 0 },
      { topic: 'bodi', state: 'pending', attempts: 0, claimedUntil: 0 },
      { topic: 'lime', state: 'pending', attempts: 0, claimedUntil: 0 },
    ]);
    expect(log.jsonLines().map((line) => line['msg'])).toEqual([
      'send cut short by the stop; the message is left for the next drainer',
      'send cut short by the stop; the message is left for the next drainer',
    ]);
    db.close();
  });
});
