import {
  isDefaultRule,
  ruleOfTopic,
  ruleWords,
  topicRuleWords,
} from '@vantiro/price-rules/alert-rule';

/**
 * The alert rule a topic stands for, in words, for the logs. The commodity's own topic follows
 * the threshold the import was given, so its words name the threshold rather than a figure.
 */
export function topicRuleText(topic: string): string {
  const rule = ruleOfTopic(topic);
  if (rule === undefined) return 'no known rule';
  if (rule.kind !== 'move') return topicRuleWords(rule);
  return isDefaultRule(rule.rule) ? 'Any move of the threshold or more' : ruleWords(rule.rule);
}
