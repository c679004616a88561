/*
 * Checks how a connection cap is split: 7 over 4 listeners gives each 1 and the first the
 * remaining 3, and a fraction is dropped.
 */
import { describe, expect, it } from 'vitest';
import { shareConnections } from '../src/http/listener-shares.ts';

describe('shareConnections', () => {
  it.each([
    [4000, 1, [4000]],
    [4000, 2, [2000, 2000]],
    [10_000, 3, [3334, 3333, 3333]],
    [7, 4, [4, 1, 1, 1]],
    [2.5, 2, [1, 1]],
  ])('splits a cap of %d over %d listeners', (maxConnections, listeners, shares) => {
    expect(shareConnections(maxConnections, listeners)).toEqual(shares);
  });
});
