/*
 * Checks that the row limit is lifted once, after the paint that follows the first list with rows
 * in it.
 */
import { describe, expect, test } from 'vitest';
import { FIRST_PAINT_ROWS, RowReveal } from './row-reveal';

/**
 * Callbacks are queued instead of run, so each test decides when the paint happens by shifting one
 * off and calling it.
 */
function reveal() {
  const waiting: (() => void)[] = [];
  const painted: string[] = [];
  const rows = new RowReveal(
    (callback) => waiting.push(callback),
    () => painted.push('first rows painted'),
  );
  return { rows, waiting, painted };
}

describe('RowReveal', () => {
  test('draws one screenful of the first list, then every row after the next paint', () => {
    const { rows, waiting, painted } = reveal();
    expect(rows.rowLimit).toBe(FIRST_PAINT_ROWS);
    rows.listShown([]);
    // An empty list must not use up the single reveal, or the limit would be lifted before any row
    // was drawn.
    expect(waiting).toHaveLength(0);
    rows.listShown(['tomato']);
    expect(rows.rowLimit).toBe(FIRST_PAINT_ROWS);
    expect(painted).toEqual([]);
    waiting.shift()!();
    expect(rows.rowLimit).toBeUndefined();
    expect(painted).toEqual(['first rows painted']);
  });

  test('later lists are drawn whole at once', () => {
    const { rows, waiting } = reveal();
    rows.listShown(['tomato']);
    rows.listShown(['okra']);
    expect(waiting).toHaveLength(1);
    waiting.shift()!();
    rows.listShown(['pumpkin']);
    expect(waiting).toHaveLength(0);
    expect(rows.rowLimit).toBeUndefined();
  });
});
