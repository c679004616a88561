import { isDefaultRule, ruleOfTopic, ruleWords } from '@vantiro/price-rules/alert-rule';

/**
 * The alert rule a topic stands for, in words, for the logs. The commodity's own topic follows
 * the threshold the import was given, so its words name the threshold rather than a figure.
 */
export function topicRuleWords(topic: string): string {
  const rule = ruleOfTopic(topic);
  if (rule === undefined) return 'no known rule';
  return isDefaultRule(rule) ? 'Any move of the threshold or more' : ruleWords(rule);
}
