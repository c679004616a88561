import { AlertRule, ruleTopic, ruleWords, sameRule } from '@vantiro/price-rules/alert-rule';
import { commodityTopic } from '@vantiro/price-rules/commodity-topic';
import { CropRecord } from '@vantiro/price-rules/crop-record';
import { Feedback } from '../../platform/feedback/feedback';
import { Logger } from '../../platform/log/logger';
import { TopicMessaging } from '../../platform/messaging/topic-messaging';
import { Scheduler } from '../../platform/timers/scheduler';
import { AlertRuleBook } from '../../providers/alert-rule-book';
import { AlertRulesRecord } from '../../providers/alert-rules-record';
import { MaybeAccountId, NotificationsFields, presentId } from './notifications-ports';
import { NotificationsTexts } from './notifications-texts';

export interface RuleChangeCollaborators {
  feedback: Pick<Feedback, 'toast' | 'loading'>;
  scheduler: Scheduler;
  accounts: { getUserId(): MaybeAccountId };
  record: Pick<AlertRulesRecord, 'saveRule'>;
  topics: TopicMessaging;
  rules: Pick<AlertRuleBook, 'ruleOf' | 'set' | 'keep'>;
  logger: Logger;
}

const OVERLAY_MS = 3000;

/**
 * A new alert rule for a ticked commodity: the device leaves the old rule's topic, joins the new
 * one's, and the account's rules record the change. The rule shows at once; when any of the three
 * requests fails, the rule and the subscriptions go back to the old rule, with a toast.
 */
export class RuleChangeHandler {
  private readonly latestChange = new Map<string, number>();
  private changes = 0;

  constructor(
    private readonly screen: Pick<NotificationsFields, 'key'>,
    private readonly deps: RuleChangeCollaborators,
  ) {}

  changeRule(crop: CropRecord, rule: AlertRule): void {
    const baseTopic = commodityTopic(crop.commodity);
    if (baseTopic === undefined) return;
    const previous = this.deps.rules.ruleOf(baseTopic);
    if (sameRule(previous, rule)) return;
    this.screen.key ??= presentId(this.deps.accounts.getUserId());
    const key = this.screen.key;
    if (key === undefined) {
      this.deps.feedback.toast(NotificationsTexts.ruleError);
      return;
    }
    const overlay = this.deps.feedback.loading(NotificationsTexts.ruleChanging);
    const change = ++this.changes;
    this.latestChange.set(baseTopic, change);
    this.deps.rules.set(baseTopic, rule);
    const oldTopic = ruleTopic(baseTopic, previous);
    const newTopic = ruleTopic(baseTopic, rule);
    const requests = [
      this.deps.topics.unsubscribe(oldTopic),
      this.deps.topics.subscribe(newTopic),
      this.deps.record.saveRule(key, baseTopic, rule),
    ];
    void Promise.allSettled(requests).then((outcomes) => {
      const failures = outcomes.filter((o): o is PromiseRejectedResult => o.status === 'rejected');
      for (const failure of failures) {
        this.deps.logger.log(`Could not move ${crop.commodity} to ${newTopic}`, failure.reason);
      }
      if (failures.length === 0) {
        this.deps.feedback.toast(
          `${NotificationsTexts.ruleChanged}${crop.commodity}: ${ruleWords(rule)}`,
        );
      } else {
        this.goBack(key, baseTopic, previous, oldTopic, newTopic, change);
        this.deps.feedback.toast(NotificationsTexts.ruleError);
      }
      this.deps.rules.keep();
    });
    this.deps.scheduler.setTimeout(() => overlay.dismiss(), OVERLAY_MS);
  }

  /**
   * Puts the old rule back, on the device and, as far as they still answer, in the topics and the
   * account's rules; a newer change of the same commodity has the last word.
   */
  private goBack(
    key: string,
    baseTopic: string,
    previous: AlertRule,
    oldTopic: string,
    newTopic: string,
    change: number,
  ): void {
    if (this.latestChange.get(baseTopic) !== change) return;
    this.deps.rules.set(baseTopic, previous);
    const undo = [
      this.deps.topics.unsubscribe(newTopic),
      this.deps.topics.subscribe(oldTopic),
      this.deps.record.saveRule(key, baseTopic, previous),
    ];
    for (const request of undo) {
      request.catch((error: unknown) =>
        this.deps.logger.log(`Could not put the rule of ${baseTopic} back on ${oldTopic}`, error),
      );
    }
  }
}
