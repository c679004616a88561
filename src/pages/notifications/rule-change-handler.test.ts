import { describe, expect, test } from 'vitest';
import { AlertRuleBook } from '../../providers/alert-rule-book';
import { AlertRulesRecord } from '../../providers/alert-rules-record';
import { FakeRealtimeDatabase } from '../../testing/fake-realtime-database';
import { FeedbackLines } from '../../testing/feedback-lines';
import { InMemoryKeyValueStore } from '../../testing/in-memory-key-value-store';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { ManualTopicMessaging } from '../../testing/manual-topic-messaging';
import { crop } from '../../testing/notifications-fixtures';
import { settle } from '../../testing/settle';
import { RuleChangeHandler } from './rule-change-handler';

const CARROT = crop('carrot');
const FALLS_10 = { direction: 'down', size: 10 } as const;
const RISES_20 = { direction: 'up', size: 20 } as const;

async function setUp(
  options: { key?: string; userId?: string; paused?: boolean } = { key: 'alice' },
) {
  const database = new FakeRealtimeDatabase({ holdWrites: true });
  const topics = new ManualTopicMessaging();
  const feedback = new FeedbackLines();
  const scheduler = new ManualScheduler();
  const store = new InMemoryKeyValueStore();
  const rules = new AlertRuleBook(store, { log: () => undefined });
  const lines: string[] = [];
  const screen: { key: string | undefined } = { key: options.key };
  const handler = new RuleChangeHandler(screen, {
    feedback,
    scheduler,
    accounts: { getUserId: () => options.userId },
    record: new AlertRulesRecord(database),
    topics,
    rules,
    pause: { paused: () => options.paused ?? false },
    logger: { log: (...values) => lines.push(values.map(String).join(' ')) },
  });
  await settle();
  return { database, topics, feedback, scheduler, store, rules, lines, handler };
}

