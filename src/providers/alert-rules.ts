import { AlertRule, isDefaultRule, readRule } from '@vantiro/price-rules/alert-rule';

/**
 * The alert rules of an account, by commodity topic. Only ticked commodities whose rule is not
 * the default have an entry: a tick alone means the default rule.
 */
export type AlertRules = Readonly<Record<string, AlertRule>>;

/** The rules in a stored or cloud value; entries that are no rule are left out. */
export function readAlertRules(value: unknown): AlertRules {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const rules: Record<string, AlertRule> = {};
  for (const [topic, entry] of Object.entries(value as Record<string, unknown>)) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { direction, size } = entry as Record<string, unknown>;
    const rule = readRule(direction, size);
    if (rule !== undefined && !isDefaultRule(rule)) rules[topic] = rule;
  }
  return rules;
}

/** `rules` with the rule of `topic` set; the default rule is kept as no entry at all. */
export function withRule(rules: AlertRules, topic: string, rule: AlertRule): AlertRules {
  const next: Record<string, AlertRule> = { ...rules };
  if (isDefaultRule(rule)) delete next[topic];
  else next[topic] = { direction: rule.direction, size: rule.size };
  return next;
}
