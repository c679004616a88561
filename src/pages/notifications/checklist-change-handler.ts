import { CropRecord } from '@vantiro/price-rules/crop-record';
import { Feedback } from '../../platform/feedback/feedback';
import { Logger } from '../../platform/log/logger';
import { KeyValueStore } from '../../platform/store/key-value-store';
import { StoreKeys } from '../../platform/store/store-keys';
import { NotificationPermission } from '../../platform/messaging/notification-permission';
import { TopicMessaging } from '../../platform/messaging/topic-messaging';
import { Scheduler } from '../../platform/timers/scheduler';
import { commodityTopic, noTopicMessage } from '@vantiro/price-rules/commodity-topic';
import { AlertRuleBook } from '../../providers/alert-rule-book';
import { CommodityRules, isPlain, topicsOfRules } from '../../providers/alert-rules';
import { AlertRulesRecord } from '../../providers/alert-rules-record';
import { MAX, PreferenceSlot, SlotValue } from '../../providers/preference-checklist';
import {
  ChecklistRecordWriter,
  MaybeAccountId,
  NotificationsFields,
  presentId,
} from './notifications-ports';
import { NotificationsTexts } from './notifications-texts';

/** A change of a row's box: its new state, and what its slot held before the box wrote it. */
export interface BoxChange {
  checked: boolean;
  previous: SlotValue;
}

export interface ChangeHandlerCollaborators {
  feedback: Pick<Feedback, 'toast' | 'loading'>;
  scheduler: Scheduler;
  accounts: { getUserId(): MaybeAccountId };
  record: ChecklistRecordWriter;
  topics: TopicMessaging;
  /** The commodities' alert rules: an untick keeps them, marked off, for the next tick. */
  rules: Pick<AlertRuleBook, 'rulesOf' | 'setRules' | 'keep'>;
  ruleRecord: Pick<AlertRulesRecord, 'saveRule'>;
  /** While every alert is paused, a tick is recorded and joins no topic. */
  pause: { paused(): boolean };
  /** Asked at a tick, the moment a user shows they want notifications. */
  permission: NotificationPermission;
  /** Keeps the checklist on the device as each change settles. */
  store: Pick<KeyValueStore, 'set'>;
  logger: Logger;
}

const OVERLAY_MS = 3000;

/**
 * A tick or untick of a row's box: the slot, the account's cloud record and the device's topic
 * subscription change together. The user is told of success only once the record and the topic
 * request have both succeeded; when either fails, the box and its slot go back to what they were.
 */
export class ChecklistChangeHandler {
  /** The latest change of each slot, so that a late failure does not undo a newer change. */
  private readonly latestChange = new Map<number, number>();
  private changes = 0;

  constructor(
    private readonly screen: NotificationsFields,
    private readonly deps: ChangeHandlerCollaborators,
  ) {}

  /** Whether row `num` has a slot its box can change. */
  hasSlot(num: number): boolean {
    return num < MAX && num < this.screen.cropList.length;
  }

  /** The box of row `num` changed to `checked`: the box writes its slot, then the change is handled. */
  boxChanged(checked: boolean, crop: CropRecord, num: number): void {
    if (!this.hasSlot(num)) return this.noSlot(crop, num);
    const slot = this.screen.cropList[num];
    const previous = slot.checked;
    slot.checked = checked;
    this.subscribeToTopic({ checked, previous }, crop, num);
  }

  subscribeToTopic(e: BoxChange, crop: CropRecord, num: number): void {
    if (!this.hasSlot(num)) return this.noSlot(crop, num);
    // Still inside the user's tap, which browsers require of a permission request.
    if (e.checked) this.deps.permission.request();
    const { feedback, scheduler } = this.deps;
    const overlay = feedback.loading(NotificationsTexts.loading);
    const baseTopic = commodityTopic(crop.commodity);
    this.screen.key ??= presentId(this.deps.accounts.getUserId());
    const key = this.screen.key;
    if (key === undefined) {
      feedback.toast(
        e.checked ? NotificationsTexts.subscribeError : NotificationsTexts.unsubscribeError,
      );
    } else if (baseTopic === undefined) {
      this.deps.logger.log(noTopicMessage(crop.commodity));
      this.screen.cropList[num].checked = e.previous;
      feedback.toast(NotificationsTexts.noTopic + crop.commodity);
    } else if (e.checked) {
      this.tick(key, baseTopic, e, crop, num);
    } else {
      this.untick(key, baseTopic, e, crop, num);
    }
    scheduler.setTimeout(() => overlay.dismiss(), OVERLAY_MS);
  }

  private noSlot(crop: CropRecord, num: number): void {
    this.deps.logger.log(`Row ${num} (${crop.commodity}) has no checklist slot; change ignored`);
  }

