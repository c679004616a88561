import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { describe, expect, test } from 'vitest';
import { cardView } from './card-view';

const OKRA: CropRecord = {
  commodity: 'okra',
  price: '10.00',
  unit: 'Kg',
  category: 'VEGETABLES',
  date: '2026-03-05',
  volume: '100',
};

describe("a card's lines", () => {
  test("the record's own in order, then its changes, the one that arrives late told of", () => {
    const view = cardView(
      OKRA,
      'kg',
      [{ label: 'This week', text: 'up 11% since Fri Feb 27 2026' }],
      { label: '1 year', text: 'fetching…' },
    );
    expect(view.title).toBe('Okra');
    expect(
      view.lines.map(({ key, label, value, change, live }) => [key, label, value, change, live]),
    ).toEqual([
      ['commodity', 'Commodity', 'Okra', false, false],
      ['price', 'Current Price', '$10.00 TTD', false, false],
      ['category', 'Category', 'VEGETABLES', false, false],
      ['date', 'Date', 'Thu Mar 05 2026', false, false],
      ['volume', 'Volume Sold ( kg )', '100', false, false],
      ['change-this-week', 'This week', 'up 11% since Fri Feb 27 2026', true, false],
      ['change-1-year', '1 year', 'fetching…', true, true],
    ]);
  });
});
