import { readTarget, type TargetPrice, targetWords } from './target-price.js';

/** Which moves of a price a rule hears of. */
export type AlertDirection = 'up' | 'down' | 'any';

/** The sizes of move, in percent, a user can choose. */
export const ALERT_SIZES = [5, 10, 20, 30] as const;
export type AlertSize = (typeof ALERT_SIZES)[number];

export const ALERT_DIRECTIONS: readonly AlertDirection[] = ['up', 'down', 'any'];

/** What moves of one commodity's price a device is told of. */
export interface AlertRule {
  readonly direction: AlertDirection;
  readonly size: AlertSize;
}

/** Any move of 5% or more, either way: what a tick alone means, on the commodity's own topic. */
export const DEFAULT_ALERT_RULE: AlertRule = { direction: 'any', size: 5 };

export function isDefaultRule(rule: AlertRule): boolean {
  return rule.direction === DEFAULT_ALERT_RULE.direction && rule.size === DEFAULT_ALERT_RULE.size;
}

export function sameRule(a: AlertRule, b: AlertRule): boolean {
  return a.direction === b.direction && a.size === b.size;
}

/**
 * The topic a device subscribes to for `rule` on a commodity whose own topic is `baseTopic`: the
 * base topic itself for the default rule, else the base topic followed by direction and size.
 */
export function ruleTopic(baseTopic: string, rule: AlertRule): string {
  return isDefaultRule(rule) ? baseTopic : `${baseTopic}.${rule.direction}.${rule.size}`;
}

/** Every rule, the default first. */
export function allRules(): AlertRule[] {
  const rules: AlertRule[] = [DEFAULT_ALERT_RULE];
  for (const direction of ALERT_DIRECTIONS) {
    for (const size of ALERT_SIZES) {
      const rule = { direction, size };
      if (!isDefaultRule(rule)) rules.push(rule);
    }
  }
  return rules;
}

const RULE_SUFFIX = /\.(up|down|any)\.(\d+)$/;
const TARGET_SUFFIX = /\.(below|above)\.(\d+)$/;

/** The suffix of a commodity's topic for a new 12-month high or low. */
export const RANGE12_SUFFIX = 'range12';

/** The topic for a new 12-month high or low on a commodity whose own topic is `baseTopic`. */
export function range12Topic(baseTopic: string): string {
  return `${baseTopic}.${RANGE12_SUFFIX}`;
}

/** Each kind of rule a topic can stand for. */
export type TopicRule =
  | { readonly kind: 'move'; readonly rule: AlertRule }
  | { readonly kind: 'target'; readonly target: TargetPrice }
  | { readonly kind: 'range12' };

/**
 * The rule a topic stands for: the move, target or 12-month rule its suffix names, the default
 * move rule for a topic without one. Undefined for a suffix that names no rule.
 */
export function ruleOfTopic(topic: string): TopicRule | undefined {
  if (topic.endsWith(`.${RANGE12_SUFFIX}`)) return { kind: 'range12' };
  const target = TARGET_SUFFIX.exec(topic);
  if (target !== null) {
    const read = readTarget(target[1], Number(target[2]));
    return read === undefined ? undefined : { kind: 'target', target: read };
  }
  const match = RULE_SUFFIX.exec(topic);
  if (match === null) {
    return topic.includes('.') ? undefined : { kind: 'move', rule: DEFAULT_ALERT_RULE };
  }
  const rule = readRule(match[1], Number(match[2]));
  return rule === undefined ? undefined : { kind: 'move', rule };
}

/** A rule from outside input (a stored or cloud value); undefined unless it is one of the rules. */
export function readRule(direction: unknown, size: unknown): AlertRule | undefined {
  if (direction !== 'up' && direction !== 'down' && direction !== 'any') return undefined;
  const known = ALERT_SIZES.find((candidate) => candidate === size);
  return known === undefined ? undefined : { direction, size: known };
}

/**
 * Whether a signed change of `changePercent` is one `rule` tells of. The size may be any figure,
 * so that the commodity's own topic can follow a threshold set on the server.
 */
export function ruleMeets(
  rule: { readonly direction: AlertDirection; readonly size: number },
  changePercent: number,
  tolerance = 0,
): boolean {
  const reach = (percent: number) => percent + tolerance >= rule.size;
  switch (rule.direction) {
    case 'up':
      return reach(changePercent);
    case 'down':
      return reach(-changePercent);
    case 'any':
      return reach(Math.abs(changePercent));
  }
}

const DIRECTION_WORDS: Record<AlertDirection, string> = {
  any: 'Any move',
  up: 'Rises',
  down: 'Falls',
};

/** The rule in a few words: "Any move of 5% or more", "Falls of 10% or more". */
export function ruleWords(rule: AlertRule): string {
  return `${DIRECTION_WORDS[rule.direction]} of ${rule.size}% or more`;
}

const SHORT_DIRECTION_WORDS: Record<AlertDirection, string> = {
  any: 'Moves',
  up: 'Rises',
  down: 'Falls',
};

/** The rule in fewest words, to share one line with others: "Falls 10%", "Moves 5%". */
export function shortRuleWords(rule: AlertRule): string {
  return `${SHORT_DIRECTION_WORDS[rule.direction]} ${rule.size}%`;
}

/** The words of the 12-month rule, as its switch and as a line name it. */
export const RANGE12_WORDS = 'New 12-month high or low';

/**
 * A rule of any kind in a few words, fit to stand alone (as the Alerts list names the rule that
 * sent a message) or to go in a line: "Falls 10%", "Below $4.50", "New 12-month high or low".
 */
export function topicRuleWords(rule: TopicRule): string {
  switch (rule.kind) {
    case 'move':
      return shortRuleWords(rule.rule);
    case 'target': {
      const words = targetWords(rule.target);
      return words.charAt(0).toUpperCase() + words.slice(1);
    }
    case 'range12':
      return RANGE12_WORDS;
  }
}

/**
 * A commodity's rules on one line, in the order move, target, 12-month, with the words after the
 * first in lower case: "Falls 10% · below $4.50 · new 12-month high or low".
 */
export function rulesLine(rules: readonly TopicRule[]): string {
  const order = { move: 0, target: 1, range12: 2 } as const;
  return [...rules]
    .sort((a, b) => order[a.kind] - order[b.kind])
    .map((rule, index) => {
      const words = topicRuleWords(rule);
      return index === 0 ? words : words.charAt(0).toLowerCase() + words.slice(1);
    })
    .join(' · ');
}

/** Whether the 12-month rule is on, from outside input; undefined unless a boolean. */
export function readRange12(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}
