/*
 * Checks that texts are ordered by UTF-16 code units, first on chosen pairs in both directions and
 * then against a plain loop on generated texts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { compareTexts } from './text-order.js';

describe('compareTexts', () => {
  // The last pair separates code units from code points: the surrogate 0xD83C is below 0xFF21,
  // although the character it begins has the higher code point.
  it.each([
    ['banana (gr.michel)', 'banana (green)'],
    ['cabbage (white)', 'cabbage(local) (gn)'],
    ["hot pepper (100's)", 'hot pepper (40 lb)'],
    ['Zucchini', 'apple'],
    [' ', '('],
    ['(', '.'],
    ['.', '0'],
    ['9', 'A'],
    ['Z', 'a'],
    ['pepper', 'pepper (s)'],
    ['', 'a'],
    ['\uD83C\uDF45', '\uFF21'],
  ])('puts %j before %j', (smaller, larger) => {
    expect(compareTexts(smaller, larger)).toBe(-1);
    expect(compareTexts(larger, smaller)).toBe(1);
  });

  it('finds equal texts equal', () => {
    expect(compareTexts('tomato', 'tomato')).toBe(0);
  });

  it('agrees with a code-unit-by-code-unit comparison', () => {
    // An independent reference: the first differing unit decides, and otherwise the shorter text
    // comes first. Math.sign reduces differences to -1, 0 or 1, the exact values compareTexts
    // returns.
    const byCodeUnits = (left: string, right: string): number => {
      for (let i = 0; i < Math.min(left.length, right.length); i++) {
        const difference = left.charCodeAt(i) - right.charCodeAt(i);
        if (difference !== 0) return Math.sign(difference);
      }
      return Math.sign(left.length - right.length);
    };
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary' }), (left, right) => {
        expect(compareTexts(left, right)).toBe(byCodeUnits(left, right));
      }),
    );
  });
});
