/*
 * Checks that generated keys sort in the order they were made. The clock and the random source are
 * passed in as functions, so a test can fix both and predict the keys; the last test runs on the
 * defaults.
 */
import { describe, expect, test } from 'vitest';
import { PushIdGenerator } from './push-id';

const FORM = /^[-0-9A-Z_a-z]{20}$/;

describe('PushIdGenerator', () => {
  test('the 64 characters are in ASCII order, so keys compare as they were made', () => {
    const keys = Array.from({ length: 64 }, (_, index) =>
      new PushIdGenerator(
        () => 0,
        () => index,
      ).next(),
    );
    expect(new Set(keys).size).toBe(64);
    expect([...keys].sort()).toEqual(keys);
  });

  test('eight time characters encode the milliseconds, most significant first', () => {
    const key = new PushIdGenerator(
      () => 64 ** 2 + 5,
      () => 0,
    ).next();
    expect(key).toMatch(FORM);
    // The time 4101 is 1 * 4096 + 0 * 64 + 5, and positions 1, 0 and 5 of the alphabet hold 0, -
    // and 4.
    expect(key.slice(0, 8)).toBe('-----0-4');
    expect(key.slice(8)).toBe('-'.repeat(12));
  });

  test('within one millisecond, and when the clock steps back, every key is greater than the last', () => {
    // The random part starts as 63, 62 repeated. The second key raises the last 62 to 63; the
    // third wraps the last two positions to 0 and carries into the one before. The reading 999 is
    // held at 1000, so the fourth key counts up once more.
    const times = [1000, 1000, 1000, 999, 1001];
    let draws = 0;
    const generator = new PushIdGenerator(
      () => times.shift()!,
      () => (draws++ % 2 === 0 ? 63 : 62),
    );
    const keys = Array.from({ length: 5 }, () => generator.next());
    for (let i = 1; i < keys.length; i += 1) expect(keys[i] > keys[i - 1]).toBe(true);
    expect(keys[1].slice(0, 8)).toBe(keys[0].slice(0, 8));
  });

  test('a random part at its largest moves the key to the next millisecond', () => {
    // Counting up from twelve 63s wraps them all and fails, so the second key takes time 5001 and
    // draws 63s again; only its time part makes it greater.
    const generator = new PushIdGenerator(
      () => 5000,
      () => 63,
    );
    const first = generator.next();
    const second = generator.next();
    expect(second > first).toBe(true);
    expect(second.slice(0, 8)).not.toBe(first.slice(0, 8));
  });

  test('the default sources give keys of the form', () => {
    const generator = new PushIdGenerator();
    const keys = Array.from({ length: 50 }, () => generator.next());
    expect(keys.every((key) => FORM.test(key))).toBe(true);
    expect([...keys].sort()).toEqual(keys);
  });
});
