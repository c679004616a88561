import { describe, expect, it } from 'vitest';
import { CsvRowReader, parseCsv } from '../src/import/csv-table.ts';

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

describe('CsvRowReader', () => {
  it('reads the same rows whichever two pieces the text comes in', () => {
    const text = 'a,b\r\n"x, y","say ""hi"""\r\n"two\nlines",z';
    for (let cut = 0; cut <= text.length; cut++) {
      const reader = new CsvRowReader();
      const rows = [
        ...reader.push(text.slice(0, cut)),
        ...reader.push(text.slice(cut)),
        ...reader.end(),
      ];
      expect(rows, `cut at ${cut}`).toEqual([
        { line: 1, fields: ['a', 'b'] },
        { line: 2, fields: ['x, y', 'say "hi"'] },
        { line: 3, fields: ['two\nlines', 'z'] },
      ]);
    }
  });
});
