/*
 * Makes a checklist restorer available through an injection token. The factory builds it with an
 * alert-rules restorer as its companion, so starting or stopping a checklist restore does the same
 * for the account's alert rules. Both work on the same database and logger.
 */
import { InjectionToken, Provider } from '@angular/core';
import { REALTIME_DATABASE, RealtimeDatabase } from '../platform/database/realtime-database';
import { LOGGER, Logger } from '../platform/log/logger';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/store/key-value-store';
import { TOPIC_MESSAGING, TopicMessaging } from '../platform/messaging/topic-messaging';
import { ALERT_RULE_BOOK, AlertRuleBook } from './alert-rule-book';
import { AlertRulesRecord } from './alert-rules-record';
import { AlertRulesRestorer } from './alert-rules-restorer';
import { CropListRestorer } from './crop-list-restorer';

/** The one restorer of the run, shared by every component that signs users in. */
export const CROP_LIST_RESTORER = new InjectionToken<CropListRestorer>('CropListRestorer');

export const cropListRestorerProvider: Provider = {
  provide: CROP_LIST_RESTORER,
  // Angular passes the `deps` values by position, so the parameters and that array must keep the
  // same order.
  useFactory: (
    database: RealtimeDatabase,
    store: KeyValueStore,
    logger: Logger,
    topics: TopicMessaging,
    book: AlertRuleBook,
  ) =>
    new CropListRestorer(
      database,
      store,
      logger,
      new AlertRulesRestorer(new AlertRulesRecord(database), book, topics, logger),
    ),
  deps: [REALTIME_DATABASE, KEY_VALUE_STORE, LOGGER, TOPIC_MESSAGING, ALERT_RULE_BOOK],
};
