import { expect, test } from 'vitest';
import { rulesLine } from './rules-line';

test.each([
  [{ move: { direction: 'any', size: 5 } }, 'Moves 5%'],
  [
    { move: { direction: 'down', size: 10 }, target: { side: 'below', cents: 450 } },
    'Falls 10% · below $4.50',
  ],
  [
    {
      move: { direction: 'up', size: 20 },
      target: { side: 'above', cents: 1000, perKgCents: 2200 },
      range12: true,
    },
    'Rises 20% · above $22.00 · new 12-month high or low',
  ],
  [{ move: { direction: 'any', size: 5 }, range12: true }, 'Moves 5% · new 12-month high or low'],
] as const)('%j reads "%s"', (rules, line) => {
  expect(rulesLine(rules)).toBe(line);
});
