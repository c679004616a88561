import { describe, expect, test } from 'vitest';
import {
  commodityRulesLine,
  readAlertRules,
  storedRules,
  topicsOfRules,
  withRules,
} from './alert-rules';

const FALLS_10 = { direction: 'down', size: 10 } as const;

describe('readAlertRules', () => {
  test.each([
    [
      'move rules alone, as records were written before targets',
      { carrot: { direction: 'down', size: 10 }, okra: { direction: 'any', size: 30 } },
      { carrot: { move: FALLS_10 }, okra: { move: { direction: 'any', size: 30 } } },
    ],
    ['a default rule, which needs no entry', { carrot: { direction: 'any', size: 5 } }, {}],
    [
      'every kind of rule, and rules kept off by an untick',
      {
        carrot: { direction: 'any', size: 5, target: { side: 'below', cents: 450 }, off: true },
        bodi: {
          direction: 'up',
          size: 20,
          target: { side: 'above', cents: 450, perKgCents: 1000 },
          range12: true,
        },
      },
      {
        carrot: {
          move: { direction: 'any', size: 5 },
          target: { side: 'below', cents: 450 },
          off: true,
        },
        bodi: {
          move: { direction: 'up', size: 20 },
          target: { side: 'above', cents: 450, perKgCents: 1000 },
          range12: true,
        },
      },
    ],
    [
      'a target off the grid is left out, the rest of the entry kept',
      { carrot: { direction: 'down', size: 10, target: { side: 'below', cents: 451 } } },
      { carrot: { move: FALLS_10 } },
    ],
    [
      'entries that are no rule',
      { a: { direction: 'down', size: 15 }, b: 'down', c: null, d: { direction: 'up', size: 20 } },
      { d: { move: { direction: 'up', size: 20 } } },
    ],
    ['nothing stored', undefined, {}],
    ['null from the database', null, {}],
    ['a list', [{ direction: 'up', size: 5 }], {}],
  ])('%s', (_case, value, rules) => {
    expect(readAlertRules(value)).toEqual(rules);
  });
});

test('the stored form reads back as the same rules', () => {
  const rules = {
    move: FALLS_10,
    target: { side: 'below', cents: 450 },
    range12: true,
    off: true,
  } as const;
  expect(readAlertRules({ carrot: storedRules(rules) })).toEqual({ carrot: rules });
  expect(storedRules({ move: { direction: 'any', size: 5 } })).toBeNull();
});

test('withRules sets the rules of a topic; plain rules remove the entry', () => {
  const falls = withRules({}, 'carrot', { move: FALLS_10 });
  expect(falls).toEqual({ carrot: { move: FALLS_10 } });
  expect(withRules(falls, 'carrot', { move: { direction: 'any', size: 5 } })).toEqual({});
  // Kept off by an untick, plain rules still need no entry.
  expect(withRules(falls, 'carrot', { move: { direction: 'any', size: 5 }, off: true })).toEqual(
    {},
  );
});

test.each([
  [{ move: { direction: 'any', size: 5 } }, ['carrot'], 'Moves 5%'],
  [
    { move: { direction: 'any', size: 5 }, target: { side: 'below', cents: 450 } },
    ['carrot', 'carrot.below.450'],
    'Moves 5% · below $4.50',
  ],
  [
    {
      move: FALLS_10,
      target: { side: 'above', cents: 450, perKgCents: 1000 },
      range12: true,
    },
    ['carrot.down.10', 'carrot.above.450', 'carrot.range12'],
    'Falls 10% · above $10.00 · new 12-month high or low',
  ],
] as const)('%j: topics %j, line "%s"', (rules, topics, line) => {
  expect(topicsOfRules('carrot', rules)).toEqual(topics);
  expect(commodityRulesLine(rules)).toBe(line);
});
