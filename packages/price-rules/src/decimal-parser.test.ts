/*
 * Checks the reader of leading decimal numbers with tables of chosen texts and with random
 * properties that hold it against Number.parseFloat and against numbers JavaScript writes out
 * itself. parseDecimal gives a double or NaN, while readLeadingDecimal also keeps the exact
 * digits.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseDecimal, readLeadingDecimal } from './decimal-parser.js';

describe('parseDecimal', () => {
  it.each([
    ['12.50', 12.5],
    ['12.5 TTD', 12.5],
    ['1,200', 1],
    ['7', 7],
    ['  7', 7],
    ['\t\n\u00A0\u2003\uFEFF7', 7],
    ['-2.5', -2.5],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1.5E-2', 0.015],
    ['1e', 1],
    ['1e+', 1],
    ['0x10', 0],
    ['007', 7],
    ['0.0', 0],
  ])('reads %j as %d', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  // The zero-width space is not in the white space set, so it is not skipped and hides the 5
  // behind it.
  it.each(['', ' ', 'abc', '-', '.', '+.', 'e5', 'Infinity', '-Infinity', 'NaN', '\u200B5', '$5'])(
    'reads %j as not-a-number',
    (text) => {
      expect(parseDecimal(text)).toBeNaN();
    },
  );

  it('agrees with the standard leading-number reader apart from the word Infinity', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        fc.pre(!/^\s*[+-]?Infinity/.test(text));
        // Object.is treats NaN as equal to itself and tells -0 from 0, so the sign of zero must
        // agree too.
        expect(Object.is(parseDecimal(text), Number.parseFloat(text))).toBe(true);
      }),
    );
  });

  it('reads back every finite number written in the usual forms, whatever follows it', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.string(),
        (value, rest) => {
          // Such a beginning could extend the number: "5" followed by "3" reads 53.
          fc.pre(!/^[\d.eE+-]/.test(rest));
          // JavaScript writes -0 as "0", so it reads back as plain 0, which toBe tells apart.
          expect(parseDecimal(String(value) + rest)).toBe(value === 0 ? 0 : value);
          expect(parseDecimal(value.toExponential() + rest)).toBe(value === 0 ? 0 : value);
        },
      ),
    );
  });
});

describe('readLeadingDecimal', () => {
  // Each fraction digit lowers the exponent by one: ".5e3" is 5 with 3 - 1 = 2.
  it.each([
    ['12.50', 1250n, -2],
    ['-0.0110231', -110231n, -7],
    ['.5e3', 5n, 2],
    ['42', 42n, 0],
    ['3.e-2', 3n, -2],
  ])('keeps %j exactly as %d × 10^%d', (text, coefficient, exponent) => {
    expect(readLeadingDecimal(text)).toMatchObject({ coefficient, exponent });
  });

  it('is undefined for a text without a leading number', () => {
    expect(readLeadingDecimal('n/a')).toBeUndefined();
  });
});
