import { describe, expect, test } from 'vitest';
import { pickedTarget, poundNote, targetChoiceFor } from './target-choice';

describe('the target choice', () => {
  test.each([
    // 10.00 per Kg is $4.54 per lb: 5-cent steps from half ($2.27) to one and a half ($6.81);
    // per kilogram, 5 cents to $10.00 and 25 cents beyond.
    [{ price: '10.00', unit: 'Kg' }, 'lb', 230, 680, 91, false],
    [{ price: '10.00', unit: 'Kg' }, 'kg', 500, 1500, 121, true],
    // Another unit is as listed, whatever the basis.
    [{ price: '40.00', unit: "100's" }, 'kg', 2000, 6000, 131, false],
  ] as const)('around %j per %s', (record, basis, lowest, highest, count, perKilogram) => {
    const choice = targetChoiceFor(record, basis);
    expect([choice.prices[0], choice.prices.at(-1), choice.prices.length]).toEqual([
      lowest,
      highest,
      count,
    ]);
    expect(choice.perKilogram).toBe(perKilogram);
  });

  test('a price that is no number offers nothing', () => {
    expect(targetChoiceFor({ price: 'n/a', unit: 'Kg' }, 'lb').prices).toEqual([]);
  });

  test('a kilogram target is kept per kilogram and sent on the nearest pound price, which the dialog names', () => {
    const perKg = pickedTarget('below', 990, true);
    expect(perKg).toEqual({ side: 'below', cents: 450, perKgCents: 990 });
    expect(poundNote(perKg)).toBe(
      'Notices speak per pound: this target is sent as below $4.50 per lb, the nearest pound price.',
    );
    const perLb = pickedTarget('above', 455, false);
    expect(perLb).toEqual({ side: 'above', cents: 455 });
    expect(poundNote(perLb)).toBeUndefined();
  });
});
