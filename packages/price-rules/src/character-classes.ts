/**
 * The character sets that the formatters split and scan by. Word characters are ASCII only, so
 * letters of other scripts never start a capitalised word.
 */

const WORD_CHARACTER = /^[A-Za-z0-9_]$/;

// Space, tab, line feed, vertical tab, form feed, carriage return, no-break space, the remaining
// Unicode space separators (Zs), line and paragraph separator, and the byte-order mark.
const WHITE_SPACE_CHARACTERS =
  ' \t\n\u000B\f\r\u00A0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200A' +
  '\u202F\u205F\u3000\u2028\u2029\uFEFF';

const WHITE_SPACE = new Set(WHITE_SPACE_CHARACTERS);

/** True for one UTF-16 code unit that is A to Z, a to z, 0 to 9 or the underscore. */
export function isWordCharacter(character: string): boolean {
  return WORD_CHARACTER.test(character);
}

/** True for one UTF-16 code unit of the white space set. */
export function isWhiteSpace(character: string): boolean {
  return WHITE_SPACE.has(character);
}

/** Every white space character, for tests and for building patterns. */
export const WHITE_SPACE_SET: ReadonlySet<string> = WHITE_SPACE;
