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

/**
 * The rule a topic stands for: the one its suffix names, the default for a topic without one.
 * Undefined for a suffix that names no rule.
 */
export function ruleOfTopic(topic: string): AlertRule | undefined {
  const match = RULE_SUFFIX.exec(topic);
  if (match === null) return topic.includes('.') ? undefined : DEFAULT_ALERT_RULE;
  return readRule(match[1], Number(match[2]));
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
