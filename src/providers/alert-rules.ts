import {
  AlertRule,
  DEFAULT_ALERT_RULE,
  TopicRule,
  isDefaultRule,
  range12Topic,
  readRule,
  ruleTopic,
  rulesLine,
} from '@vantiro/price-rules/alert-rule';
import { TargetPrice, readTarget, targetTopic } from '@vantiro/price-rules/target-price';

/** A target price of one commodity: a price crossed downwards ("below") or upwards ("above"). */
export interface PriceTarget extends TargetPrice {
  /** `cents` is the grid price the device subscribes to, in the notification's price basis. */
  /**
   * The price as the user chose it, in cents per kilogram, for a user who sees kilogram prices
   * per kilogram; the topic's price is then the grid price per pound nearest to it.
   */
  readonly perKgCents?: number;
}

/** Every rule of one commodity: its move rule, a target price, the 12-month rule. */
export interface CommodityRules {
  readonly move: AlertRule;
  readonly target?: PriceTarget;
  readonly range12?: boolean;
  /** Set while the commodity is unticked: its rules wait for a tick to come back. */
  readonly off?: boolean;
}

/**
 * The alert rules of an account, by commodity topic. A commodity whose only rule is the default
 * move rule has no entry: a tick alone means that rule.
 */
export type AlertRules = Readonly<Record<string, CommodityRules>>;

export const PLAIN_RULES: CommodityRules = { move: DEFAULT_ALERT_RULE };

/** Whether the rules say nothing beyond what a tick alone means. */
export function isPlain(rules: CommodityRules): boolean {
  return isDefaultRule(rules.move) && rules.target === undefined && rules.range12 !== true;
}

/** The topics a ticked commodity's rules subscribe to: its move rule's, then the others'. */
export function topicsOfRules(baseTopic: string, rules: CommodityRules): string[] {
  const topics = [ruleTopic(baseTopic, rules.move)];
  if (rules.target) topics.push(targetTopic(baseTopic, rules.target));
  if (rules.range12) topics.push(range12Topic(baseTopic));
  return topics;
}

/**
 * Every rule of a ticked commodity in one line, "Falls 10% · below $4.50", with a kilogram
 * target at the price the user chose.
 */
export function commodityRulesLine(rules: CommodityRules): string {
  const line: TopicRule[] = [{ kind: 'move', rule: rules.move }];
  if (rules.target) {
    const { side, cents, perKgCents } = rules.target;
    line.push({ kind: 'target', target: { side, cents: perKgCents ?? cents } });
  }
  if (rules.range12) line.push({ kind: 'range12' });
  return rulesLine(line);
}

/**
 * The rules in a stored or cloud value. Records written before targets existed hold the move
 * rule alone (`{direction, size}`) and read as such; entries that are no rule are left out.
 */
export function readAlertRules(value: unknown): AlertRules {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const rules: Record<string, CommodityRules> = {};
  for (const [topic, entry] of Object.entries(value as Record<string, unknown>)) {
    const read = readCommodityRules(entry);
    if (read !== undefined && !isPlain(read)) rules[topic] = read;
  }
  return rules;
}

function readCommodityRules(entry: unknown): CommodityRules | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const fields = entry as Record<string, unknown>;
  const move = readRule(fields['direction'], fields['size']);
  if (move === undefined) return undefined;
  const target = readPriceTarget(fields['target']);
  return {
    move,
    ...(target ? { target } : {}),
    ...(fields['range12'] === true ? { range12: true } : {}),
    ...(fields['off'] === true ? { off: true } : {}),
  };
}

function readPriceTarget(value: unknown): PriceTarget | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { side, cents, perKgCents } = value as Record<string, unknown>;
  const target = readTarget(side, cents);
  if (target === undefined) return undefined;
  const perKg = readTarget(side, perKgCents)?.cents;
  return perKg === undefined ? target : { ...target, perKgCents: perKg };
}

/** The value kept for a commodity's rules, on the device and in the cloud; null for none. */
export function storedRules(rules: CommodityRules): Record<string, unknown> | null {
  if (isPlain(rules)) return null;
  return {
    direction: rules.move.direction,
    size: rules.move.size,
    ...(rules.target ? { target: { ...rules.target } } : {}),
    ...(rules.range12 ? { range12: true } : {}),
    ...(rules.off ? { off: true } : {}),
  };
}

/** `rules` with the rules of `topic` replaced; plain rules are kept as no entry at all. */
export function withRules(rules: AlertRules, topic: string, commodity: CommodityRules): AlertRules {
  const next: Record<string, CommodityRules> = { ...rules };
  if (isPlain(commodity)) delete next[topic];
  else next[topic] = commodity;
  return next;
}
