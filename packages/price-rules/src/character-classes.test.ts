/*
 * Runs both character predicates over all 65,536 UTF-16 code units besides hand-picked samples, so
 * a character wrongly added to a set fails just as one left out does.
 */
import { describe, expect, it } from 'vitest';
import { isWhiteSpace, isWordCharacter } from './character-classes.js';

/**
 * Lone surrogate halves are included, since the predicates take one code unit, not a whole code
 * point.
 */
const everyCodeUnit = Array.from({ length: 0x10000 }, (_, code) => String.fromCharCode(code));

describe('isWhiteSpace', () => {
  it.each([
    ' ',
    '\t',
    '\n',
    '\u000B',
    '\f',
    '\r',
    '\u00A0',
    '\u1680',
    '\u2000',
    '\u200A',
    '\u202F',
    '\u205F',
    '\u3000',
    '\u2028',
    '\u2029',
    '\uFEFF',
  ])('counts U+%s as white space', (character) => {
    expect(isWhiteSpace(character)).toBe(true);
  });

  it.each(['\u200B', '\u180E', '\u0085', '\u0000', 'a', '_', '-', '\uD83C'])(
    'does not count %j as white space',
    (character) => {
      expect(isWhiteSpace(character)).toBe(false);
    },
  );

  it('is exactly the set of separators and spaces, over every code unit', () => {
    // The filter keeps code unit order, so the expected hex values must ascend.
    const found = everyCodeUnit.filter(isWhiteSpace).map((c) => c.charCodeAt(0).toString(16));
    expect(found.join(' ')).toBe(
      '9 a b c d 20 a0 1680 2000 2001 2002 2003 2004 2005 2006 2007 2008 2009 200a 2028 2029 202f ' +
        '205f 3000 feff',
    );
  });
});

describe('isWordCharacter', () => {
  it('is exactly A to Z, a to z, 0 to 9 and the underscore, over every code unit', () => {
    // The underscore (5F) sorts between Z (5A) and a (61).
    expect(everyCodeUnit.filter(isWordCharacter).join('')).toBe(
      '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz',
    );
  });

  it.each(['é', 'ß', 'Ä', '٣', '\u0130'])('does not count the non-ASCII %j', (character) => {
    expect(isWordCharacter(character)).toBe(false);
  });
});
