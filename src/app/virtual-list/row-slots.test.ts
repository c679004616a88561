import { describe, expect, test } from 'vitest';
import { RowSlots } from './row-slots';

describe('RowSlots', () => {
  test('rows keep their slots; rows coming in below take the freed ones, those above new ones', () => {
    const slots = new RowSlots();
    expect(slots.slotsFor(0, 4)).toEqual([0, 1, 2, 3]);
    // Down two rows: 0 and 1 leave at the top, their slots go to 4 and 5 at the bottom.
    expect(slots.slotsFor(2, 6)).toEqual([2, 3, 0, 1]);
    // Back up: 0 and 1 come in at the top with new slots.
    expect(slots.slotsFor(0, 4)).toEqual([4, 5, 2, 3]);
    // More rows below, none leaving: new slots.
    expect(slots.slotsFor(0, 6)).toEqual([4, 5, 2, 3, 6, 7]);
    // Fewer rows: the rest keep theirs.
    expect(slots.slotsFor(1, 3)).toEqual([5, 2]);
  });

  test.each([
    ['far down, every freed slot is taken in order', 10, 13, [0, 1, 2]],
    ['far up, new slots', 0, 3, [3, 4, 5]],
    ['an empty window, none', 4, 4, []],
  ])('a jump with no row in common: %s', (_, start, end, expected) => {
    const slots = new RowSlots();
    slots.slotsFor(5, 8);
    expect(slots.slotsFor(start, end)).toEqual(expected);
  });
});
