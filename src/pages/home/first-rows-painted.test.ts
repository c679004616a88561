/*
 * Checks that the painted callback waits for the first non-empty list and then runs a single time,
 * with a queue standing in for the browser's paint.
 */
import { describe, expect, test } from 'vitest';
import { FirstRowsPainted } from './first-rows-painted';

describe('FirstRowsPainted', () => {
  test('tells once, after the paint that follows the first list with rows', () => {
    const waiting: (() => void)[] = [];
    const painted: string[] = [];
    const firstRows = new FirstRowsPainted(
      (callback) => waiting.push(callback),
      () => painted.push('first rows painted'),
    );
    firstRows.listShown([]);
    expect(waiting).toHaveLength(0);
    firstRows.listShown(['tomato']);
    // The second list comes while the first paint is still pending; the flag is set on scheduling,
    // so nothing more is queued.
    firstRows.listShown(['okra']);
    expect(waiting).toHaveLength(1);
    expect(painted).toEqual([]);
    waiting.shift()!();
    expect(painted).toEqual(['first rows painted']);
    firstRows.listShown(['pumpkin']);
    expect(waiting).toHaveLength(0);
    expect(painted).toEqual(['first rows painted']);
  });
});
