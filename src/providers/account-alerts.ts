import { InjectionToken, Signal, inject, signal } from '@angular/core';
import { keyProblem } from '../platform/database/database-path';
import {
  REALTIME_DATABASE,
  RealtimeDatabase,
  StopListening,
} from '../platform/database/realtime-database';
import { FEEDBACK, Feedback } from '../platform/feedback/feedback';
import { LOGGER, Logger } from '../platform/log/logger';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/store/key-value-store';
import { StoreKeys } from '../platform/store/store-keys';
import { readDayList } from '../pages/notifications/stored-day-list';
import {
  AlertPause,
  PauseLength,
  localDay,
  pauseEndText,
  pauseFor,
  pauseHolds,
  readPause,
} from './alert-pause';
import { ALERT_RULE_BOOK, AlertRuleBook } from './alert-rule-book';
import { alertRulesPath } from './alert-rules-record';
import { readAlertRules } from './alert-rules';
import { DEVICE_TOPICS, DeviceTopics } from './device-topics';
import { readStoredChecklist } from '../pages/notifications/stored-checklist';
import { wantedTopics } from './wanted-topics';

/** The path of an account's pause, beside its checklist and rules, owner-only like them. */
export function alertPausePath(accountId: string): string {
  const problem = keyProblem(accountId);
  if (problem) throw new Error(`No alert pause for account id "${accountId}": ${problem}`);
  return `alertPause/${accountId}`;
}

export const PauseTexts = {
  pausedUntil: 'Alerts paused until ',
  pausedOpen: 'Alerts paused until you resume them',
  resumed: 'Alerts resumed: this device hears of its commodities again',
  pauseError: 'Error pausing the alerts, try again.',
  resumeError: 'Error resuming the alerts, try again.',
} as const;

/** "Alerts paused until Mon Jan 11", or the words of a pause without an end. */
export function pauseWords(pause: AlertPause): string {
  const end = pauseEndText(pause);
  return end === undefined ? PauseTexts.pausedOpen : PauseTexts.pausedUntil + end;
}

export interface AccountAlertsCollaborators {
  database: Pick<RealtimeDatabase, 'onValue' | 'set'>;
  book: Pick<AlertRuleBook, 'replace' | 'rules'>;
  topics: Pick<DeviceTopics, 'sync'>;
  store: Pick<KeyValueStore, 'get' | 'set'>;
  feedback: Pick<Feedback, 'toast'>;
  logger: Logger;
  /** Today, `YYYY-MM-DD`, in local time. */
  today: () => string;
}

/**
 * Follows the signed-in account's rules and pause in the hosted database, and keeps this device's
 * topics exactly those of the account's ticked commodities' rules, none while a pause holds: after
 * the sign-in or start, after every change made here, and after every change made on another device.
 */
export class AccountAlerts {
  private readonly shownPause = signal<AlertPause | undefined>(undefined);
  private accountId?: string;
  private listening: StopListening[] = [];
  private fullSyncDue = false;
  private heard = { rules: false, pause: false };
  private tellResumed = false;
  private pauseChanged = false;

  constructor(private readonly deps: AccountAlertsCollaborators) {
    this.deps.store.get(StoreKeys.alertPause).then(
      (stored) => {
        if (!this.pauseChanged) this.shownPause.set(readPause(stored));
      },
      (error: unknown) => this.deps.logger.log('Could not read the alert pause', error),
    );
  }

  /** The account's pause as last heard of, also one that has run out. */
  get pause(): Signal<AlertPause | undefined> {
    return this.shownPause.asReadonly();
  }

  paused(): boolean {
    return pauseHolds(this.shownPause(), this.deps.today());
  }

  /**
   * A sign-in, or a start with the account `kept` from an earlier run: follow its record until
   * `stop`. After a sign-in every wanted topic is asked for again, since the topics this device
   * holds may be another account's; a kept account's are trusted.
   */
  restore(accountId: string, kept = false): void {
    this.stop();
    this.accountId = accountId;
    this.fullSyncDue = !kept;
    this.heard = { rules: false, pause: false };
    try {
      this.listening.push(
        this.deps.database.onValue(alertRulesPath(accountId), (value) => {
          this.deps.book.replace(readAlertRules(value));
          this.heard.rules = true;
          this.resync();
        }),
        this.deps.database.onValue(alertPausePath(accountId), (value) => {
          this.pauseHeard(accountId, readPause(value));
          this.heard.pause = true;
          this.resync();
        }),
      );
    } catch (error) {
      this.deps.logger.log(`Could not follow the alerts of account ${accountId}`, error);
    }
  }

