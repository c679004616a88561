import { describe, expect, it } from 'vitest';
import { dueRangeNotices, type TwelveMonthExtreme } from '../src/notify/range-mark.ts';
import { dayList } from './fixture-days.ts';

const day = dayList('2027-01-04', [
  ['carrot', '9.85', 'Kg', 'vegetables', '100'],
  ['okra', '12.00', 'each', 'vegetables', '100'],
  ['lime', '40.00', "100's", 'fruit', '100'],
  ['cassava', '0.0', 'Kg', 'root crops', '0'],
]);
const previousDay = dayList('2027-01-02', [
  ['carrot', '11.20', 'Kg', 'vegetables', '100'],
  ['okra', '10.00', 'bundle', 'vegetables', '100'],
]);

describe('which new 12-month highs and lows are due a message', () => {
  it('one per marked commodity, with the day before when it was priced in the same unit', () => {
    // Cassava's mark cannot be news: it did not trade.
    const marks = new Map<string, TwelveMonthExtreme>([
      ['carrot', 'low'],
      ['okra', 'high'],
      ['cassava', 'low'],
    ]);
    expect(dueRangeNotices(day, previousDay, marks)).toEqual([
      {
        commodity: 'carrot',
        topic: 'carrot.range12',
        extreme: 'low',
        date: '2027-01-04',
        price: '4.47',
        unit: 'lb',
        previous: {
          date: '2027-01-02',
          price: '5.08',
          changePercent: expect.closeTo(-12.0079, 3),
        },
      },
      {
        commodity: 'okra',
        topic: 'okra.range12',
        extreme: 'high',
        date: '2027-01-04',
        price: '12.00',
        unit: 'each',
      },
    ]);
  });

  it('nothing without marks', () => {
    expect(dueRangeNotices(day, previousDay, new Map())).toEqual([]);
  });
});
