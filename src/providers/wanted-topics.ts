import { commodityTopic } from '@vantiro/price-rules/commodity-topic';
import { CropRecord } from '@vantiro/price-rules/crop-record';
import { sortRecordsBy } from '@vantiro/price-rules/record-order';
import { AlertRules, PLAIN_RULES, topicsOfRules } from './alert-rules';
import { MAX, PreferenceChecklist } from './preference-checklist';

/**
 * The topics a device of the account should hold: those of every ticked row's rules. Slot i
 * belongs to row i of the newest list in commodity order, as on the Notifications screen.
 */
export function wantedTopics(
  newest: readonly CropRecord[],
  checklist: PreferenceChecklist,
  rules: AlertRules,
): Set<string> {
  const topics = new Set<string>();
  sortRecordsBy([...newest], 'commodity').forEach((record, i) => {
    if (i >= MAX || checklist[i]?.checked !== true) return;
    const base = commodityTopic(record.commodity);
    if (base === undefined) return;
    for (const topic of topicsOfRules(base, rules[base] ?? PLAIN_RULES)) topics.add(topic);
  });
  return topics;
}
