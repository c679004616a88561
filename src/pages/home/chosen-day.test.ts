/*
 * Checks which of the five newest day lists goes on show for a chosen date, both on a direct
 * choice and when the choice is applied again after data arrives. The date's position in the date
 * list picks the day list, and that list itself, not a copy, becomes the shown one. The assertions
 * therefore compare identity with toBe.
 */
import { describe, expect, test } from 'vitest';
import { CropRecord } from '@vantiro/price-rules/crop-record';
import { filterByDate, showChosenDay } from './chosen-day';
import { PriceHistory } from './price-history';
import { PriceHistoryState } from './price-history-state';

const DATES = ['2018-03-06', '2018-03-05', '2018-03-02', '2018-03-01', '2018-02-28'];

/**
 * Each list holds one record named after its own key, so a wrong list is easy to recognise in a
 * failure. The newest day is both chosen and on show at the start.
 */
function loadedHistory(): PriceHistory {
  const history = new PriceHistoryState();
  history.dates = [...DATES];
  (['day0', 'day1', 'day2', 'day3', 'day4'] as const).forEach((key, i) => {
    history[key] = [{ commodity: key, date: DATES[i] } as CropRecord];
  });
  history.sortedDailycrops = history.day0;
  history.cDate = DATES[0];
  return history;
}

describe('FilterByDate', () => {
  test.each([
    [DATES[0], 'day0'],
    [DATES[1], 'day1'],
    [DATES[2], 'day2'],
    [DATES[3], 'day3'],
    [DATES[4], 'day4'],
  ] as const)('%s shows the very list of %s', (date, key) => {
    const history = loadedHistory();
    const logged: unknown[] = [];
    filterByDate(history, date, { log: (line) => logged.push(line) });
    expect(history.sortedDailycrops).toBe(history[key]);
    expect(logged).toEqual([]);
  });

  test('a date that is none of the five logs "error choosing date" and changes nothing', () => {
    const history = loadedHistory();
    // Starting from day2 tells "unchanged" apart from a fall back to the newest day.
    history.sortedDailycrops = history.day2;
    const logged: unknown[] = [];
    filterByDate(history, '2018-01-01', { log: (line) => logged.push(line) });
    expect(logged).toEqual(['error choosing date']);
    expect(history.sortedDailycrops).toBe(history.day2);
  });

  // With two equal dates the search stops at position 0, so day0 shows and not day1.
  test('the first equal date wins, and a short date list matches no missing position', () => {
    const history = loadedHistory();
    history.dates = ['2018-03-06', '2018-03-06'];
    history.sortedDailycrops = history.day2;
    const logged: unknown[] = [];
    const logger = { log: (line: unknown) => logged.push(line) };
    filterByDate(history, '2018-03-06', logger);
    expect(history.sortedDailycrops).toBe(history.day0);
    // Positions 2 to 4 of the short list are undefined too. Without the check for a missing date,
    // undefined would equal position 2 and put day2 on show.
    filterByDate(history, undefined as unknown as string, logger);
    expect(logged).toEqual(['error choosing date']);
    expect(history.sortedDailycrops).toBe(history.day0);
  });
});

describe('showChosenDay', () => {
  test('shows the chosen day, or the newest day before any date is chosen', () => {
    const history = loadedHistory();
    history.cDate = DATES[3];
    showChosenDay(history);
    expect(history.sortedDailycrops).toBe(history.day3);
    // With no chosen date the newest day replaces day3.
    history.cDate = undefined;
    showChosenDay(history);
    expect(history.sortedDailycrops).toBe(history.day0);
  });

  // Unlike a direct choice, this takes no logger, so an unknown date passes silently.
  test('keeps the shown list when the chosen date is none of the five', () => {
    const history = loadedHistory();
    history.sortedDailycrops = history.day1;
    history.cDate = 'elsewhere';
    showChosenDay(history);
    expect(history.sortedDailycrops).toBe(history.day1);
  });
});
