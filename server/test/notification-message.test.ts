/*
 * Checks the wording of a price-change message and the data sent along with it, starting from one
 * sample move that the table cases vary.
 */
import { describe, expect, it } from 'vitest';
import { messageOfMove } from '../src/notify/notification-message.ts';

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
