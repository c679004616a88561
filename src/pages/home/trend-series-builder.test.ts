/*
 * Checks the trend series built for one commodity, from a full set of loaded lists down to absent,
 * short and malformed ones. The sources are newest first while the expected series are oldest
 * first, so source index 0 appears at the end of each expected array. The label and period helpers
 * are also tested on their own, with dates that cross a month or a year and texts that are not
 * dates.
 */
import { describe, expect, it } from 'vitest';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { PriceHistoryState } from './price-history-state';
import {
  buildTrendBundle,
  buildTrendPeriod,
  monthNames,
  processDate,
  processMonth,
  type TrendSource,
} from './trend-series-builder';

/**
 * The series take only the commodity and price from a record. The unit to convert with is passed
 * in separately, so the unit given here matters only where a test reads it back.
 */
const record = (commodity: string, price: string, unit = 'Kg', date = ''): CropRecord => ({
  commodity,
  price,
  unit,
  category: 'vegetables',
  date,
  volume: '100',
});

/**
 * The five days cross a month end and the six monthly dates below cross a year end, so the oldest
 * and newest period texts differ and a swap would show.
 */
const DATES = ['2018-03-06', '2018-03-05', '2018-03-02', '2018-03-01', '2018-02-28'];
const MONTHLY_DATES = [
  '2018-03-06',
  '2018-02-28',
  '2018-01-31',
  '2017-12-29',
  '2017-11-30',
  '2017-10-31',
];

/** One list per market day holding the tracked commodity among others, in no particular order. */
function dayList(price: string, unit = 'Kg'): CropRecord[] {
  // The neighbours have prices of their own, so picking a record by position instead of by
  // commodity would put 7.00 or 11.00 into the series.
  return [record('cassava', '7.00'), record('tomato', price, unit), record('bodi', '11.00')];
}

/** The loaded lists of the example: newest first, as the Home screen keeps them. */
function workedExample(unit = 'Kg'): TrendSource {
  return {
    day0: dayList('1', unit),
    day1: dayList('15', unit),
    day2: dayList('0.0', unit),
    day3: dayList('12.50', unit),
    day4: dayList('10', unit),
    month0: dayList('1', unit),
    month1: dayList('10', unit),
    month2: dayList('40', unit),
    month3: dayList('30', unit),
    month4: dayList('25', unit),
    month5: dayList('20', unit),
    dates: DATES,
    monthlyDates: MONTHLY_DATES,
  };
}

