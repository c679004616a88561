import { computed } from '@angular/core';
import { describe, expect, test } from 'vitest';
import { MAX, PreferenceChecklist, SlotValue } from '../../providers/preference-checklist';
import { CropListRecord } from '../../providers/crop-list-record';
import { FakeRealtimeDatabase } from '../../testing/fake-realtime-database';
import { InMemoryKeyValueStore } from '../../testing/in-memory-key-value-store';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { ManualTopicMessaging } from '../../testing/manual-topic-messaging';
import { checklist, crop } from '../../testing/notifications-fixtures';
import { FeedbackLines } from '../../testing/feedback-lines';
import { settle } from '../../testing/settle';
import { AlertRuleBook } from '../../providers/alert-rule-book';
import { storedRules } from '../../providers/alert-rules';
import { AlertRulesRecord } from '../../providers/alert-rules-record';
import { ChecklistChangeHandler } from './checklist-change-handler';
import { NotificationsFields } from './notifications-ports';
import { NotificationsState } from './notifications-state';

const PEPPER = crop("hot pepper (100's)");

function setUp(
  options: {
    key?: string;
    userIds?: (string | undefined)[];
    cropList?: PreferenceChecklist;
    rules?: Record<string, unknown>;
    screen?: NotificationsFields;
    paused?: boolean;
  } = {},
) {
  const database = new FakeRealtimeDatabase({ holdWrites: true });
  const record = new CropListRecord(database);
  const ruleRecord = new AlertRulesRecord(database);
  const rules = new AlertRuleBook(new InMemoryKeyValueStore({ alertRules: options.rules ?? {} }), {
    log: () => undefined,
  });
  const topics = new ManualTopicMessaging();
  const feedback = new FeedbackLines();
  const scheduler = new ManualScheduler();
  const store = new InMemoryKeyValueStore();
  const lines: string[] = [];
  const userIds = [...(options.userIds ?? [])];
  let idQuestions = 0;
  let permissionRequests = 0;
  // One log of the requests across collaborators, to see the order in which they were issued.
  const issued: string[] = [];
  const screen: NotificationsFields = options.screen ?? {
    dailycrops: [PEPPER],
    cropList: options.cropList ?? checklist(),
    key: options.key,
  };
  const handler = new ChecklistChangeHandler(screen, {
    feedback,
    scheduler,
    accounts: {
      getUserId: () => {
        idQuestions += 1;
        return userIds.shift();
      },
    },
    record: {
      saveCropList: (key, list) => {
        issued.push(`save ${key} slot0=${String(list[0].checked)}`);
        return record.saveCropList(key, list);
      },
    },
    topics: {
      subscribe: (topic) => {
        issued.push(`subscribe ${topic}`);
        return topics.subscribe(topic);
      },
      unsubscribe: (topic) => {
        issued.push(`unsubscribe ${topic}`);
        return topics.unsubscribe(topic);
      },
    },
    rules,
    ruleRecord: {
      saveRule: (key, topic, rules) => {
        issued.push(`save rule ${key} ${topic} ${JSON.stringify(storedRules(rules))}`);
        return ruleRecord.saveRule(key, topic, rules);
      },
    },
    pause: { paused: () => options.paused ?? false },
    permission: { request: () => void (permissionRequests += 1) },
    store,
    logger: { log: (...values) => lines.push(values.map(String).join(' ')) },
  });
  const savedSlots = () =>
    Object.values((database.valueAt('users/alice') ?? {}) as Record<string, PreferenceChecklist>);
  return {
    database,
    topics,
    feedback,
    scheduler,
    lines,
    issued,
    screen,
    handler,
    store,
    rules,
    savedSlots,
    idQuestions: () => idQuestions,
    permissionRequests: () => permissionRequests,
  };
}

describe('ticking a row', () => {
  test('issues slot, record and topic in order, and tells of success only once both succeeded', async () => {
    const s = setUp({ key: 'alice' });
    s.handler.boxChanged(true, PEPPER, 0);
    expect(s.screen.cropList[0].checked).toBe(true);
    expect(s.issued).toEqual(['save alice slot0=true', 'subscribe hotpeppers']);
    expect(s.feedback.shown).toEqual(['loading#1 Adding Preference....']);
    s.database.completeWrites();
    await settle();
    // The record is saved but the topic request is still open, so the loading line stands alone:
    // the success toast waits for both.
    expect(s.feedback.shown).toHaveLength(1);
    s.topics.last.outcome.resolve();
    await settle();
    // The commodity text as received, not as the row shows it.
    expect(s.feedback.shown.at(-1)).toBe("toast Subscibed to commodity: hot pepper (100's)");
    expect(s.savedSlots()).toEqual([checklist({ 0: true })]);
    // The overlay closes by its 3000 ms timer, not by the outcome, so it is still open although
    // the change has succeeded.
    expect(s.scheduler.pending).toEqual([3000]);
    s.scheduler.runAll();
    expect(s.feedback.loadingOpen).toBe(false);
  });

  test('the record holds the whole checklist as it stood at the tick', async () => {
    const s = setUp({ key: 'alice', cropList: checklist({ 5: false, 77: true }) });
    s.handler.boxChanged(true, PEPPER, 0);
    // This edit falls between the save call and the completion of the write. Slot 1 must not
    // appear in the record, so the list has to be captured when saveCropList is called.
    s.screen.cropList[1].checked = true;
    s.database.completeWrites();
    await settle();
    expect(s.savedSlots()).toEqual([checklist({ 0: true, 5: false, 77: true })]);
  });
});

