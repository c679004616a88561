import { describe, expect, test } from 'vitest';
import { FakeRealtimeDatabase } from '../testing/fake-realtime-database';
import { FeedbackLines } from '../testing/feedback-lines';
import { InMemoryKeyValueStore } from '../testing/in-memory-key-value-store';
import { checklist, crop, storedDay } from '../testing/notifications-fixtures';
import { Deferred } from '../testing/deferred';
import { settle } from '../testing/settle';
import { AccountAlerts } from './account-alerts';
import { AlertRuleBook } from './alert-rule-book';
import { SyncOptions } from './device-topics';

// Rows in commodity order: bodi is row 0, carrot row 1.
const NEWEST = storedDay([crop('carrot'), crop('bodi')]);

function setUp(options: { today?: string; stored?: Record<string, unknown> } = {}) {
  const database = new FakeRealtimeDatabase({ holdWrites: true });
  const store = new InMemoryKeyValueStore({
    day0: NEWEST,
    croplist: checklist({ 1: true }),
    ...options.stored,
  });
  const book = new AlertRuleBook(store, { log: () => undefined });
  const feedback = new FeedbackLines();
  const syncs: { wanted: string[]; full: boolean; done: Deferred<void> }[] = [];
  let today = options.today ?? '2027-01-04';
  const alerts = new AccountAlerts({
    database,
    book,
    topics: {
      sync: (wanted: Iterable<string>, opts: SyncOptions = {}) => {
        const done = new Deferred<void>();
        syncs.push({ wanted: [...wanted].sort(), full: opts.full === true, done });
        return done.promise;
      },
    },
    store,
    feedback,
    logger: { log: () => undefined },
    today: () => today,
  });
  const wanted = () => syncs.map((s) => s.wanted);
  return {
    database,
    store,
    book,
    feedback,
    syncs,
    wanted,
    alerts,
    setToday: (day: string) => (today = day),
  };
}

describe('AccountAlerts', () => {
  test('a sign-in joins the topics of every ticked row with its rules, asking again for each', async () => {
    const s = setUp();
    s.database.setFromElsewhere('alertRules/alice', {
      carrot: { direction: 'any', size: 5, target: { side: 'below', cents: 450 } },
      bodi: { direction: 'down', size: 10, off: true },
    });
    s.alerts.restore('alice');
    await settle();
    expect(s.syncs.map((sync) => [sync.wanted, sync.full])).toEqual([
      [['carrot', 'carrot.below.450'], true],
    ]);
    expect(s.book.rulesOf('carrot').target).toEqual({ side: 'below', cents: 450 });
  });

  test('a tick, a rule and a pause made on another device reach this device’s topics', async () => {
    const s = setUp();
    s.alerts.restore('alice');
    await settle();
    // The checklist restorer writes the other device's record, then asks for a resync.
    await s.store.set('croplist', checklist({ 0: true, 1: true }));
    s.alerts.resync();
    await settle();
    s.database.setFromElsewhere('alertRules/alice/bodi', { direction: 'up', size: 20 });
    await settle();
    s.database.setFromElsewhere('alertPause/alice', { until: '2027-01-11' });
    await settle();
    expect(s.wanted()).toEqual([['carrot'], ['bodi', 'carrot'], ['bodi.up.20', 'carrot'], []]);
    expect(s.alerts.paused()).toBe(true);
    expect(s.store.peek('alertPause')).toEqual({ until: '2027-01-11' });
  });

  test('a pause for 1 week is the account’s, leaves every topic, and Resume joins them again and says so', async () => {
    const s = setUp();
    s.alerts.restore('alice');
    await settle();
    const paused = s.alerts.pauseAll('week');
    expect(s.alerts.paused()).toBe(true);
    s.database.completeWrites();
    await paused;
    await settle();
    expect(s.database.valueAt('alertPause/alice')).toEqual({ until: '2027-01-11' });
    expect(s.feedback.toasts).toEqual(['Alerts paused until Mon Jan 11']);
    expect(s.wanted().at(-1)).toEqual([]);

    const resumed = s.alerts.resume();
    s.database.completeWrites();
    await resumed;
    await settle();
    expect(s.database.valueAt('alertPause/alice')).toBeUndefined();
    expect(s.wanted().at(-1)).toEqual(['carrot']);
    expect(s.feedback.toasts).toHaveLength(1);
    for (const sync of s.syncs) if (!sync.done.isSettled) sync.done.resolve();
    await settle();
    expect(s.feedback.toasts).toEqual([
      'Alerts paused until Mon Jan 11',
      'Alerts resumed: this device hears of its commodities again',
    ]);
  });

  test('a pause that could not be recorded goes back, with a toast', async () => {
    const s = setUp();
    s.alerts.restore('alice');
    await settle();
    const paused = s.alerts.pauseAll('day');
    s.database.failNextWrite(new Error('Permission denied'));
    await expect(paused).rejects.toThrow('Permission denied');
    expect(s.alerts.paused()).toBe(false);
    expect(s.feedback.toasts).toEqual(['Error pausing the alerts, try again.']);
  });

  test('the first start after a pause ran out ends it for every device, joins the topics again and says so', async () => {
    const s = setUp({ today: '2027-01-11', stored: { alertPause: { until: '2027-01-11' } } });
    s.database.setFromElsewhere('alertPause/alice', { until: '2027-01-11' });
    s.alerts.restore('alice');
    await settle();
    expect(s.alerts.paused()).toBe(false);
    expect(s.wanted()).toEqual([['carrot']]);
    s.syncs[0].done.resolve();
    s.database.completeWrites();
    await settle();
    expect(s.database.valueAt('alertPause/alice')).toBeUndefined();
    expect(s.feedback.toasts).toEqual([
      'Alerts resumed: this device hears of its commodities again',
    ]);
  });

  test('without the newest list the slots name no commodity, and the topics stay as they are', async () => {
    const s = setUp({ stored: { day0: undefined } });
    s.alerts.restore('alice');
    await settle();
    expect(s.syncs).toEqual([]);
  });

  test('a start with the kept account trusts the topics the device holds', async () => {
    const s = setUp();
    s.alerts.restore('alice', true);
    await settle();
    expect(s.syncs.map((sync) => [sync.wanted, sync.full])).toEqual([[['carrot'], false]]);
  });

  test('a sign-out stops following the account', async () => {
    const s = setUp();
    s.alerts.restore('alice');
    await settle();
    s.alerts.stop();
    s.database.setFromElsewhere('alertPause/alice', { untilResumed: true });
    s.alerts.resync();
    await settle();
    expect(s.wanted()).toEqual([['carrot']]);
    expect(s.alerts.paused()).toBe(false);
  });
});
