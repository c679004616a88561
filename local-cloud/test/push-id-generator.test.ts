/*
 * Checks the keys that PushIdGenerator makes from an injected clock and random source. The tests
 * pin the layout (eight time characters, then twelve random ones) and that later keys sort after
 * earlier ones when the clock stands, runs or steps back.
 */
import { describe, expect, it } from 'vitest';
import { PushIdGenerator } from '../src/database/push-id-generator.js';

/**
 * The digits stand in ASCII order, so comparing keys as plain strings compares the numbers they
 * encode.
 */
const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/**
 * The clock stays at the last entry once `times` runs out, so `[1000]` is a standing clock.
 */
function generator(times: number[], random: () => number = () => 17) {
  let call = 0;
  return new PushIdGenerator(() => times[Math.min(call++, times.length - 1)] ?? 0, random);
}

describe('PushIdGenerator', () => {
  it('writes the milliseconds in the first eight characters', () => {
    const [key] = [generator([0]).next()];
    expect(key).toHaveLength(20);
    expect(key?.slice(0, 8)).toBe('--------');
    // 64^2 + 2 milliseconds: the digits 1, 0, 2 of base 64 at the end of the time part.
    expect(
      generator([64 * 64 + 2])
        .next()
        .slice(0, 8),
    ).toBe('-----0-1');
    expect([...generator([Date.UTC(2026, 11, 23)]).next()].every((c) => ALPHABET.includes(c))).toBe(
      true,
    );
  });

  it.each([
    ['a standing clock', [1000, 1000, 1000, 1000]],
    ['a clock that steps back', [5000, 4000, 3000, 6000]],
    ['a running clock', [1, 2, 3, 4]],
  ])('makes increasing keys under %s', (_name, times) => {
    const keys = generator(times, () => Math.floor(Math.random() * 64));
    const made = times.map(() => keys.next());
    expect([...made].sort()).toEqual(made);
    // Sorting leaves equal neighbours in place, so duplicates need this check of their own.
    expect(new Set(made).size).toBe(made.length);
  });

  it('moves to the next millisecond when the random part is exhausted', () => {
    const keys = generator([1000], () => 63);
    const first = keys.next();
    const second = keys.next();
    expect(first.slice(8)).toBe('z'.repeat(12));
    expect(second > first).toBe(true);
    expect(second.slice(0, 8)).not.toBe(first.slice(0, 8));
  });
});
