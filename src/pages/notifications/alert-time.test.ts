/*
 * Pins the day text and the zero-padded time that alertWhen gives for local instants.
 */
import { expect, test } from 'vitest';
import { alertWhen } from './alert-time';

test('an alert is dated by the day and the minute of the device clock', () => {
  // Months count from 0, so 11 is December; the 59 seconds are dropped, not rounded up to 09:06.
  expect(alertWhen(new Date(2026, 11, 26, 9, 5, 59).getTime())).toEqual({
    day: 'Sat Dec 26 2026',
    time: '09:05',
  });
  expect(alertWhen(new Date(2027, 0, 1, 23, 59).getTime())).toEqual({
    day: 'Fri Jan 01 2027',
    time: '23:59',
  });
});
