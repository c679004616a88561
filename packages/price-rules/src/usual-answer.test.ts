import { describe, expect, test } from 'vitest';
import { readUsualList } from './usual-answer.js';

describe("reading a day's usual prices", () => {
  test.each([
    ['{"commodity":"carrot"}', 'the answer is not a list of usual prices'],
    ['not json', 'the answer is not JSON'],
    [JSON.stringify([{}, {}, {}]), 'the answer has more than 2 entries'],
  ])('refuses %j whole', (body, message) => {
    expect(() => readUsualList(body, 2)).toThrow(message);
  });

  test('keeps each figure that reads, and nothing made up', () => {
    const body = JSON.stringify([
      {
        commodity: 'carrot',
        unit: 'Kg',
        years: [2024, '2025', 2025],
        p25: '8.00',
        p75: '-9',
        level: 'usual',
        low12Date: 'yesterday',
        newHigh: 'yes',
        newLow: false,
      },
      { commodity: 7, unit: 'Kg', years: [] },
    ]);
    expect(readUsualList(body, 5)).toEqual([
      {
        commodity: 'carrot',
        unit: 'Kg',
        years: [2024, 2025],
        p25: '8.00',
        level: 'usual',
        newLow: false,
      },
    ]);
  });
});
