import { ruleTopic } from '@vantiro/price-rules/alert-rule';
import { Logger } from '../platform/log/logger';
import { TopicMessaging } from '../platform/messaging/topic-messaging';
import { AlertRuleBook } from './alert-rule-book';
import { AlertRulesRecord } from './alert-rules-record';

/**
 * Brings an account's alert rules to this device after a sign-in: the rules replace the device's,
 * and the device subscribes to each rule's topic, so that a rule set on another device rings here
 * too. A rule that cannot be read leaves the device's rules as they are.
 */
export class AlertRulesRestorer {
  private latest = 0;

  constructor(
    private readonly record: Pick<AlertRulesRecord, 'load'>,
    private readonly book: Pick<AlertRuleBook, 'replace'>,
    private readonly topics: Pick<TopicMessaging, 'subscribe'>,
    private readonly logger: Logger,
  ) {}

  restore(accountId: string): void {
    const restore = ++this.latest;
    this.record.load(accountId).then(
      (rules) => {
        // A later sign-in has the last word.
        if (restore !== this.latest) return;
        this.book.replace(rules);
        for (const [topic, rule] of Object.entries(rules)) {
          const subscribed = ruleTopic(topic, rule);
          this.topics
            .subscribe(subscribed)
            .catch((error: unknown) =>
              this.logger.log(`Could not subscribe to ${subscribed} after the sign-in`, error),
            );
        }
      },
      (error: unknown) =>
        this.logger.log(`Could not read the alert rules of account ${accountId}`, error),
    );
  }

  /** A sign-out: a read still on its way is dropped. */
  stop(): void {
    this.latest += 1;
  }
}
