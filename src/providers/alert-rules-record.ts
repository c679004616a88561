import { InjectionToken, inject } from '@angular/core';
import { keyProblem } from '../platform/database/database-path';
import { REALTIME_DATABASE, RealtimeDatabase } from '../platform/database/realtime-database';
import { CommodityRules, storedRules } from './alert-rules';

/**
 * The path of an account's alert rules: beside its checklist record rather than inside it, so
 * that a checklist write, which replaces everything under `users/<id>`, never takes them along.
 * The database gives it the same owner-only access rule.
 */
export function alertRulesPath(accountId: string): string {
  const problem = keyProblem(accountId);
  if (problem) throw new Error(`No alert rules for account id "${accountId}": ${problem}`);
  return `alertRules/${accountId}`;
}

/** An account's alert rules in the hosted database: one child per commodity topic. */
export class AlertRulesRecord {
  constructor(private readonly database: RealtimeDatabase) {}

  /** Writes the rules of one commodity topic; plain rules remove the child. */
  saveRule(accountId: string, topic: string, rules: CommodityRules): Promise<void> {
    let path: string;
    try {
      path = `${alertRulesPath(accountId)}/${topic}`;
    } catch (error) {
      return Promise.reject(error);
    }
    return this.database.set(path, storedRules(rules));
  }
}

export const ALERT_RULES_RECORD = new InjectionToken<AlertRulesRecord>('AlertRulesRecord', {
  providedIn: 'root',
  factory: () => new AlertRulesRecord(inject(REALTIME_DATABASE)),
});