describe('buildTrendBundle', () => {
  it('builds the worked example, oldest first, in the field order the screens expect', () => {
    // No basis is given, so prices per kilogram are charted per pound. The oldest day, day4, has
    // "10", and 10 / 2.2046 gives "4.54" as the first point; day0 has "1" and ends the series as
    // "0.45".
    const bundle = buildTrendBundle(workedExample(), 'tomato', 'Kg');
    expect(bundle).toEqual({
      graphData: ['4.54', '5.67', 0, '6.80', '0.45'],
      graphLabels: ['28th', '1st', '2nd', '5th', '6th'],
      monthlyGraphData: ['9.07', '11.34', '13.61', '18.14', '4.54', '0.45'],
      monthyLabels: ['Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar'],
      period: { fMonth: 'Feb', lMonth: 'Mar', fYear: '2017', lYear: '2018' },
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(bundle)).toEqual([
      'graphData',
      'graphLabels',
      'monthlyGraphData',
      'monthyLabels',
      'period',
    ]);
    expect(Object.keys(bundle.period)).toEqual(['fMonth', 'lMonth', 'fYear', 'lYear']);
  });

  it('keeps a zero price of an earlier day as 0 for "Kg" and as the text 0.0 otherwise', () => {
    // Index 2 is the middle of five points, so day2 lands there in either direction.
    expect(buildTrendBundle(workedExample(), 'tomato', 'Kg').graphData[2]).toBe(0);
    expect(buildTrendBundle(workedExample('bundle'), 'tomato', 'bundle').graphData[2]).toBe('0.0');
  });

  it('charts a "Kg" price per kilogram, as sent, when that is the choice', () => {
    const bundle = buildTrendBundle(workedExample(), 'tomato', 'Kg', 'kg');
    expect(bundle.graphData).toEqual(['10', '12.50', '0.0', '15', '1']);
    expect(bundle.monthlyGraphData).toEqual(['20', '25', '30', '40', '10', '1']);
  });

  it('shows every price of another unit as the server sent it', () => {
    const bundle = buildTrendBundle(workedExample("100's"), 'tomato', "100's");
    expect(bundle.graphData).toEqual(['10', '12.50', '0.0', '15', '1']);
    expect(bundle.monthlyGraphData).toEqual(['20', '25', '30', '40', '10', '1']);
  });

  it("converts all eleven prices with the tapped record's unit, whatever the other days carry", () => {
    // Here the tomato records carry "bundle" while the tapped unit is "Kg", and the prices are
    // still converted. Below it is the reverse: records in "Kg" with the unit "kg" stay as sent,
    // since the unit text is case-sensitive.
    const source = workedExample('bundle');
    expect(buildTrendBundle(source, 'tomato', 'Kg')).toEqual(
      buildTrendBundle(workedExample(), 'tomato', 'Kg'),
    );
    expect(buildTrendBundle(workedExample(), 'tomato', 'kg').graphData).toEqual([
      '10',
      '12.50',
      '0.0',
      '15',
      '1',
    ]);
  });

  it('gives the same series for a record tapped on an older day as on the newest', () => {
    const source = workedExample();
    const fromNewest = source.day0!.find((r) => r.commodity === 'tomato')!;
    const fromOlder = source.day3!.find((r) => r.commodity === 'tomato')!;
    // Only the commodity and unit of the tapped record are passed on, so its day cannot influence
    // the series.
    expect(buildTrendBundle(source, fromOlder.commodity, fromOlder.unit)).toEqual(
      buildTrendBundle(source, fromNewest.commodity, fromNewest.unit),
    );
  });

  it('matches the commodity text exactly and takes its first record in a list', () => {
    const source = workedExample();
    // The first two texts differ by a capital and a trailing space and must be skipped. Of the two
    // exact matches the first wins: "1" becomes "0.45".
    source.day0 = [
      record('Tomato', '99'),
      record('tomato ', '98'),
      record('tomato', '1'),
      record('tomato', '2'),
    ];
    expect(buildTrendBundle(source, 'tomato', 'Kg').graphData[4]).toBe('0.45');
    // The capitalised text exists only in the newest list, so the four older points are gaps and
    // 99 / 2.2046 gives "44.91".
    expect(buildTrendBundle(source, 'Tomato', 'Kg').graphData).toEqual([
      null,
      null,
      null,
      null,
      '44.91',
    ]);
  });

  it('builds new lists at every tap and leaves earlier bundles and the loaded lists alone', () => {
    const source = workedExample();
    // A deep copy is needed here, because a shallow one would share the lists and change along
    // with them.
    const before = structuredClone(source);
    const first = buildTrendBundle(source, 'tomato', 'Kg');
    const second = buildTrendBundle(source, 'tomato', 'Kg');
    expect(second).toEqual(first);
    // The contents are equal, so these checks compare identity: a reused array would let a later
    // tap alter a chart already on screen.
    expect(second.graphData).not.toBe(first.graphData);
    expect(second.graphLabels).not.toBe(first.graphLabels);
    expect(second.monthlyGraphData).not.toBe(first.monthlyGraphData);
    expect(second.monthyLabels).not.toBe(first.monthyLabels);
    expect(second.period).not.toBe(first.period);
    buildTrendBundle(source, 'bodi', 'Kg');
    expect(first.graphData).toEqual(['4.54', '5.67', 0, '6.80', '0.45']);
    expect(source).toEqual(before);
  });

  it('leaves gaps where the commodity is missing from a list or a list has not arrived', () => {
    const source = workedExample();
    // Four ways to have no price: a list without the commodity, an empty list, an undefined one
    // and a null one. The labels come from the dates alone and so stay complete.
    source.day2 = [record('cassava', '7.00')];
    source.day4 = [];
    source.month1 = undefined;
    source.month5 = null;
    const bundle = buildTrendBundle(source, 'tomato', 'Kg');
    expect(bundle.graphData).toEqual([null, '5.67', null, '6.80', '0.45']);
    expect(bundle.monthlyGraphData).toEqual([null, '11.34', '13.61', '18.14', null, '0.45']);
    expect(bundle.graphLabels).toEqual(['28th', '1st', '2nd', '5th', '6th']);
  });

  it('gives five and six gaps with empty labels and period before anything has arrived', () => {
    expect(buildTrendBundle(new PriceHistoryState(), 'tomato', 'Kg')).toEqual({
      graphData: [null, null, null, null, null],
      graphLabels: ['', '', '', '', ''],
      monthlyGraphData: [null, null, null, null, null, null],
      monthyLabels: ['', '', '', '', '', ''],
      period: { fMonth: '', lMonth: '', fYear: '', lYear: '' },
    });
  });

  it('labels only the dates that exist when the date lists are short', () => {
    const source = workedExample();
    source.dates = ['2018-03-06', '2018-03-05'];
    source.monthlyDates = ['2018-03-06', '2018-02-28', '2018-01-31'];
    source.day2 = source.day3 = source.day4 = [];
    source.month3 = source.month4 = source.month5 = [];
    const bundle = buildTrendBundle(source, 'tomato', 'Kg');
    expect(bundle.graphData).toEqual([null, null, null, '6.80', '0.45']);
    // Missing dates leave blanks at the old end, so each remaining label still lines up with its
    // price. The period's oldest texts stay empty too, rather than falling back to the oldest date
    // present.
    expect(bundle.graphLabels).toEqual(['', '', '', '5th', '6th']);
    expect(bundle.monthlyGraphData).toEqual([null, null, null, '18.14', '4.54', '0.45']);
    expect(bundle.monthyLabels).toEqual(['', '', '', 'Jan', 'Feb', 'Mar']);
    expect(bundle.period).toEqual({ fMonth: '', lMonth: 'Mar', fYear: '', lYear: '2018' });
  });

  it('uses only the first six monthly dates when more have been appended', () => {
    const source = workedExample();
    // The oldest month is read at index 5, not from the end of the list, so the entries added at 6
    // and 7 have no effect.
    source.monthlyDates = [...MONTHLY_DATES, '2018-03-06', '2018-02-28'];
    expect(buildTrendBundle(source, 'tomato', 'Kg').monthyLabels).toEqual([
      'Oct',
      'Nov',
      'Dec',
      'Jan',
      'Feb',
      'Mar',
    ]);
  });

  it('survives malformed answers without inventing values', () => {
    const source = workedExample();
    // The search passes over null, a number and an object without a commodity. The last entry
    // matches, but its price is not a text, so the point is a gap.
    const malformed: unknown[] = [null, 7, { price: '1' }, { commodity: 'tomato', price: 12 }];
    source.day0 = malformed as CropRecord[];
    source.day1 = [record('tomato', '')];
    source.dates = ['2018-03-06', 42, '', 'not a date', '2018-02-28'] as unknown as string[];
    const bundle = buildTrendBundle(source, 'tomato', 'Kg');
    expect(bundle.graphData).toEqual(['4.54', '5.67', 0, null, null]);
    // Read from index 4 down to 0: the unreadable text is shown as it stands, while the empty text
    // and the number 42 both give an empty label.
    expect(bundle.graphLabels).toEqual(['28th', 'not a date', '', '', '6th']);
  });
});

describe('buildTrendPeriod', () => {
  it.each([
    [
      'five days within one month',
      ['2018-03-07', '2018-03-06', '2018-03-05', '2018-03-02', '2018-03-01'],
      'Mar',
      'Mar',
    ],
    ['days from 28 February to 6 March', DATES, 'Feb', 'Mar'],
    [
      'days from 29 December to 4 January',
      ['2018-01-04', '2018-01-03', '2018-01-02', '2017-12-30', '2017-12-29'],
      'Dec',
      'Jan',
    ],
  ])('names the months of %s', (_, dates, fMonth, lMonth) => {
    // Only the months are compared here; the years come from the monthly dates and have their own
    // cases below.
    expect(buildTrendPeriod(dates, MONTHLY_DATES)).toMatchObject({ fMonth, lMonth });
  });

  it.each([
    [
      'six monthly dates within one year',
      ['2018-06-29', '2018-05-31', '2018-04-30', '2018-03-29', '2018-02-28', '2018-01-31'],
      '2018',
      '2018',
    ],
    ['monthly dates from October 2017 to March 2018', MONTHLY_DATES, '2017', '2018'],
  ])('names the years of %s', (_, monthlyDates, fYear, lYear) => {
    expect(buildTrendPeriod(DATES, monthlyDates)).toMatchObject({ fYear, lYear });
  });

  it('is empty for dates that have not arrived, and shows unreadable dates as they stand', () => {
    expect(buildTrendPeriod(undefined, [])).toEqual({
      fMonth: '',
      lMonth: '',
      fYear: '',
      lYear: '',
    });
    // With unreadable texts the positions become visible: the oldest values come from index 4 of
    // the days and index 5 of the months, the newest from index 0 of each.
    expect(buildTrendPeriod(['x', '', '', '', 'y'], ['z', '', '', '', '', 'w'])).toEqual({
      fMonth: 'y',
      lMonth: 'x',
      fYear: 'w',
      lYear: 'z',
    });
  });
});

describe('processDate', () => {
  // Days not listed here are expected to end in "th". That includes 11, 12 and 13, which would
  // become 11st, 12nd and 13rd if only the last digit counted.
  const expectedLabel: Record<number, string> = {
    1: '1st',
    2: '2nd',
    3: '3rd',
    21: '21st',
    22: '22nd',
    23: '23rd',
    31: '31st',
  };
  const days = Array.from({ length: 31 }, (_, index) => index + 1);

  it.each(days.map((day) => [day, expectedLabel[day] ?? `${day}th`]))(
    'labels day %d as %s',
    (day, label) => {
      const text = `2018-01-${String(day).padStart(2, '0')}`;
      expect(processDate(text)).toBe(label);
    },
  );

  // The day is taken as written: 23:00 at -04:00 is already 1 April in UTC, yet the label is 31st.
  // 30 February does not exist, so its text comes back unchanged.
  it.each([
    ['2018-03-06T00:00:00.000Z', '6th'],
    ['2018-03-31T23:00:00-04:00', '31st'],
    ['2018-02-30', '2018-02-30'],
    ['', ''],
    [undefined, undefined],
    [null, null],
  ])('labels %j as %j', (text, label) => {
    expect(processDate(text)).toBe(label);
  });
});

describe('processMonth', () => {
  it('names the months from January', () => {
    expect(monthNames).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
  });

  // The first of a month guards against a time zone shift: taken as midnight UTC and read in a
  // zone west of it, 2017-12-01 would fall in November.
  it.each([
    ['2018-01-31', 'Jan'],
    ['2017-12-01', 'Dec'],
    ['2018-03-06T23:59:59Z', 'Mar'],
    ['March', 'March'],
    ['', ''],
    [undefined, undefined],
  ])('gives %j the month %j', (text, month) => {
    expect(processMonth(text)).toBe(month);
  });
});
