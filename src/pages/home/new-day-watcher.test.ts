import { describe, expect, test } from 'vitest';
import { NewDayWatcher } from './new-day-watcher';

function watched(decisionDay: Date | undefined, now: Date) {
  let resume: () => void = () => undefined;
  const decisions: string[] = [];
  new NewDayWatcher(
    { decisionDay, decideAgain: () => decisions.push('decided again') },
    () => now,
  ).watch({ onResume: (handler) => (resume = handler) });
  resume();
  return decisions;
}

describe('NewDayWatcher', () => {
  // Only calendar days count, not hours: 23:59 to 00:01 compares 20180306 with 20180307 and
  // decides, while a clock set back compares 20180307 with 20180306 and does not.
  test.each([
    ['a minute after midnight', new Date(2018, 2, 6, 23, 59), new Date(2018, 2, 7, 0, 1), 1],
    ['at a new year', new Date(2018, 11, 31, 20, 0), new Date(2019, 0, 1, 8, 0), 1],
    ['weeks later', new Date(2018, 2, 6, 9, 0), new Date(2018, 3, 2, 9, 0), 1],
    ['later the same day', new Date(2018, 2, 6, 0, 0), new Date(2018, 2, 6, 23, 59), 0],
    ['with the clock set back a day', new Date(2018, 2, 7, 9, 0), new Date(2018, 2, 6, 9, 0), 0],
  ])('coming back %s: decides again %i times', (_case, decided, now, times) => {
    expect(watched(decided, now)).toHaveLength(times);
  });

  test('before the first decision has run, coming back does nothing', () => {
    expect(watched(undefined, new Date(2018, 2, 7))).toEqual([]);
  });
});
