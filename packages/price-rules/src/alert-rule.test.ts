/*
 * Checks that a rule and its topic text convert into each other, that a signed change is matched
 * against a rule's direction and size, and that outside values become a rule only when they name
 * one exactly. Table rows are spread into the callback's arguments, so a row's order must follow
 * its parameters.
 */
import { describe, expect, test } from 'vitest';
import { allRules, readRule, ruleMeets, ruleOfTopic, ruleTopic, ruleWords } from './alert-rule.js';

describe('alert rule topics', () => {
  test.each([
    [{ direction: 'any', size: 5 }, 'carrot'],
    [{ direction: 'down', size: 10 }, 'carrot.down.10'],
    [{ direction: 'up', size: 20 }, 'carrot.up.20'],
    [{ direction: 'any', size: 30 }, 'carrot.any.30'],
    [{ direction: 'up', size: 5 }, 'carrot.up.5'],
  ] as const)('%j on carrot is %j', (rule, topic) => {
    expect(ruleTopic('carrot', rule)).toBe(topic);
    // The way back must invert the way out. Plain "carrot" has no dot, so it reads as the default
    // rule.
    expect(ruleOfTopic(topic)).toEqual(rule);
  });

  // 15 fits the suffix pattern but is no known size; the other two miss the pattern, and their dot
  // rules out the default.
  test.each(['carrot.down.15', 'carrot.sideways.10', 'carrot.down'])(
    '%j names no rule',
    (topic) => {
      expect(ruleOfTopic(topic)).toBeUndefined();
    },
  );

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
