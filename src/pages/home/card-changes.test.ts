import { describe, expect, it } from 'vitest';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { cardChanges, type CardChangeSource } from './card-changes';

function crop(commodity: string, price: string, unit: string, date: string): CropRecord {
  return { commodity, price, unit, category: 'vegetables', date, volume: '1' };
}

const SOURCE: CardChangeSource = {
  dates: ['2026-02-04', '2026-02-03', '2026-02-02', '2026-01-31', '2026-01-30'],
  monthlyDates: [
    '2026-02-04',
    '2026-01-31',
    '2025-12-30',
    '2025-11-28',
    '2025-10-31',
    '2025-09-30',
  ],
  day4: [
    crop('carrot', '10.02', 'Kg', '2026-01-30'),
    crop('celery', '0.0', 'bundle', '2026-01-30'),
  ],
  tempDates: [
    '2026-02-04',
    '2026-01-30',
    '2026-01-05',
    '2025-12-30',
    '2025-08-05',
    '2025-08-01',
    '2025-02-05',
    '2025-02-03',
    '2025-01-15',
  ],
};

describe('cardChanges', () => {
  it('tells the change since the oldest recent day, and picks the market days on or before the same calendar day 1, 6 and 12 months back', () => {
    expect(cardChanges(crop('carrot', '10.00', 'Kg', '2026-02-04'), SOURCE)).toEqual({
      // $4.54 per lb against $4.55.
      lines: [{ label: 'This week', text: 'down 0.2% since Fri Jan 30 2026' }],
      // Sun Jan 04 2026, Mon Aug 04 2025 and Tue Feb 04 2025 were no market days.
      pastDays: [
        { label: '1 month', date: '2025-12-30', key: 'monthAgo' },
        { label: '6 months', date: '2025-08-01', key: 'halfYearAgo' },
        { label: '1 year', date: '2025-02-03', key: 'yearAgo' },
      ],
    });
  });

  it('says where the oldest recent day has no price: missing or "0.0"', () => {
    expect(cardChanges(crop('celery', '8.5', 'bundle', '2026-02-04'), SOURCE).lines).toEqual([
      { label: 'This week', text: 'no price on Fri Jan 30 2026' },
    ]);
  });

  it.each([
    // A shorter month: 31 March less a month looks for the last days of February.
    [
      '2026-03-31',
      ['2026-03-02', '2026-02-28', '2025-09-30', '2025-03-31'],
      ['2026-02-28', '2025-09-30', '2025-03-31'],
    ],
    // Across the turn of the year.
    [
      '2026-01-15',
      ['2025-12-15', '2025-07-14', '2025-01-15'],
      ['2025-12-15', '2025-07-14', '2025-01-15'],
    ],
    // A year back from 29 February is the 28th or before.
    [
      '2028-02-29',
      ['2028-01-29', '2027-08-30', '2027-08-27', '2027-03-01', '2027-02-28'],
      ['2028-01-29', '2027-08-27', '2027-02-28'],
    ],
  ])('from %s: the days on or before the same calendar day', (day, tempDates, expected) => {
    const days = cardChanges(crop('carrot', '10.00', 'Kg', day), {
      ...SOURCE,
      dates: [],
      tempDates,
    }).pastDays.map((past) => past.date);
    expect(days).toEqual(expected);
  });

  it('leaves out the lines whose date list holds no day that old, or no day before the record', () => {
    expect(
      cardChanges(crop('carrot', '10.02', 'Kg', '2026-01-30'), {
        ...SOURCE,
        tempDates: ['2026-01-30', '2025-12-30'],
      }),
    ).toEqual({
      lines: [],
      pastDays: [{ label: '1 month', date: '2025-12-30', key: 'monthAgo' }],
    });
  });

  it('has nothing to tell for a record without a price', () => {
    expect(cardChanges(crop('carrot', '0.0', 'Kg', '2026-02-04'), SOURCE)).toEqual({
      lines: [],
      pastDays: [],
    });
  });
});
