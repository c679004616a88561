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
  test("the record's own in order, then its changes, those that arrive late told of", () => {
    const view = cardView(
      OKRA,
      'kg',
      [{ label: 'This week', text: 'up 11% since Fri Feb 27 2026' }],
      [
        { label: '1 month', text: 'up 14% since Tue Dec 30 2025' },
        { label: '1 year', text: 'fetching…' },
      ],
    );
    expect(view.title).toBe('Okra');
    expect(view.lines).toEqual([
      { key: 'commodity', label: 'Commodity', value: 'Okra' },
      { key: 'price', label: 'Current Price', value: '$10.00 TTD' },
      { key: 'category', label: 'Category', value: 'VEGETABLES' },
      { key: 'date', label: 'Date', value: 'Thu Mar 05 2026' },
      { key: 'volume', label: 'Volume Sold ( kg )', value: '100' },
      {
        key: 'change-this-week',
        label: 'This week',
        value: 'up 11% since Fri Feb 27 2026',
        change: true,
      },
      {
        key: 'change-1-month',
        label: '1 month',
        value: 'up 14% since Tue Dec 30 2025',
        change: true,
        live: true,
      },
      { key: 'change-1-year', label: '1 year', value: 'fetching…', change: true, live: true },
    ]);
  });
});
