/*
 * Checks that readDayList returns the records of a stored answer with a count of dropped entries,
 * and undefined when there is no list to read.
 */
import { describe, expect, test } from 'vitest';
import { crop, storedDay } from '../../testing/notifications-fixtures';
import { readDayList } from './stored-day-list';

describe('readDayList', () => {
  test('reads the records of the stored answer, zero prices and all, in their order', () => {
    const records = [crop('tomato'), crop('carrot', '0.0')];
    expect(readDayList(storedDay(records))).toEqual({ records, dropped: 0 });
  });

  // Each row stops at a different step, from the type of the stored value to the parsed JSON; the
  // cut-off text makes JSON.parse throw, which must not reach the caller.
  test.each([
    ['nothing', undefined],
    ['a text', 'day'],
    ['no data', { status: 200 }],
    ['data that is no text', { data: [crop('okra')] }],
    ['data that is not JSON', { data: '[{"commodity":' }],
    ['JSON that is no list', { data: '{"commodity":"okra"}' }],
  ])('%s gives no list', (_case, stored) => {
    expect(readDayList(stored)).toBeUndefined();
  });

  // Four entries with one usable record give a dropped count of 3.
  test('leaves out entries without a commodity text and counts them', () => {
    const reading = readDayList(storedDay([null, crop('okra'), { commodity: 5 }, 'x']));
    expect(reading).toEqual({ records: [crop('okra')], dropped: 3 });
  });
});
