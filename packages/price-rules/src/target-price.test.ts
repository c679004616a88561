import { describe, expect, test } from 'vitest';
import {
  crossedTargets,
  dollarText,
  gridPricesAround,
  isGridPrice,
  nearestGridPrice,
  poundGridPriceOfKilogram,
  readTarget,
  targetTopic,
  targetWords,
} from './target-price.js';

describe('the target grid', () => {
  test.each([
    [5, true],
    [450, true],
    [452, false],
    [1000, true],
    [1005, false],
    [1025, true],
    [4975, true],
    [5000, true],
    [5025, false],
    [5100, true],
    [5150, false],
    [1_000_000, true],
    [1_000_100, false],
    [0, false],
    [-5, false],
    [4.5, false],
  ])('%d cents on the grid: %j', (cents, on) => {
    expect(isGridPrice(cents)).toBe(on);
  });

  test('around $4.47 it runs from $2.25 to $6.70 in 5-cent steps', () => {
    const grid = gridPricesAround(447);
    expect(grid.slice(0, 3)).toEqual([225, 230, 235]);
    expect(grid.slice(-2)).toEqual([665, 670]);
    expect(grid).toHaveLength(90);
  });

  test('around $8.00 it changes step at $10.00', () => {
    expect(gridPricesAround(800).filter((cents) => cents >= 990)).toEqual([
      990, 995, 1000, 1025, 1050, 1075, 1100, 1125, 1150, 1175, 1200,
    ]);
  });

  test('around $40.00 it runs from $20.00 to $60.00, changing step at $50.00', () => {
    const grid = gridPricesAround(4000);
    expect(grid.slice(0, 2)).toEqual([2000, 2025]);
    expect(grid.filter((cents) => cents >= 4950)).toEqual([
      4950, 4975, 5000, 5100, 5200, 5300, 5400, 5500, 5600, 5700, 5800, 5900, 6000,
    ]);
  });

  test('around $9,000.00 it ends at $10,000.00', () => {
    expect(gridPricesAround(900_000).slice(-2)).toEqual([999_900, 1_000_000]);
  });

  test('a price that is not above zero has no grid', () => {
    expect(gridPricesAround(0)).toEqual([]);
    expect(gridPricesAround(Number.NaN)).toEqual([]);
  });

  test('around 6 cents it starts at the lowest grid price', () => {
    expect(gridPricesAround(6)).toEqual([5]);
  });
});

test.each([
  [447, 445],
  [448, 450],
  [447.5, 450],
  [1012.4, 1000],
  [1012.5, 1025],
  [5049, 5000],
  [5050, 5100],
  [2, 5],
  [450, 450],
  [2_000_000, 1_000_000],
])('the grid price nearest to %d cents is %d', (cents, nearest) => {
  expect(nearestGridPrice(cents)).toBe(nearest);
});

test.each([
  // $9.90 per kg is $4.4906 per lb; $10.00 per kg $4.5359; $22.05 per kg $10.0017;
  // $109.40 per kg $49.623.
  [990, 450],
  [1000, 455],
  [2205, 1000],
  [10940, 4950],
])('a target of %d cents per kg is subscribed at %d cents per lb', (kilogram, pound) => {
  expect(poundGridPriceOfKilogram(kilogram)).toBe(pound);
});

describe('crossedTargets', () => {
  test('a fall from $5.08 to $4.47 passes below $4.50 to below $5.05', () => {
    expect(crossedTargets(5.08, 4.47)).toEqual(
      [450, 455, 460, 465, 470, 475, 480, 485, 490, 495, 500, 505].map((cents) => ({
        side: 'below',
        cents,
      })),
    );
  });

  test('a rise from $4.47 to $5.08 passes above $4.50 to above $5.05', () => {
    expect(crossedTargets(4.47, 5.08).map((target) => target.cents)).toEqual([
      450, 455, 460, 465, 470, 475, 480, 485, 490, 495, 500, 505,
    ]);
    expect(crossedTargets(4.47, 5.08).every((target) => target.side === 'above')).toBe(true);
  });

  test.each([
    // A fall that ends on a grid price has not gone below it; one that starts on it has.
    [4.55, 4.5, ['below', [455]]],
    [4.5, 4.45, ['below', [450]]],
    // A rise that ends on a grid price has reached it; one that starts on it is not above it anew.
    [4.45, 4.5, ['above', [450]]],
    [4.5, 4.55, ['above', [455]]],
    [0.29, 0.3, ['above', [30]]],
    [0.31, 0.29, ['below', [30]]],
    [9.9, 10.3, ['above', [995, 1000, 1025]]],
    [51.5, 49.5, ['below', [4975, 5000, 5100]]],
  ] as const)('from $%d to $%d: %j', (previous, current, [side, cents]) => {
    expect(crossedTargets(previous, current)).toEqual(cents.map((each) => ({ side, cents: each })));
  });

  test('a price far above the grid passes targets only up to $10,000.00', () => {
    const crossed = crossedTargets(9_998.5, 1e12);
    expect(crossed).toEqual([
      { side: 'above', cents: 999_900 },
      { side: 'above', cents: 1_000_000 },
    ]);
  });

  test.each([
    [4.51, 4.54],
    [4.5, 4.5],
    [0, 4.5],
    [4.5, 0],
    [4.5, Number.NaN],
  ])('from $%d to $%d passes no target', (previous, current) => {
    expect(crossedTargets(previous, current)).toEqual([]);
  });
});

test.each([
  [{ side: 'below', cents: 450 }, 'carrot.below.450', 'below $4.50'],
  [{ side: 'above', cents: 1025 }, 'carrot.above.1025', 'above $10.25'],
  [{ side: 'below', cents: 5 }, 'carrot.below.5', 'below $0.05'],
] as const)('%j is topic %j and reads %j', (target, topic, words) => {
  expect(targetTopic('carrot', target)).toBe(topic);
  expect(targetWords(target)).toBe(words);
});

test('dollarText', () => {
  expect(dollarText(12000)).toBe('$120.00');
});

test.each([
  ['below', 450, { side: 'below', cents: 450 }],
  ['above', 5100, { side: 'above', cents: 5100 }],
  ['above', 452, undefined],
  ['above', '450', undefined],
  ['under', 450, undefined],
  ['below', 0, undefined],
  [undefined, undefined, undefined],
])('readTarget(%j, %j)', (side, cents, target) => {
  expect(readTarget(side, cents)).toEqual(target);
});
