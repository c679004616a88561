/*
 * Checks with a table of day pairs that only a readable notice day later than the held one asks
 * for a refresh, and that a time part does not count.
 */
import { describe, expect, test } from 'vitest';
import { noticeNeedsRefresh } from './notice-day';

describe('noticeNeedsRefresh', () => {
  // The year outweighs month and day, so 2 January 2027 is newer than 31 December 2026.
  test.each<[string, string | undefined, string, boolean]>([
    ['a newer day', '2026-12-27', '2026-12-26', true],
    ['a newer day in the next year', '2027-01-02', '2026-12-31', true],
    ['a newer day with a time part', '2026-12-27T00:00:00', '2026-12-26', true],
    ['the same day', '2026-12-26', '2026-12-26', false],
    ['the same day with a time part', '2026-12-26T10:00:00', '2026-12-26', false],
    ['an older day', '2026-12-23', '2026-12-26', false],
    ['no date', undefined, '2026-12-26', false],
    ['a text that is no date', 'tomorrow', '2026-12-26', false],
  ])('%s: %j against %j held gives %j', (_case, notice, held, expected) => {
    expect(noticeNeedsRefresh(notice, held)).toBe(expected);
  });
});
