import { describe, expect, test } from 'vitest';
import {
  allRules,
  range12Topic,
  readRange12,
  readRule,
  ruleMeets,
  ruleOfTopic,
  rulesLine,
  ruleTopic,
  ruleWords,
  shortRuleWords,
  topicRuleWords,
} from './alert-rule.js';

describe('alert rule topics', () => {
  test.each([
    [{ direction: 'any', size: 5 }, 'carrot'],
    [{ direction: 'down', size: 10 }, 'carrot.down.10'],
    [{ direction: 'up', size: 20 }, 'carrot.up.20'],
    [{ direction: 'any', size: 30 }, 'carrot.any.30'],
    [{ direction: 'up', size: 5 }, 'carrot.up.5'],
  ] as const)('%j on carrot is %j', (rule, topic) => {
    expect(ruleTopic('carrot', rule)).toBe(topic);
    expect(ruleOfTopic(topic)).toEqual({ kind: 'move', rule });
  });

  test.each([
    ['carrot.below.450', { kind: 'target', target: { side: 'below', cents: 450 } }],
    ['SweetPepper.above.1025', { kind: 'target', target: { side: 'above', cents: 1025 } }],
    ['carrot.range12', { kind: 'range12' }],
  ] as const)('%j stands for %j', (topic, rule) => {
    expect(ruleOfTopic(topic)).toEqual(rule);
  });

  test('the 12-month topic of carrot', () => {
    expect(range12Topic('carrot')).toBe('carrot.range12');
  });

  test.each([
    'carrot.down.15',
    'carrot.sideways.10',
    'carrot.down',
    'carrot.below.452',
    'carrot.below.0',
    'carrot.below',
    'carrot.range6',
  ])('%j names no rule', (topic) => {
    expect(ruleOfTopic(topic)).toBeUndefined();
  });

  test('there are twelve rules, the default first', () => {
    // Three directions times four sizes make twelve; any.5 is absent because the bare topic
    // already stands for it.
    expect(allRules().map((rule) => ruleTopic('okra', rule))).toEqual([
      'okra',
      'okra.up.5',
      'okra.up.10',
      'okra.up.20',
      'okra.up.30',
      'okra.down.5',
      'okra.down.10',
      'okra.down.20',
      'okra.down.30',
      'okra.any.10',
      'okra.any.20',
      'okra.any.30',
    ]);
  });
});

describe('ruleMeets', () => {
  test.each([
    ['up', 10, 12, true],
    ['up', 10, 10, true],
    ['up', 10, 9.99, false],
    ['up', 10, -12, false],
    ['down', 10, -12, true],
    ['down', 10, 12, false],
    ['down', 10, -9, false],
    ['any', 20, 25, true],
    ['any', 20, -25, true],
    ['any', 20, -19, false],
  ] as const)('%s %i against a change of %d%%: %j', (direction, size, change, meets) => {
    expect(ruleMeets({ direction, size }, change)).toBe(meets);
  });

  test('a tolerance lets a change that lands on the size through rounding noise', () => {
    expect(ruleMeets({ direction: 'down', size: 10 }, -9.999999999999)).toBe(false);
    // The fall is 1e-12 short of 10, which a tolerance of 1e-9 covers.
    expect(ruleMeets({ direction: 'down', size: 10 }, -9.999999999999, 1e-9)).toBe(true);
  });
});

test.each([
  [{ direction: 'any', size: 5 }, 'Any move of 5% or more'],
  [{ direction: 'up', size: 20 }, 'Rises of 20% or more'],
  [{ direction: 'down', size: 10 }, 'Falls of 10% or more'],
] as const)('%j reads %j', (rule, words) => {
  expect(ruleWords(rule)).toBe(words);
});

// Sizes are compared strictly, so the text "10" is refused where the number 10 is accepted.
test.each([
  ['down', 10, { direction: 'down', size: 10 }],
  ['down', '10', undefined],
  ['both', 10, undefined],
  ['up', 15, undefined],
  [undefined, undefined, undefined],
])('readRule(%j, %j)', (direction, size, rule) => {
  expect(readRule(direction, size)).toEqual(rule);
});

test.each([
  [{ direction: 'any', size: 5 }, 'Moves 5%'],
  [{ direction: 'up', size: 20 }, 'Rises 20%'],
  [{ direction: 'down', size: 10 }, 'Falls 10%'],
] as const)('%j in short reads %j', (rule, words) => {
  expect(shortRuleWords(rule)).toBe(words);
});

test.each([
  [{ kind: 'move', rule: { direction: 'down', size: 10 } }, 'Falls 10%'],
  [{ kind: 'target', target: { side: 'below', cents: 450 } }, 'Below $4.50'],
  [{ kind: 'target', target: { side: 'above', cents: 600 } }, 'Above $6.00'],
  [{ kind: 'range12' }, 'New 12-month high or low'],
] as const)('%j names the rule %j', (rule, words) => {
  expect(topicRuleWords(rule)).toBe(words);
});

test.each([
  [
    [
      { kind: 'target', target: { side: 'below', cents: 450 } },
      { kind: 'move', rule: { direction: 'down', size: 10 } },
    ],
    'Falls 10% · below $4.50',
  ],
  [
    [
      { kind: 'range12' },
      { kind: 'move', rule: { direction: 'any', size: 5 } },
      { kind: 'target', target: { side: 'above', cents: 1025 } },
    ],
    'Moves 5% · above $10.25 · new 12-month high or low',
  ],
  [[{ kind: 'range12' }], 'New 12-month high or low'],
  [[], ''],
] as const)('the rules %j in one line: %j', (rules, line) => {
  expect(rulesLine(rules)).toBe(line);
});

test.each([
  [true, true],
  [false, false],
  ['true', undefined],
  [undefined, undefined],
])('readRange12(%j)', (value, on) => {
  expect(readRange12(value)).toBe(on);
});