describe('changing the rule of a ticked commodity', () => {
  test('leaves the old topic, joins the new one, records the rule, and says so once all three succeeded', async () => {
    const s = await setUp();
    s.handler.changeRule(CARROT, FALLS_10);
    expect(s.topics.calls).toEqual(['unsubscribe carrot', 'subscribe carrot.down.10']);
    expect(s.rules.rulesOf('carrot').move).toEqual(FALLS_10);
    expect(s.feedback.shown).toEqual(['loading#1 Changing alert....']);
    s.topics.requests.forEach((request) => request.outcome.resolve());
    await settle();
    expect(s.feedback.toasts).toEqual([]);
    s.database.completeWrites();
    await settle();
    expect(s.feedback.toasts).toEqual(['Alerts for carrot: Falls 10%']);
    expect(s.database.valueAt('alertRules/alice')).toEqual({
      carrot: { direction: 'down', size: 10 },
    });
    expect(s.store.peek('alertRules')).toEqual({ carrot: { direction: 'down', size: 10 } });
    expect(s.scheduler.pending).toEqual([3000]);
  });

  // The default rule, any direction and size 5, uses the commodity's plain topic and is kept as
  // the absence of an entry, so both the account and the device end up without one for carrot.
  test('back to the default rule: the own topic again, and no rule left in the account', async () => {
    const s = await setUp();
    s.handler.changeRule(CARROT, FALLS_10);
    s.topics.requests.forEach((request) => request.outcome.resolve());
    s.database.completeWrites();
    await settle();
    s.handler.changeRule(CARROT, { direction: 'any', size: 5 });
    // The first two calls belong to the change to FALLS_10; that rule is now the previous one, so
    // its topic is the one to leave.
    expect(s.topics.calls.slice(2)).toEqual(['unsubscribe carrot.down.10', 'subscribe carrot']);
    s.topics.requests.slice(2).forEach((request) => request.outcome.resolve());
    s.database.completeWrites();
    await settle();
    expect(s.database.valueAt('alertRules/alice')).toBeUndefined();
    expect(s.store.peek('alertRules')).toEqual({});
  });

  test.each(['unsubscribe', 'subscribe', 'record'] as const)(
    'a failing %s puts the old rule and its topic back, with a toast',
    async (failing) => {
      const s = await setUp();
      s.handler.changeRule(CARROT, FALLS_10);
      const [unsubscribe, subscribe] = s.topics.requests;
      const outcome = (request: typeof unsubscribe, name: string) =>
        name === failing
          ? request.outcome.reject(new Error('SERVICE_NOT_AVAILABLE'))
          : request.outcome.resolve();
      outcome(unsubscribe, 'unsubscribe');
      outcome(subscribe, 'subscribe');
      if (failing === 'record') s.database.failNextWrite(new Error('Permission denied'));
      else s.database.completeWrites();
      await settle();
      expect(s.rules.rulesOf('carrot').move).toEqual({ direction: 'any', size: 5 });
      expect(s.feedback.toasts).toEqual(['Error changing the alert, try again.']);
      expect(s.topics.calls.slice(2)).toEqual(['unsubscribe carrot.down.10', 'subscribe carrot']);
      s.topics.requests.slice(2).forEach((request) => request.outcome.resolve());
      s.database.completeWrites();
      await settle();
      expect(s.database.valueAt('alertRules/alice')).toBeUndefined();
      expect(s.store.peek('alertRules')).toEqual({});
    },
  );

  test('a late failure does not undo a newer change of the same commodity', async () => {
    const s = await setUp();
    s.handler.changeRule(CARROT, FALLS_10);
    s.handler.changeRule(CARROT, RISES_20);
    s.topics.requests.slice(2).forEach((request) => request.outcome.resolve());
    s.topics.requests[0].outcome.reject(new Error('SERVICE_NOT_AVAILABLE'));
    s.topics.requests[1].outcome.resolve();
    s.database.completeWrites();
    await settle();
    expect(s.rules.rulesOf('carrot').move).toEqual(RISES_20);
    expect(s.feedback.toasts).toEqual([
      'Error changing the alert, try again.',
      'Alerts for carrot: Rises 20%',
    ]);
  });

  test('the same rule again asks nothing; without an account id the toast asks to try again', async () => {
    const same = await setUp();
    same.handler.changeRule(CARROT, { direction: 'any', size: 5 });
    expect(same.topics.calls).toEqual([]);
    expect(same.feedback.shown).toEqual([]);

    const signedOut = await setUp({});
    signedOut.handler.changeRule(CARROT, FALLS_10);
    expect(signedOut.topics.calls).toEqual([]);
    expect(signedOut.rules.rulesOf('carrot').move).toEqual({ direction: 'any', size: 5 });
    expect(signedOut.feedback.toasts).toEqual(['Error changing the alert, try again.']);
  });

  // The id from the account service decides the path of the write, here alertRules/bob.
  test('asks the account service for the id when the screen has none yet', async () => {
    const s = await setUp({ userId: 'bob' });
    s.handler.changeRule(CARROT, FALLS_10);
    s.topics.requests.forEach((request) => request.outcome.resolve());
    s.database.completeWrites();
    await settle();
    expect(s.database.valueAt('alertRules/bob/carrot')).toEqual({ direction: 'down', size: 10 });
  });

  test('a target and the 12-month rule join their own topics beside the move rule', async () => {
    const s = await setUp();
    const rules = {
      move: { direction: 'any', size: 5 },
      target: { side: 'below', cents: 450 },
      range12: true,
    } as const;
    s.handler.changeRules(CARROT, rules);
    expect(s.topics.calls).toEqual(['subscribe carrot.below.450', 'subscribe carrot.range12']);
    s.topics.requests.forEach((request) => request.outcome.resolve());
    s.database.completeWrites();
    await settle();
    expect(s.feedback.toasts).toEqual([
      'Alerts for carrot: Moves 5% · below $4.50 · new 12-month high or low',
    ]);
    expect(s.database.valueAt('alertRules/alice/carrot')).toEqual({
      direction: 'any',
      size: 5,
      target: { side: 'below', cents: 450 },
      range12: true,
    });
    s.handler.changeRules(CARROT, { move: FALLS_10, range12: true });
    expect(s.topics.calls.slice(2)).toEqual([
      'unsubscribe carrot',
      'unsubscribe carrot.below.450',
      'subscribe carrot.down.10',
    ]);
  });

  test('while alerts are paused a change is recorded and joins no topic', async () => {
    const s = await setUp({ key: 'alice', paused: true });
    s.handler.changeRule(CARROT, FALLS_10);
    expect(s.topics.calls).toEqual([]);
    s.database.completeWrites();
    await settle();
    expect(s.feedback.toasts).toEqual(['Alerts for carrot: Falls 10%']);
    expect(s.database.valueAt('alertRules/alice/carrot')).toEqual(FALLS_10);
  });
});