  /**
   * A tick joins the topics of the commodity's rules: those it had when last unticked, or the
   * default rule alone. While alerts are paused it joins none, until they are resumed.
   */
  private tick(key: string, baseTopic: string, e: BoxChange, crop: CropRecord, num: number): void {
    const kept = this.deps.rules.rulesOf(baseTopic);
    const rules = on(kept);
    const { slot, change } = this.change(num, true);
    const requests = [this.deps.record.saveCropList(key, this.screen.cropList)];
    const paused = this.deps.pause.paused();
    if (!paused) {
      for (const topic of topicsOfRules(baseTopic, rules)) {
        requests.push(this.deps.topics.subscribe(topic));
      }
    }
    if (kept.off) requests.push(this.deps.ruleRecord.saveRule(key, baseTopic, rules));
    this.report(requests, `subscribe to ${baseTopic} for ${crop.commodity}`, (ok) => {
      if (ok) {
        this.deps.feedback.toast(
          (paused ? NotificationsTexts.tickedWhilePaused : NotificationsTexts.subscribed) +
            crop.commodity,
        );
        if (kept.off) this.keepRules(baseTopic, rules);
      } else {
        this.undo(slot, change, num, e.previous, NotificationsTexts.subscribeError);
      }
      this.keepCropList();
    });
  }

  private keepRules(topic: string, rules: CommodityRules): void {
    this.deps.rules.setRules(topic, rules);
    this.deps.rules.keep();
  }

  /** An untick leaves every topic of the commodity's rules and keeps the rules, marked off. */
  private untick(
    key: string,
    baseTopic: string,
    e: BoxChange,
    crop: CropRecord,
    num: number,
  ): void {
    const rules = this.deps.rules.rulesOf(baseTopic);
    const topics = topicsOfRules(baseTopic, on(rules));
    const { slot, change } = this.change(num, false);
    const requests = topics.map((topic) => this.deps.topics.unsubscribe(topic));
    requests.push(this.deps.record.saveCropList(key, this.screen.cropList));
    const keep = !isPlain(rules) && !rules.off;
    const off: CommodityRules = { ...rules, off: true };
    if (keep) requests.push(this.deps.ruleRecord.saveRule(key, baseTopic, off));
    this.report(requests, `unsubscribe from ${topics.join(', ')} for ${crop.commodity}`, (ok) => {
      if (ok) {
        this.deps.feedback.toast(NotificationsTexts.unsubscribed + crop.commodity);
        if (keep) this.keepRules(baseTopic, off);
      } else {
        this.undo(slot, change, num, e.previous, NotificationsTexts.unsubscribeError);
      }
      this.keepCropList();
    });
  }

  private change(num: number, checked: boolean): { slot: PreferenceSlot; change: number } {
    const slot = this.screen.cropList[num];
    slot.checked = checked;
    const change = ++this.changes;
    this.latestChange.set(num, change);
    this.redraw();
    return { slot, change };
  }

  /** The slots change in place; the screen redraws the rows from a new list of them. */
  private redraw(): void {
    this.screen.cropList = [...this.screen.cropList];
  }

  /**
   * Writes the whole checklist as it stands once a change has settled: a run may end on this
   * screen, and the next start must find what the cloud record and the topics now hold.
   */
  private keepCropList(): void {
    this.deps.store
      .set(StoreKeys.croplist, this.screen.cropList)
      .catch((error: unknown) =>
        this.deps.logger.log('Could not write the checklist to the local store', error),
      );
  }

  /** Waits for every request of one change, logs each failure, then says whether all succeeded. */
  private report(requests: Promise<void>[], action: string, done: (ok: boolean) => void): void {
    void Promise.allSettled(requests).then((outcomes) => {
      const failures = outcomes.filter((o): o is PromiseRejectedResult => o.status === 'rejected');
      for (const failure of failures) this.deps.logger.log(`Could not ${action}`, failure.reason);
      done(failures.length === 0);
    });
  }

  private undo(
    slot: PreferenceSlot,
    change: number,
    num: number,
    previous: SlotValue,
    message: string,
  ): void {
    // Only while the slot still shows this change: a newer tap or a reload has the last word.
    if (this.latestChange.get(num) === change && this.screen.cropList[num] === slot) {
      slot.checked = previous;
      // The slot changed in place after the requests settled.
      this.redraw();
    }
    this.deps.feedback.toast(message);
  }
}

/** The rules of a ticked commodity: as kept, without the mark of an untick. */
function on(rules: CommodityRules): CommodityRules {
  const { off: _off, ...ticked } = rules;
  return ticked;
}