describe('unticking a row', () => {
  test('issues slot, topic and record in order; the toast follows both', async () => {
    const s = setUp({ key: 'alice', cropList: checklist({ 0: true }) });
    s.handler.boxChanged(false, PEPPER, 0);
    expect(s.issued).toEqual(['unsubscribe hotpeppers', 'save alice slot0=false']);
    s.topics.last.outcome.resolve();
    await settle();
    expect(s.feedback.shown).toEqual(['loading#1 Adding Preference....']);
    s.database.completeWrites();
    await settle();
    expect(s.feedback.shown.at(-1)).toBe("toast Unsubscibed to commodity: hot pepper (100's)");
    expect(s.savedSlots()).toEqual([checklist({ 0: false })]);
  });
});

describe('a row with alert rules', () => {
  const RULES = {
    hotpeppers: { direction: 'down', size: 10, target: { side: 'below', cents: 450 } },
  } as const;
  const KEPT_OFF = { ...RULES.hotpeppers, off: true };

  test('unticking leaves every topic of the rules and keeps the rules, marked off, on the device and in the account', async () => {
    const s = setUp({ key: 'alice', cropList: checklist({ 0: true }), rules: RULES });
    await settle();
    s.handler.boxChanged(false, PEPPER, 0);
    expect(s.issued).toEqual([
      'unsubscribe hotpeppers.down.10',
      'unsubscribe hotpeppers.below.450',
      'save alice slot0=false',
      `save rule alice hotpeppers ${JSON.stringify(KEPT_OFF)}`,
    ]);
    s.topics.requests.forEach((request) => request.outcome.resolve());
    s.database.completeWrites();
    await settle();
    expect(s.rules.rulesOf('hotpeppers').off).toBe(true);
    expect(s.database.valueAt('alertRules/alice/hotpeppers')).toEqual(KEPT_OFF);
  });

  test('ticking again brings the kept rules back, with their topics', async () => {
    const s = setUp({ key: 'alice', rules: { hotpeppers: KEPT_OFF } });
    await settle();
    s.handler.boxChanged(true, PEPPER, 0);
    expect(s.issued).toEqual([
      'save alice slot0=true',
      'subscribe hotpeppers.down.10',
      'subscribe hotpeppers.below.450',
      `save rule alice hotpeppers ${JSON.stringify(RULES.hotpeppers)}`,
    ]);
    s.topics.requests.forEach((request) => request.outcome.resolve());
    s.database.completeWrites();
    await settle();
    expect(s.rules.rulesOf('hotpeppers')).toEqual({
      move: { direction: 'down', size: 10 },
      target: { side: 'below', cents: 450 },
    });
    expect(s.database.valueAt('alertRules/alice/hotpeppers')).toEqual(RULES.hotpeppers);
  });

  test('a failed untick keeps the rules on', async () => {
    const s = setUp({ key: 'alice', cropList: checklist({ 0: true }), rules: RULES });
    await settle();
    s.handler.boxChanged(false, PEPPER, 0);
    s.topics.requests[0].outcome.resolve();
    s.topics.last.outcome.reject(new Error('SERVICE_NOT_AVAILABLE'));
    s.database.completeWrites();
    await settle();
    expect(s.screen.cropList[0].checked).toBe(true);
    expect(s.rules.rulesOf('hotpeppers').off).toBeUndefined();
  });

  test('while alerts are paused a tick is recorded and joins no topic', async () => {
    const s = setUp({ key: 'alice', paused: true, rules: { hotpeppers: KEPT_OFF } });
    await settle();
    s.handler.boxChanged(true, PEPPER, 0);
    expect(s.issued).toEqual([
      'save alice slot0=true',
      `save rule alice hotpeppers ${JSON.stringify(RULES.hotpeppers)}`,
    ]);
    s.database.completeWrites();
    await settle();
    expect(s.feedback.toasts).toEqual([
      "Saved; alerts are paused, so nothing rings until they resume: hot pepper (100's)",
    ]);
    expect(s.savedSlots()).toEqual([checklist({ 0: true })]);
  });
});

