import { parseCsv } from './csv-table.ts';

const LINE_FEED = 0x0a;

export type DecodedText =
  | { readonly ok: true; readonly text: string }
  | { readonly ok: false; readonly line: number; readonly fieldIndex: number | undefined };

/**
 * Reads bytes as UTF-8, refusing anything that is not: a Latin-1 "crème" would otherwise be
 * stored with a replacement character where its "è" was. A leading byte-order mark is dropped.
 * On failure gives the first bad line and, for comma-separated text, the field on it.
 */
export function decodeStrictUtf8(bytes: Uint8Array, csv: boolean): DecodedText {
  try {
    return { ok: true, text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
  } catch {
    return locateBadBytes(bytes, csv);
  }
}

function locateBadBytes(bytes: Uint8Array, csv: boolean): DecodedText {
  const strict = new TextDecoder('utf-8', { fatal: true });
  let start = 0;
  for (let line = 1; start <= bytes.length; line++) {
    let end = bytes.indexOf(LINE_FEED, start);
    if (end === -1) end = bytes.length;
    const lineBytes = bytes.subarray(start, end);
    try {
      strict.decode(lineBytes);
    } catch {
      return { ok: false, line, fieldIndex: csv ? fieldWithBadBytes(lineBytes) : undefined };
    }
    start = end + 1;
  }
  // A line feed is never part of a longer UTF-8 sequence, so some line above is always bad.
  throw new Error('no line of the text holds the bytes that failed to decode');
}

function fieldWithBadBytes(lineBytes: Uint8Array): number | undefined {
  const lossy = new TextDecoder('utf-8').decode(lineBytes);
  const table = parseCsv(lossy);
  if (!table.ok) return undefined;
  const index = table.rows[0]?.fields.findIndex((field) => field.includes('\uFFFD')) ?? -1;
  return index === -1 ? undefined : index;
}
