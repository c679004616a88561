import { InjectionToken, Signal, inject, signal } from '@angular/core';
import { LOGGER, Logger } from '../platform/log/logger';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/store/key-value-store';
import { StoreKeys } from '../platform/store/store-keys';
import {
  AlertRules,
  CommodityRules,
  PLAIN_RULES,
  readAlertRules,
  storedRules,
  withRules,
} from './alert-rules';

/**
 * The alert rules of this device's account, kept on the device under `alertRules` and read by
 * the Notifications screen through a signal. A change shows at once and is kept once it has
 * settled (`keep`); a restore is kept as it comes.
 */
export class AlertRuleBook {
  private readonly shown = signal<AlertRules>({});
  /** Set by the first change; a stored value read after it is older and is dropped. */
  private changed = false;

  constructor(
    private readonly store: Pick<KeyValueStore, 'get' | 'set'>,
    private readonly logger: Logger,
  ) {
    this.store.get(StoreKeys.alertRules).then(
      (stored) => {
        if (!this.changed) this.shown.set(readAlertRules(stored));
      },
      (error: unknown) => this.logger.log('Could not read the alert rules', error),
    );
  }

  get rules(): Signal<AlertRules> {
    return this.shown.asReadonly();
  }

  /** Every rule of `topic`, kept also while its commodity is unticked. */
  rulesOf(topic: string): CommodityRules {
    return this.shown()[topic] ?? PLAIN_RULES;
  }

  /** Shows `rules` for `topic`; `keep` writes them to the device. */
  setRules(topic: string, rules: CommodityRules): void {
    this.changed = true;
    this.shown.set(withRules(this.shown(), topic, rules));
  }

  replace(rules: AlertRules): void {
    this.changed = true;
    this.shown.set(rules);
    this.keep();
  }

  keep(): void {
    this.store
      .set(StoreKeys.alertRules, storedForm(this.shown()))
      .catch((error: unknown) => this.logger.log('Could not keep the alert rules', error));
  }
}

function storedForm(rules: AlertRules): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(rules).map(([topic, commodity]) => [topic, storedRules(commodity)]),
  );
}

export const ALERT_RULE_BOOK = new InjectionToken<AlertRuleBook>('AlertRuleBook', {
  providedIn: 'root',
  factory: () => new AlertRuleBook(inject(KEY_VALUE_STORE), inject(LOGGER)),
});