type Failing = 'record' | 'topic' | 'both';
/**
 * Columns are the new state, the slot's earlier value, what fails and which request settles first.
 * Earlier values include both the string 'false' and the boolean false, because the undo must
 * restore the very value and not just an unticked look.
 */
const failures: [boolean, SlotValue, Failing, 'record first' | 'topic first'][] = [
  [true, 'false', 'record', 'record first'],
  [true, false, 'topic', 'record first'],
  [true, 'false', 'both', 'topic first'],
  [true, false, 'topic', 'topic first'],
  [false, true, 'record', 'topic first'],
  [false, true, 'topic', 'record first'],
  [false, true, 'both', 'record first'],
];

describe('a failing request', () => {
  test.each(failures)(
    'checked=%j from %j, %s failing (%s): the branch error toast and the slot as before',
    async (checked, previous, failing, order) => {
      const s = setUp({ key: 'alice', cropList: checklist({ 0: previous }) });
      s.handler.boxChanged(checked, PEPPER, 0);
      // With 'both', neither this helper nor settleTopic takes its success branch, so both
      // requests fail.
      const settleRecord = () =>
        failing === 'topic'
          ? s.database.completeWrites()
          : s.database.failNextWrite(new Error('Permission denied'));
      const settleTopic = () =>
        failing === 'record'
          ? s.topics.last.outcome.resolve()
          : s.topics.last.outcome.reject(new Error('SERVICE_NOT_AVAILABLE'));
      if (order === 'record first') settleRecord();
      else settleTopic();
      await settle();
      // One request has settled, perhaps with a failure, yet the box keeps its new state: the undo
      // waits until the other has settled too.
      expect(s.screen.cropList[0].checked).toBe(checked);
      if (order === 'record first') settleTopic();
      else settleRecord();
      await settle();
      expect(s.screen.cropList[0].checked).toBe(previous);
      expect(s.feedback.shown.filter((line) => line.startsWith('toast'))).toEqual([
        checked
          ? 'toast Error subscribing, Click the checkbox again.'
          : 'toast Error unsubscribing, Click the checkbox again.',
      ]);
      // Each failed request gets its own log line, while the user sees one toast for the change:
      // 'both' gives two lines and one toast.
      expect(s.lines.filter((line) => line.startsWith('Could not'))).toHaveLength(
        failing === 'both' ? 2 : 1,
      );
      expect(s.scheduler.pending).toEqual([3000]);
    },
  );

  test('a box that goes back after the requests failed is drawn again from its slot', async () => {
    const state = new NotificationsState();
    state.dailycrops = [PEPPER];
    state.cropList = checklist();
    state.key = 'alice';
    const s = setUp({ screen: state });
    s.handler.boxChanged(true, PEPPER, 0);
    // What the screen draws, read as it reads it: through the state's signals, after the tap.
    const drawn = computed(() => state.cropList[0].checked);
    expect(drawn()).toBe(true);
    s.database.failNextWrite(new Error('Network request failed'));
    s.topics.last.outcome.reject(new Error('Network request failed'));
    await settle();
    expect(drawn()).toBe('false');
  });

  // Both changes belong to slot 0. When the first one fails, the second is recorded as the latest,
  // so the error is still shown but the slot is left alone.
  test('a late failure does not undo a newer change of the same box', async () => {
    const s = setUp({ key: 'alice' });
    s.handler.boxChanged(true, PEPPER, 0);
    s.handler.boxChanged(false, PEPPER, 0);
    s.topics.requests[0].outcome.reject(new Error('SERVICE_NOT_AVAILABLE'));
    s.topics.requests[1].outcome.resolve();
    s.database.completeWrites();
    await settle();
    // The slot started as the string 'false', so the boolean false shows that the second change
    // stands and that the first was not undone.
    expect(s.screen.cropList[0].checked).toBe(false);
    expect(s.feedback.shown.filter((line) => line.startsWith('toast'))).toEqual([
      'toast Error subscribing, Click the checkbox again.',
      "toast Unsubscibed to commodity: hot pepper (100's)",
    ]);
  });

  test('a failure after the checklist was reloaded leaves the reloaded slot alone', async () => {
    const s = setUp({ key: 'alice' });
    s.handler.boxChanged(true, PEPPER, 0);
    // The change is still the latest one for slot 0, but the list now holds another slot object,
    // and the undo compares that object with the one it changed.
    s.screen.cropList = checklist({ 0: true });
    s.topics.last.outcome.reject(new Error('offline'));
    s.database.completeWrites();
    await settle();
    expect(s.screen.cropList[0].checked).toBe(true);
  });
});

