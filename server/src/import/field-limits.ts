/**
 * Bounds on what one file and one record may hold. A day's list is some eighty records of short
 * names and prices of a few digits, so these leave ample room for real data while keeping a
 * mistaken or hostile file from filling the store, the answers and the importer's memory.
 */
export const MAX_NAME_LENGTH = 100;
export const MAX_DECIMAL_DIGITS = 12;
export const MAX_FILE_BYTES = 4 * 1024 * 1024;
/** About two years of market days of eighty commodities. */
export const MAX_FILE_RECORDS = 50_000;

// Control characters (NUL, BEL, tabs, line breaks, DEL, the C1 range) have no place in a name.
const CONTROL_CHARACTER = /\p{Cc}/u;
// Embeddings, overrides and isolates reorder the text around them: "carrot \u202Egnp.exe" shows
// as "carrot exe.png".
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/u;
// Half of a surrogate pair, which JSON can spell ("\ud800") but UTF-8 cannot hold: it would be
// stored as U+FFFD and no longer match the file.
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * What is wrong with a name field's text, or undefined when nothing is. Names that are shown or
 * compared (commodity, unit) must also come without surrounding spaces.
 */
export function nameProblem(text: string, mustBeTrimmed: boolean): string | undefined {
  if (text.trim() === '') return 'is empty';
  const control = CONTROL_CHARACTER.exec(text);
  if (control !== null) {
    return `${quoteShort(text)} holds the control character U+${codeOf(control[0])}`;
  }
  const bidi = BIDI_CONTROL.exec(text);
  if (bidi !== null) {
    return `${quoteShort(text)} holds the bidirectional control character U+${codeOf(bidi[0])}`;
  }
  const surrogate = LONE_SURROGATE.exec(text);
  if (surrogate !== null) {
    return `${quoteShort(text)} holds the lone surrogate U+${codeOf(surrogate[0])}, which is no character`;
  }
  if (mustBeTrimmed && text !== text.trim()) {
    return `${quoteShort(text)} has leading or trailing spaces`;
  }
  const length = [...text].length;
  if (length > MAX_NAME_LENGTH) {
    return `${quoteShort(text)} is ${length} characters long, more than the ${MAX_NAME_LENGTH} a name may have`;
  }
  return undefined;
}

function codeOf(character: string): string {
  return character.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0');
}

export function countDigits(decimalText: string): number {
  return decimalText.replace('.', '').length;
}

/** How a text that is too long is quoted in a message: its start, and how long it is. */
export function quoteShort(text: string): string {
  return text.length <= 40 ? JSON.stringify(text) : `${JSON.stringify(text.slice(0, 20))}…`;
}
