import { describe, expect, it } from 'vitest';
import { RecordValidator } from '../src/import/record-validator.ts';
import { addDays, weekday } from '../src/records/market-date.ts';
import { SAMPLE_COMMODITIES } from '../src/sample/commodities.ts';
import { sampleDays } from '../src/sample/sample-data.ts';

/**
 * A Monday, hence a market day that gets a list of its own.
 */
const TODAY = '2024-12-23';

describe('the sample data', () => {
  it('are the same for the same seed and today, and differ for another seed', () => {
    const first = sampleDays(TODAY, 7);
    expect(sampleDays(TODAY, 7)).toEqual(first);
    expect(sampleDays(TODAY, 8).get(TODAY)).not.toEqual(first.get(TODAY));
  });

  it('cover every market day, Monday to Saturday, for five years and a month up to today', () => {
    const dates = [...sampleDays(TODAY).keys()];
    expect(dates.at(-1)).toBe(TODAY);
    expect(dates[0]).toBe('2019-11-23');
    expect(dates.every((date) => weekday(date) !== 0)).toBe(true);
    dates.slice(1).forEach((date, i) => {
      const gap = weekday(dates[i]!) === 6 ? 2 : 1;
      expect(date).toBe(addDays(dates[i]!, gap));
    });
  });

  it('end on the Saturday before a Sunday today', () => {
    expect([...sampleDays('2024-12-22').keys()].at(-1)).toBe('2024-12-21');
  });

  it('are well-formed price lists of every catalogue commodity', () => {
    const days = sampleDays(TODAY);
    const names = SAMPLE_COMMODITIES.map((commodity) => commodity.commodity).sort();
    let zeroPrices = 0;
    for (const [date, records] of days) {
      const validator = new RecordValidator(`sample ${date}`);
      records.forEach((values, index) =>
        validator.add({ location: { index }, values: { ...values } }),
      );
      const checked = validator.result();
      // Comparing the problems themselves with an empty list makes a failure print them.
      expect(checked.ok ? [] : checked.problems).toEqual([]);
      expect(records.every((record) => record.date === date)).toBe(true);
      // Sorted lists match just when each commodity appears once, so one without trade must still
      // be listed, at '0.0'.
      expect(records.map((record) => record.commodity).sort()).toEqual(names);
      const zeros = records.filter((record) => record.price === '0.0');
      expect(zeros.length).toBeLessThanOrEqual(3);
      zeroPrices += zeros.length;
      for (const record of records) {
        // Accepts 12.50 and 0.85 but not 012.50 or 12.5. 0.00 fits the pattern as well, which is
        // why the next check asks for a number above zero.
        if (record.price !== '0.0') expect(record.price).toMatch(/^[1-9]\d*\.\d\d$|^0\.\d\d$/);
        if (record.price !== '0.0') expect(Number(record.price)).toBeGreaterThan(0);
      }
    }
    expect(zeroPrices).toBeGreaterThan(0);
  });

  it('move plausibly from day to day and with the seasons', () => {
    const days = [...sampleDays(TODAY).values()];
    // Days without trade are left out, since a zero would make the logarithms below infinite.
    // Neighbours in a series can therefore lie more than one market day apart.
    const series = (commodity: string): number[] =>
      days
        .map((records) => Number(records.find((record) => record.commodity === commodity)!.price))
        .filter((price) => price > 0);
    for (const commodity of SAMPLE_COMMODITIES) {
      const prices = series(commodity.commodity);
      // The absolute logarithm treats rises and falls alike: 10 to 13 and 13 to 10 both give 0.26,
      // under the limit of log 1.4, about 0.34.
      const jumps = prices.slice(1).map((price, i) => Math.abs(Math.log(price / prices[i]!)));
      expect(Math.max(...jumps), commodity.commodity).toBeLessThan(Math.log(1.4));
      expect(Math.min(...prices)).toBeGreaterThan(commodity.basePrice * 0.25);
      expect(Math.max(...prices)).toBeLessThan(commodity.basePrice * 3);
    }
    const tomato = series('tomato');
    const spread = Math.max(...tomato) / Math.min(...tomato);
    expect(spread).toBeGreaterThan(2);
  });

  it('name about 78 commodities in lower case, each once', () => {
    const names = SAMPLE_COMMODITIES.map((commodity) => commodity.commodity);
    expect(new Set(names).size).toBe(names.length);
    expect(names.length).toBe(78);
    expect(names.every((name) => name === name.toLowerCase() && name.trim() === name)).toBe(true);
  });
});
