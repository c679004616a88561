/*
 * Checks that capitalising a text changes letter case token by token and leaves its white space
 * alone. Tables give ordinary commodity names and edge cases, and properties over generated texts
 * check that length and letters survive in ASCII and that a second pass changes nothing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isWhiteSpace } from './character-classes.js';
import { capitalizeWords } from './word-capitalization.js';

describe('capitalizeWords', () => {
  it.each([
    ['banana (green)', 'Banana (Green)'],
    ['cabbage(local) (gn)', 'Cabbage(local) (Gn)'],
    ['hot pepper (40 lb)', 'Hot Pepper (40 Lb)'],
    ["hot pepper (100's)", "Hot Pepper (100's)"],
    ['banana (gr.michel)', 'Banana (Gr.michel)'],
    ['SWEET PEPPER', 'Sweet Pepper'],
  ])('capitalises %j as %j', (text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });

  // Only the first word character of a token is raised, and what counts as one decides these. A
  // digit or an underscore does, so "100LB" has its letters lowered and "_x" stays. The accented
  // letter does not, so the "l" after it is raised. The zero-width space neither splits a token
  // nor counts as a word character, so it is passed over.
  it.each([
    ['-', '-'],
    ['fish & chips', 'Fish & Chips'],
    ['  spinach\t\tleaf\n', '  Spinach\t\tLeaf\n'],
    ['a\u00A0b\u3000c\uFEFFd', 'A\u00A0B\u3000C\uFEFFD'],
    ["o'NEIL", "O'neil"],
    ['_x', '_x'],
    ['100LB', '100lb'],
    ['élan', 'éLan'],
    ['\u200Bword', '\u200BWord'],
  ])('capitalises the edge case %j as %j', (text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });

  it.each([[''], [undefined], [null]])('returns the empty value %j unchanged', (text) => {
    expect(capitalizeWords(text)).toBe(text);
  });

  const asciiText = fc.string({
    unit: fc.oneof(
      fc.constantFrom(' ', '\t', '\n', '(', ')', "'", '.', '-'),
      fc.string({ unit: 'binary-ascii', minLength: 1, maxLength: 1 }),
    ),
  });

  // The length check holds for ASCII but not for any text: lowering "İ" (U+0130) gives two code
  // units. Equal lengths also let the loop compare the white space index by index.
  it('never changes the length, the white space or the letters, only their case, of ASCII text', () => {
    fc.assert(
      fc.property(asciiText, (text) => {
        const result = capitalizeWords(text);
        expect(result.length).toBe(text.length);
        expect(result.toLowerCase()).toBe(text.toLowerCase());
        for (let i = 0; i < text.length; i++) {
          if (isWhiteSpace(text.charAt(i))) expect(result[i]).toBe(text[i]);
        }
      }),
    );
  });

  it('is idempotent and leaves the white space sequence of any text as it was', () => {
    const whiteSpaceOf = (text: string) => [...text].filter(isWhiteSpace).join('');
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const once = capitalizeWords(text);
        // The second pass finds the same first word character in each token, already raised, with
        // the rest already lowered.
        expect(capitalizeWords(once)).toBe(once);
        expect(whiteSpaceOf(once)).toBe(whiteSpaceOf(text));
      }),
    );
  });
});