  /** A sign-out: the record is no longer followed; the device keeps its topics. */
  stop(): void {
    for (const stop of this.listening) stop();
    this.listening = [];
    this.accountId = undefined;
  }

  /**
   * Brings the device's topics to what the stored checklist, the rules and the pause ask for.
   * Waits until the account's rules and pause have been heard of once, so that a start does not
   * join topics a pause set elsewhere would leave again.
   */
  resync(): void {
    if (this.accountId === undefined || !this.heard.rules || !this.heard.pause) return;
    const account = this.accountId;
    const checklistRead = this.read(StoreKeys.croplist);
    const newestRead = this.read(StoreKeys.day(0));
    void Promise.all([checklistRead, newestRead]).then(([checklist, newest]) => {
      if (this.accountId !== account) return;
      const rows = readDayList(newest);
      const slots = readStoredChecklist(checklist);
      // Without the rows the slots name no commodity; the topics stay as they are.
      if (!rows || !slots) return;
      const wanted = this.paused()
        ? new Set<string>()
        : wantedTopics(rows.records, slots.cropList, this.deps.book.rules());
      const full = this.fullSyncDue;
      this.fullSyncDue = false;
      const tell = this.tellResumed;
      this.tellResumed = false;
      this.deps.topics.sync(wanted, { full }).then(
        () => {
          if (tell) this.deps.feedback.toast(PauseTexts.resumed);
        },
        (error: unknown) => {
          this.fullSyncDue ||= full;
          this.deps.logger.log('Could not bring the topics in line with the account', error);
        },
      );
    });
  }

  /** Pauses every alert of the account, on every device; the promise says whether it was recorded. */
  pauseAll(length: PauseLength): Promise<void> {
    const account = this.accountId;
    if (account === undefined) return Promise.reject(new Error('Nobody is signed in'));
    const pause = pauseFor(length, this.deps.today());
    const before = this.shownPause();
    this.setPause(pause);
    return this.deps.database.set(alertPausePath(account), pause).then(
      () => {
        this.deps.feedback.toast(pauseWords(pause));
        this.resync();
      },
      (error: unknown) => {
        this.setPause(before);
        this.deps.feedback.toast(PauseTexts.pauseError);
        throw error;
      },
    );
  }

  resume(): Promise<void> {
    const account = this.accountId;
    if (account === undefined) return Promise.reject(new Error('Nobody is signed in'));
    const before = this.shownPause();
    this.setPause(undefined);
    this.tellResumed = true;
    return this.deps.database.set(alertPausePath(account), null).then(
      () => this.resync(),
      (error: unknown) => {
        this.tellResumed = false;
        this.setPause(before);
        this.deps.feedback.toast(PauseTexts.resumeError);
        throw error;
      },
    );
  }

  private pauseHeard(account: string, pause: AlertPause | undefined): void {
    const today = this.deps.today();
    if (pause !== undefined && !pauseHolds(pause, today)) {
      // The first device to see a pause run out ends it for all.
      this.setPause(undefined);
      this.tellResumed = true;
      this.deps.database
        .set(alertPausePath(account), null)
        .catch((error: unknown) => this.deps.logger.log('Could not end the alert pause', error));
      return;
    }
    if (pause === undefined && pauseHolds(this.shownPause(), today)) this.tellResumed = true;
    this.setPause(pause);
  }

  private setPause(pause: AlertPause | undefined): void {
    this.pauseChanged = true;
    this.shownPause.set(pause);
    this.deps.store
      .set(StoreKeys.alertPause, pause ?? null)
      .catch((error: unknown) => this.deps.logger.log('Could not keep the alert pause', error));
  }

  private read(key: string): Promise<unknown> {
    return this.deps.store.get<unknown>(key).catch((error: unknown) => {
      this.deps.logger.log(`Could not read ${key} from the local store`, error);
      return undefined;
    });
  }
}

export const ACCOUNT_ALERTS = new InjectionToken<AccountAlerts>('AccountAlerts', {
  providedIn: 'root',
  factory: () =>
    new AccountAlerts({
      database: inject(REALTIME_DATABASE),
      book: inject(ALERT_RULE_BOOK),
      topics: inject(DEVICE_TOPICS),
      store: inject(KEY_VALUE_STORE),
      feedback: inject(FEEDBACK),
      logger: inject(LOGGER),
      today: () => localDay(new Date()),
    }),
});
