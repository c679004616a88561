/*
 * Checks that a stored value of unknown shape becomes a clean rule map, and that setting a rule
 * keeps the same form: no entry for the default rule, direction `any` with size 5.
 */
import { describe, expect, test } from 'vitest';
import { readAlertRules, withRule } from './alert-rules';

describe('readAlertRules', () => {
  test.each([
    [
      'rules of several commodities',
      { carrot: { direction: 'down', size: 10 }, okra: { direction: 'any', size: 30 } },
      { carrot: { direction: 'down', size: 10 }, okra: { direction: 'any', size: 30 } },
    ],
    ['a default rule, which needs no entry', { carrot: { direction: 'any', size: 5 } }, {}],
    [
      'entries that are no rule',
      { a: { direction: 'down', size: 15 }, b: 'down', c: null, d: { direction: 'up', size: 20 } },
      { d: { direction: 'up', size: 20 } },
    ],
    ['nothing stored', undefined, {}],
    ['null from the database', null, {}],
    ['a list', [{ direction: 'up', size: 5 }], {}],
  ])('%s', (_case, value, rules) => {
    // The string and the null are skipped before their fields are read, while size 15 fails later.
    // The list needs its own check, since its index `0` would otherwise pass as a topic.
    expect(readAlertRules(value)).toEqual(rules);
  });
});

test('withRule sets a rule, and the default rule removes the entry', () => {
  const falls = withRule({}, 'carrot', { direction: 'down', size: 10 });
  expect(falls).toEqual({ carrot: { direction: 'down', size: 10 } });
  expect(withRule(falls, 'carrot', { direction: 'any', size: 5 })).toEqual({});
});
