import { describe, expect, it } from 'vitest';
import {
  messageOfCrossing,
  messageOfMove,
  messageOfRangeNotice,
} from '../src/notify/notification-message.ts';

const move = {
  commodity: 'banana (green)',
  topic: 'bananagreen',
  date: '2026-03-06',
  price: '5.67',
  unit: 'lb',
  previousDate: '2026-03-05',
  previousPrice: '5.25',
  changePercent: 8,
};

describe('a price-change message', () => {
  it('has the capitalised commodity, the shown prices, the change and the day before', () => {
    expect(messageOfMove(move)).toEqual({
      topic: 'bananagreen',
      title: 'Banana (Green)',
      body: '$5.67 per lb, up 8% from $5.25 on Thu Mar 05 2026',
      data: {
        commodity: 'banana (green)',
        date: '2026-03-06',
        price: '5.67',
        unit: 'lb',
        change: '8.0',
        topic: 'bananagreen',
      },
    });
  });

  // The body rounds to whole percents, but 0.4 would become 0 and so keeps its decimal. The word
  // up or down replaces the sign, while the data keeps the sign and one decimal. The percentage
  // comes from changePercent and is not worked out again: the 0.4 row has the same prices as the
  // first.
  it.each([
    [-10.34, "$36.00 per 100's, down 10% from $40.00 on Thu Mar 05 2026", '-10.3'],
    [0.4, "$36.00 per 100's, up 0.4% from $40.00 on Thu Mar 05 2026", '0.4'],
  ])('writes a change of %s%%', (changePercent, body, change) => {
    const message = messageOfMove({
      ...move,
      commodity: 'lime',
      price: '36.00',
      unit: "100's",
      previousPrice: '40.00',
      changePercent,
    });
    expect(message.body).toBe(body);
    expect(message.data['change']).toBe(change);
  });
});

describe('a target message', () => {
  const crossing = {
    commodity: 'carrot',
    topic: 'carrot.below.450',
    target: { side: 'below', cents: 450 },
    date: '2027-01-04',
    price: '4.47',
    unit: 'lb',
    previousDate: '2027-01-02',
    previousPrice: '5.08',
    changePercent: -12.0079,
  } as const;

  it('says the price, the target and the day before', () => {
    expect(messageOfCrossing(crossing)).toEqual({
      topic: 'carrot.below.450',
      title: 'Carrot',
      body: '$4.47 per lb, below your $4.50 (was $5.08 on Sat Jan 02 2027)',
      data: {
        commodity: 'carrot',
        date: '2027-01-04',
        price: '4.47',
        unit: 'lb',
        change: '-12.0',
        topic: 'carrot.below.450',
      },
    });
  });

  it('says a rise above a target', () => {
    const message = messageOfCrossing({
      ...crossing,
      topic: 'carrot.above.1025',
      target: { side: 'above', cents: 1025 },
      price: '10.30',
      previousPrice: '9.90',
      changePercent: 4.04,
    });
    expect(message.body).toBe('$10.30 per lb, above your $10.25 (was $9.90 on Sat Jan 02 2027)');
  });
});

describe('a 12-month message', () => {
  it('says a new low and the day before', () => {
    expect(
      messageOfRangeNotice({
        commodity: 'sweet potato',
        topic: 'sweetpotato.range12',
        extreme: 'low',
        date: '2027-01-04',
        price: '4.47',
        unit: 'lb',
        previous: { date: '2027-01-02', price: '5.08', changePercent: -12.0079 },
      }),
    ).toEqual({
      topic: 'sweetpotato.range12',
      title: 'Sweet Potato',
      body: '$4.47 per lb, a new 12-month low (was $5.08 on Sat Jan 02 2027)',
      data: {
        commodity: 'sweet potato',
        date: '2027-01-04',
        price: '4.47',
        unit: 'lb',
        change: '-12.0',
        topic: 'sweetpotato.range12',
      },
    });
  });

  it('says a new high without a day before to compare', () => {
    const message = messageOfRangeNotice({
      commodity: 'okra',
      topic: 'okra.range12',
      extreme: 'high',
      date: '2027-01-04',
      price: '12.00',
      unit: 'each',
    });
    expect(message.body).toBe('$12.00 per each, a new 12-month high');
    expect(message.data).toEqual({
      commodity: 'okra',
      date: '2027-01-04',
      price: '12.00',
      unit: 'each',
      topic: 'okra.range12',
    });
  });
});
