export interface CsvRow {
  /** Line on which the row starts, counting from 1. */
  readonly line: number;
  readonly fields: readonly string[];
}

export type CsvParseResult =
  | { readonly ok: true; readonly rows: readonly CsvRow[] }
  | { readonly ok: false; readonly line: number; readonly message: string };

/**
 * Reads comma-separated text: quoted fields may hold commas, quotes written twice and line
 * breaks; lines end in LF or CRLF; empty lines are skipped. Fields are kept exactly as written, so
 * that stray spaces are reported rather than silently trimmed.
 */
export function parseCsv(text: string): CsvParseResult {
  const rows: CsvRow[] = [];
  let fields: string[] = [];
  let field = '';
  let line = 1;
  let rowLine = 1;
  let inQuotes = false;
  let quotedLine = 0;
  let rowHasContent = false;
  let fieldWasQuoted = false;

  const endField = (): void => {
    fields.push(field);
    field = '';
    fieldWasQuoted = false;
  };
  const endRow = (): void => {
    endField();
    if (rowHasContent) rows.push({ line: rowLine, fields });
    fields = [];
    rowHasContent = false;
  };

  for (let i = 0; i < text.length; i++) {
    const char = text[i]!;
    if (inQuotes) {
      if (char === '"') {
        if (text[i + 1] === '"') {
          field += '"';
          i++;
        } else {
          inQuotes = false;
        }
      } else {
        if (char === '\n') line++;
        field += char;
      }
      continue;
    }
    if (char === '"') {
      if (field !== '' || fieldWasQuoted) {
        return { ok: false, line, message: 'a quote may only open a field' };
      }
      inQuotes = true;
      fieldWasQuoted = true;
      quotedLine = line;
      rowHasContent = true;
    } else if (char === ',') {
      endField();
      rowHasContent = true;
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && text[i + 1] === '\n') i++;
      endRow();
      line++;
      rowLine = line;
    } else {
      if (fieldWasQuoted) {
        return { ok: false, line, message: 'text follows the closing quote of a field' };
      }
      field += char;
      rowHasContent = true;
    }
  }
  if (inQuotes) return { ok: false, line: quotedLine, message: 'a quoted field is never closed' };
  endRow();
  return { ok: true, rows };
}
