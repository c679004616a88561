import { describe, expect, test } from 'vitest';
import { dateListUrl, dayListUrl, recentListUrl, usualPricesUrl } from './price-server-paths.js';

const SERVER = 'https://prices.example';

describe('price server addresses', () => {
  test('the newest list and the date list', () => {
    expect(recentListUrl(SERVER)).toBe('https://prices.example/crops/daily/recent');
    expect(dateListUrl(SERVER)).toBe('https://prices.example/crops/daily/dates');
  });

  test.each([
    ['2018-03-06', '/crops/daily/dates/2018-03-06'],
    ['2018-03-06T10:00:00+04:00', '/crops/daily/dates/2018-03-06T10%3A00%3A00%2B04%3A00'],
    ['../../admin', '/crops/daily/dates/..%2F..%2Fadmin'],
    ['x?y#z', '/crops/daily/dates/x%3Fy%23z'],
    ['%2e%2e', '/crops/daily/dates/%252e%252e'],
    ['\uD800', '/crops/daily/dates/%EF%BF%BD'],
  ])('the day list of %j stays one segment under the dates path', (date, path) => {
    const url = dayListUrl(SERVER, date)!;
    expect(url).toBe(SERVER + path);
    expect(new URL(url).pathname).toBe(path);
  });

  test.each(['', '.', '..'])('refuses %j, which would name another path', (date) => {
    expect(dayListUrl(SERVER, date)).toBeUndefined();
    expect(usualPricesUrl(SERVER, date)).toBeUndefined();
  });

  test.each([
    ['2018-03-06', '/crops/daily/usual/2018-03-06'],
    ['../../admin', '/crops/daily/usual/..%2F..%2Fadmin'],
  ])("a day's usual prices of %j stay one segment under the usual path", (date, path) => {
    expect(usualPricesUrl(SERVER, date)).toBe(SERVER + path);
  });
});
