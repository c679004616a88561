import { describe, expect, it } from 'vitest';
import { type CsvRow, parseCsv, readCsvRows } from '../src/import/csv-table.ts';

describe('parseCsv', () => {
  it('reads quoted fields with commas, doubled quotes and line breaks, keeping start lines', () => {
    const text = 'a,b\r\n"x, y","say ""hi"""\n\n"two\nlines",z\n';
    expect(parseCsv(text)).toEqual({
      ok: true,
      rows: [
        { line: 1, fields: ['a', 'b'] },
        { line: 2, fields: ['x, y', 'say "hi"'] },
        { line: 4, fields: ['two\nlines', 'z'] },
      ],
    });
  });

  it('keeps spaces and empty fields as written', () => {
    expect(parseCsv(' a ,,""')).toEqual({ ok: true, rows: [{ line: 1, fields: [' a ', '', ''] }] });
  });

  it.each([
    ['a,"open\nb', 1, 'a quoted field is never closed'],
    ['a\nb"c', 2, 'a quote may only open a field'],
    ['a\n"b"c', 2, 'text follows the closing quote of a field'],
  ])('refuses %j at line %i', (text, line, message) => {
    expect(parseCsv(text)).toEqual({ ok: false, line, message });
  });
});

describe('readCsvRows', () => {
  it('reads the same rows whichever two pieces the text comes in', async () => {
    const text = 'a,b\r\n"x, y","say ""hi"""\r\n"two\nlines",z';
    for (let cut = 0; cut <= text.length; cut++) {
      const rows: CsvRow[] = [];
      await readCsvRows(pieces(text.slice(0, cut), text.slice(cut)), (row) => rows.push(row));
      expect(rows, `cut at ${cut}`).toEqual([
        { line: 1, fields: ['a', 'b'] },
        { line: 2, fields: ['x, y', 'say "hi"'] },
        { line: 3, fields: ['two\nlines', 'z'] },
      ]);
    }
  });

  it('refuses malformed text with the line of the row that holds it', async () => {
    await expect(readCsvRows(pieces('a,b\n\nc,"d\ne', ''), () => undefined)).rejects.toEqual(
      expect.objectContaining({ line: 3, message: 'a quoted field is never closed' }),
    );
  });
});

async function* pieces(...texts: string[]): AsyncIterable<string> {
  yield* texts;
}