describe('the notification permission', () => {
  test('is asked at each tick, with or without an account id, and never at an untick', () => {
    // The permission is requested before the account id is looked up, so ticks without an id reach
    // it as well.
    const s = setUp({ userIds: [undefined], cropList: checklist({ 1: true }) });
    s.handler.boxChanged(false, PEPPER, 1);
    expect(s.permissionRequests()).toBe(0);
    s.handler.boxChanged(true, PEPPER, 0);
    expect(s.permissionRequests()).toBe(1);
  });
});

describe('keeping the checklist on the device', () => {
  test('each change writes the whole checklist once it has settled, in the order they settle', async () => {
    const s = setUp({ key: 'alice', cropList: checklist({ 9: true }) });
    s.handler.boxChanged(true, PEPPER, 0);
    s.handler.boxChanged(true, PEPPER, 1);
    expect(s.store.writes('croplist')).toEqual([]);
    // The second change settles first.
    s.topics.requests[1].outcome.resolve();
    s.database.completeWrites();
    await settle();
    // Slot 0 is written as true although its own topic request is still open: the list is stored
    // as it stands, not just the part that has settled.
    expect(s.store.writes('croplist')).toEqual([checklist({ 0: true, 1: true, 9: true })]);
    s.topics.requests[0].outcome.reject(new Error('SERVICE_NOT_AVAILABLE'));
    await settle();
    // The failed first change is undone before the checklist is written again.
    expect(s.store.writes('croplist')).toEqual([
      checklist({ 0: true, 1: true, 9: true }),
      checklist({ 1: true, 9: true }),
    ]);
    expect(s.store.peek('croplist')).toEqual(checklist({ 1: true, 9: true }));
  });

  // The device copy is written only after record and topic requests have settled, and without an
  // id none are issued.
  test('a change without an account id writes nothing yet', async () => {
    const s = setUp({ userIds: [undefined] });
    s.handler.boxChanged(true, PEPPER, 0);
    await settle();
    expect(s.store.writes('croplist')).toEqual([]);
  });
});

describe('without an account id', () => {
  test('the id is asked again and used when the account service knows it now', async () => {
    const s = setUp({ userIds: ['alice'] });
    s.handler.boxChanged(true, PEPPER, 0);
    expect(s.idQuestions()).toBe(1);
    // The id found is kept on the screen, so later changes use it without asking.
    expect(s.screen.key).toBe('alice');
    expect(s.issued).toEqual(['save alice slot0=true', 'subscribe hotpeppers']);
  });

  test('a known key is not asked for again', () => {
    // Were bob's id taken, the checklist would be saved to another account than the one on the
    // screen.
    const s = setUp({ key: 'alice', userIds: ['bob'] });
    s.handler.boxChanged(true, PEPPER, 0);
    expect(s.idQuestions()).toBe(0);
  });

  test.each([
    [true, 'toast Error subscribing, Click the checkbox again.'],
    [false, 'toast Error unsubscribing, Click the checkbox again.'],
  ])(
    'still absent: checked=%j shows %j; the box keeps its state; nothing is sent',
    (checked, toast) => {
      const s = setUp({ userIds: [undefined], cropList: checklist({ 0: !checked }) });
      s.handler.boxChanged(checked, PEPPER, 0);
      // No request is awaited on this path, so the toast is there as soon as boxChanged returns.
      expect(s.feedback.shown).toEqual(['loading#1 Adding Preference....', toast]);
      expect(s.screen.cropList[0].checked).toBe(checked);
      expect(s.screen.key).toBeUndefined();
      expect(s.issued).toEqual([]);
      expect(s.scheduler.pending).toEqual([3000]);
    },
  );
});

describe('rows that cannot change anything', () => {
  test('a commodity without a topic name sends nothing and puts the box back', () => {
    const s = setUp({ key: 'alice' });
    s.handler.boxChanged(true, crop('(100)'), 0);
    expect(s.issued).toEqual([]);
    // The slot gets back its earlier value, the string 'false' that the fixture puts in unticked
    // slots.
    expect(s.screen.cropList[0].checked).toBe('false');
    expect(s.feedback.shown.at(-1)).toBe('toast No notifications can be sent for commodity: (100)');
    expect(s.lines.join('\n')).toMatch(/No notification topic for commodity "\(100\)"/);
  });

  test('rows beyond MAX have no slot: a change there is ignored and logged', () => {
    const s = setUp({ key: 'alice' });
    // Rows count from 0, so MAX - 1 is the last with a slot.
    expect([s.handler.hasSlot(MAX - 1), s.handler.hasSlot(MAX)]).toEqual([true, false]);
    s.handler.boxChanged(true, PEPPER, MAX);
    // The row is refused before the loading overlay opens, so not even that line is shown.
    expect(s.feedback.shown).toEqual([]);
    expect(s.issued).toEqual([]);
    expect(s.lines).toEqual([
      `Row ${MAX} (hot pepper (100's)) has no checklist slot; change ignored`,
    ]);
  });
});
