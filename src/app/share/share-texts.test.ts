/*
 * Fixes the exact wording of the shared texts and how they shrink to a length limit. A single
 * price gives up its change first and then part of its name; a day's list gives up whole rows and
 * counts them instead. Prices stored per `Kg` follow the chosen basis, while other units keep
 * their price and unit.
 */
import { describe, expect, it } from 'vitest';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { dayShareText, priceShareText } from './share-texts';

function record(commodity: string, price: string, unit = 'Kg', date = '2026-01-31'): CropRecord {
  return { commodity, price, unit, category: 'vegetables', date, volume: '100' };
}

/**
 * Its 124 characters and the 46 that follow make 170, so it is too long even without the change.
 */
const LONG_NAME =
  'sweet pepper (large, imported from the southern islands by the early boat, graded first class and washed twice over by hand)';

describe('priceShareText', () => {
  it.each([
    [
      'a rise',
      record('carrot', '10.00'),
      'lb',
      'up 11% since Fri Jan 30 2026',
      'Carrot $4.54 per lb, up 11% since Fri Jan 30 2026. Wholesale, Sat Jan 31 2026, TTD',
    ],
    [
      'a fall',
      record('tomato', '15.74'),
      'lb',
      'down 8% since Fri Jan 30 2026',
      'Tomato $7.14 per lb, down 8% since Fri Jan 30 2026. Wholesale, Sat Jan 31 2026, TTD',
    ],
    [
      'a new price, without a mark',
      record('bodi', '12.50'),
      'lb',
      undefined,
      'Bodi $5.67 per lb. Wholesale, Sat Jan 31 2026, TTD',
    ],
    [
      'a price per each',
      record('corn (fresh)', '2.50', 'each'),
      'lb',
      'up 11% since Fri Jan 30 2026',
      'Corn (Fresh) $2.50 per each, up 11% since Fri Jan 30 2026. Wholesale, Sat Jan 31 2026, TTD',
    ],
    [
      'a price per kilogram',
      record('carrot', '10.00'),
      'kg',
      'up 11% since Fri Jan 30 2026',
      'Carrot $10.00 per kg, up 11% since Fri Jan 30 2026. Wholesale, Sat Jan 31 2026, TTD',
    ],
    [
      'a long name: the change goes first, then the name is shortened',
      record(LONG_NAME, '20.00'),
      'lb',
      'up 11% since Fri Jan 30 2026',
      'Sweet Pepper (Large, Imported From The Southern Islands By The Early Boat, Graded First Class And Washed Twice Ov… $9.07 per lb. Wholesale, Sat Jan 31 2026, TTD',
    ],
  ] as const)('shares %s', (_case, shared, basis, change, expected) => {
    const text = priceShareText(shared, basis, change);
    // At 10.00 per kilogram, dividing by about 2.2046 gives 4.536, shown as $4.54. In the
    // long-name case, 113 characters of the name, the ellipsis and the 46 after it fill exactly
    // 160.
    expect(text).toBe(expected);
    expect(text.length).toBeLessThanOrEqual(160);
  });

  // With the 30 characters of the change and its comma the text would be 163 long; without them it
  // is 133, so the name need not be cut.
  it('drops the change but keeps the whole name when that is enough', () => {
    const name =
      'hot pepper (scotch bonnet, red, from the hills above the northern valley, hand picked)';
    expect(priceShareText(record(name, '30.00'), 'lb', 'up 11% since Fri Jan 30 2026')).toBe(
      'Hot Pepper (Scotch Bonnet, Red, From The Hills Above The Northern Valley, Hand Picked) $13.61 per lb. Wholesale, Sat Jan 31 2026, TTD',
    );
  });
});

describe('dayShareText', () => {
  const rows = [
    record('banana (green)', '5.50', 'Kg', '2026-02-04'),
    record('celery', '8.5', 'bundle', '2026-02-04'),
    record('corn (fresh)', '2.50', 'each', '2026-02-04'),
  ];

  it('lists every row under the day when they fit', () => {
    expect(dayShareText(rows, '2026-02-04', 'lb', 1000)).toBe(
      [
        'Wholesale prices, Wed Feb 04 2026, TTD:',
        'Banana (Green) $2.49 per lb',
        'Celery $8.5 per bundle',
        'Corn (Fresh) $2.50 per each',
      ].join('\n'),
    );
  });

  // The first limit is an exact fit: 39 + 1 + 27 + 1 + 10 = 78. One character less leaves no room
  // for the first row beside the closing line, so the row goes and the count rises from 2 to 3.
  it.each([
    // header 39, rows 27 and 22, "and 2 more" 10: each line also takes its line break.
    [78, ['Wholesale prices, Wed Feb 04 2026, TTD:', 'Banana (Green) $2.49 per lb', 'and 2 more']],
    [77, ['Wholesale prices, Wed Feb 04 2026, TTD:', 'and 3 more']],
  ])('cuts the list within %i characters with "and N more"', (limit, expected) => {
    const text = dayShareText(rows, '2026-02-04', 'lb', limit);
    expect(text).toBe(expected.join('\n'));
    expect(text.length).toBeLessThanOrEqual(limit);
  });

  it('writes prices per kilogram when that is the choice', () => {
    // With a single row that fits, no "and N more" line follows.
    expect(dayShareText(rows.slice(0, 1), '2026-02-04', 'kg', 1000)).toBe(
      'Wholesale prices, Wed Feb 04 2026, TTD:\nBanana (Green) $5.50 per kg',
    );
  });
});
