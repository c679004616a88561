/*
 * Checks how a detail card's change lines and its year-ago day are worked out from the lists Home
 * has already loaded. One shared source pairs each list with the date at a fixed position, and
 * each test varies the record or overrides parts of that source. Prices are compared as shown per
 * pound, so the expected percentages come from rounded figures and not from the raw kilogram
 * prices.
 */
import { describe, expect, it } from 'vitest';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { cardChanges, type CardChangeSource } from './card-changes';

function crop(commodity: string, price: string, unit: string, date: string): CropRecord {
  return { commodity, price, unit, category: 'vegetables', date, volume: '1' };
}

/**
 * The lists pair with dates by position: day4 with dates[4] (30 January), month1 with
 * monthlyDates[1] (31 January) and month5 with monthlyDates[5] (30 September). Changing the order
 * of either date list changes the day named in a line.
 */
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
  month1: [
    crop('carrot', '9.50', 'Kg', '2026-01-31'),
    crop('celery', '8.00', 'each', '2026-01-31'),
  ],
  month5: [crop('carrot', '7.25', 'Kg', '2025-09-30')],
  tempDates: [
    '2026-02-04',
    '2026-01-30',
    '2025-09-30',
    '2025-02-05',
    '2025-02-03',
    '2025-01-15',
    '2024-02-28',
  ],
};

describe('cardChanges', () => {
  it('tells the change since the oldest recent day and two month dates, and picks the day a year back', () => {
    expect(cardChanges(crop('carrot', '10.00', 'Kg', '2026-02-04'), SOURCE)).toEqual({
      lines: [
        // $4.54 per lb against $4.55, $4.31 and $3.29.
        { label: 'This week', text: 'down 0.2% since Fri Jan 30 2026' },
        { label: '1 month', text: 'up 5% since Sat Jan 31 2026' },
        { label: '6 months', text: 'up 38% since Tue Sep 30 2025' },
      ],
      // On or before Wed Feb 04 2025: the 5th comes after it.
      yearAgoDate: '2025-02-03',
    });
  });

  // Celery meets one cause per list: "0.0" on day4, a price per "each" against today's "bundle" in
  // month1, and no record at all in month5. Only the unit mismatch names the unit.
  it('says where a day has no price: missing, "0.0" or in another unit', () => {
    expect(cardChanges(crop('celery', '8.5', 'bundle', '2026-02-04'), SOURCE).lines).toEqual([
      { label: 'This week', text: 'no price on Fri Jan 30 2026' },
      { label: '1 month', text: 'no price per bundle on Sat Jan 31 2026' },
      { label: '6 months', text: 'no price on Tue Sep 30 2025' },
    ]);
  });

  // For a record of 30 January, dates[4] is the same day and monthlyDates[1] a day later, so both
  // lines drop out.
  it('leaves out the days that are not before the record’s own, and has no year-ago day without one', () => {
    expect(
      cardChanges(crop('carrot', '10.02', 'Kg', '2026-01-30'), {
        ...SOURCE,
        tempDates: ['2026-01-30'],
      }),
    ).toEqual({ lines: [{ label: '6 months', text: 'up 38% since Tue Sep 30 2025' }] });
  });

  // Taking one from the year gives 2027-02-29, a day that does not exist. As a number it is
  // 20270229, which lies between 20270228 and 20270301, so the 28th is the newest match.
  it('a year back from 29 February is the 28th or before', () => {
    const leapDay = {
      ...SOURCE,
      dates: [],
      monthlyDates: [],
      tempDates: ['2027-03-01', '2027-02-28'],
    };
    expect(cardChanges(crop('carrot', '10.00', 'Kg', '2028-02-29'), leapDay).yearAgoDate).toBe(
      '2027-02-28',
    );
  });

  // The early return also skips the year-ago day, although the date list holds one.
  it('has nothing to tell for a record without a price', () => {
    expect(cardChanges(crop('carrot', '0.0', 'Kg', '2026-02-04'), SOURCE)).toEqual({ lines: [] });
  });
});
