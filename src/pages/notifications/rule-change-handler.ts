import { AlertRule } from '@vantiro/price-rules/alert-rule';
import { commodityTopic } from '@vantiro/price-rules/commodity-topic';
import { CropRecord } from '@vantiro/price-rules/crop-record';
import { Feedback } from '../../platform/feedback/feedback';
import { Logger } from '../../platform/log/logger';
import { TopicMessaging } from '../../platform/messaging/topic-messaging';
import { Scheduler } from '../../platform/timers/scheduler';
import { AlertRuleBook } from '../../providers/alert-rule-book';
import {
  CommodityRules,
  commodityRulesLine,
  storedRules,
  topicsOfRules,
} from '../../providers/alert-rules';
import { AlertRulesRecord } from '../../providers/alert-rules-record';
import { MaybeAccountId, NotificationsFields, presentId } from './notifications-ports';
import { NotificationsTexts } from './notifications-texts';

export interface RuleChangeCollaborators {
  feedback: Pick<Feedback, 'toast' | 'loading'>;
  scheduler: Scheduler;
  accounts: { getUserId(): MaybeAccountId };
  record: Pick<AlertRulesRecord, 'saveRule'>;
  topics: TopicMessaging;
  rules: Pick<AlertRuleBook, 'rulesOf' | 'setRules' | 'keep'>;
  /** While every alert is paused, a change is recorded and joins no topic. */
  pause: { paused(): boolean };
  logger: Logger;
}

const OVERLAY_MS = 3000;

/**
 * New alert rules for a ticked commodity: the device leaves the topics of rules it drops, joins
 * those of rules it gains, and the account's rules record the change. The rules show at once;
 * when any request fails, the rules and the subscriptions go back to the old ones, with a toast.
 */
export class RuleChangeHandler {
  private readonly latestChange = new Map<string, number>();
  private changes = 0;

  constructor(
    private readonly screen: Pick<NotificationsFields, 'key'>,
    private readonly deps: RuleChangeCollaborators,
  ) {}

  /** A new move rule, the commodity's other rules kept. */
  changeRule(crop: CropRecord, rule: AlertRule): void {
    const baseTopic = commodityTopic(crop.commodity);
    if (baseTopic === undefined) return;
    this.changeRules(crop, { ...this.deps.rules.rulesOf(baseTopic), move: rule });
  }

  changeRules(crop: CropRecord, next: CommodityRules): void {
    const baseTopic = commodityTopic(crop.commodity);
    if (baseTopic === undefined) return;
    const previous = this.deps.rules.rulesOf(baseTopic);
    if (JSON.stringify(storedRules(previous)) === JSON.stringify(storedRules(next))) return;
    this.screen.key ??= presentId(this.deps.accounts.getUserId());
    const key = this.screen.key;
    if (key === undefined) {
      this.deps.feedback.toast(NotificationsTexts.ruleError);
      return;
    }
    const overlay = this.deps.feedback.loading(NotificationsTexts.ruleChanging);
    const change = ++this.changes;
    this.latestChange.set(baseTopic, change);
    this.deps.rules.setRules(baseTopic, next);
    const paused = this.deps.pause.paused();
    const requests = [
      ...(paused ? [] : this.move(baseTopic, previous, next)),
      this.deps.record.saveRule(key, baseTopic, next),
    ];
    void Promise.allSettled(requests).then((outcomes) => {
      const failures = outcomes.filter((o): o is PromiseRejectedResult => o.status === 'rejected');
      for (const failure of failures) {
        this.deps.logger.log(`Could not change the rules of ${crop.commodity}`, failure.reason);
      }
      if (failures.length === 0) {
        this.deps.feedback.toast(
          `${NotificationsTexts.ruleChanged}${crop.commodity}: ${commodityRulesLine(next)}`,
        );
      } else {
        this.goBack(key, baseTopic, previous, next, change, paused);
        this.deps.feedback.toast(NotificationsTexts.ruleError);
      }
      this.deps.rules.keep();
    });
    this.deps.scheduler.setTimeout(() => overlay.dismiss(), OVERLAY_MS);
  }

  /** Leaves the topics `from` has and `to` lacks, then joins those `to` adds. */
  private move(baseTopic: string, from: CommodityRules, to: CommodityRules): Promise<void>[] {
    const old = topicsOfRules(baseTopic, from);
    const wanted = topicsOfRules(baseTopic, to);
    return [
      ...old.filter((t) => !wanted.includes(t)).map((t) => this.deps.topics.unsubscribe(t)),
      ...wanted.filter((t) => !old.includes(t)).map((t) => this.deps.topics.subscribe(t)),
    ];
  }

  /**
   * Puts the old rules back, on the device and, as far as they still answer, in the topics and
   * the account's rules; a newer change of the same commodity has the last word.
   */
  private goBack(
    key: string,
    baseTopic: string,
    previous: CommodityRules,
    next: CommodityRules,
    change: number,
    paused: boolean,
  ): void {
    if (this.latestChange.get(baseTopic) !== change) return;
    this.deps.rules.setRules(baseTopic, previous);
    const undo = [
      ...(paused ? [] : this.move(baseTopic, next, previous)),
      this.deps.record.saveRule(key, baseTopic, previous),
    ];
    for (const request of undo) {
      request.catch((error: unknown) =>
        this.deps.logger.log(`Could not put the rules of ${baseTopic} back`, error),
      );
    }
  }
}
