import { describe, expect, it } from 'vitest';
import { parseCsv } from '../src/import/csv-table.ts';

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
