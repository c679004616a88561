export interface CsvRow {
  /** Line on which the row starts, counting from 1. */
  readonly line: number;
  readonly fields: readonly string[];
}

export type CsvParseResult =
  | { readonly ok: true; readonly rows: readonly CsvRow[] }
  | { readonly ok: false; readonly line: number; readonly message: string };

export class CsvSyntaxError extends Error {
  constructor(
    readonly line: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Reads comma-separated text piece by piece, as it comes off a file: quoted fields may hold
 * commas, quotes written twice and line breaks; lines end in LF or CRLF; empty lines are skipped.
 * Fields are kept exactly as written, so that stray spaces are reported rather than silently
 * trimmed. A piece may end anywhere, even between the two characters of `""` or CRLF.
 */
export class CsvRowReader {
  private fields: string[] = [];
  private field = '';
  private line = 1;
  private rowLine = 1;
  private inQuotes = false;
  private quotedLine = 0;
  private rowHasContent = false;
  private fieldWasQuoted = false;
  /** A last character whose meaning depends on the one after it. */
  private held = '';

  /** The rows completed by this piece of text; throws CsvSyntaxError on malformed text. */
  push(piece: string): CsvRow[] {
    return this.read(this.held + piece, false);
  }

  /** The last row, once the text has ended. */
  end(): CsvRow[] {
    const rows = this.read(this.held, true);
    if (this.inQuotes) throw new CsvSyntaxError(this.quotedLine, 'a quoted field is never closed');
    this.endRow(rows);
    return rows;
  }

  // Fields are cut out of the text as slices rather than grown a character at a time, which
  // would leave each field a chain of one-character pieces many times its size.
  private read(text: string, final: boolean): CsvRow[] {
    this.held = '';
    const rows: CsvRow[] = [];
    let start = 0;
    const keep = (end: number): void => {
      if (end > start) this.field += text.slice(start, end);
    };
    for (let i = 0; i < text.length; i++) {
      const char = text[i]!;
      const last = i === text.length - 1;
      if (!final && last && (char === '\r' || (char === '"' && this.inQuotes))) {
        keep(i);
        this.held = char;
        return rows;
      }
      if (this.inQuotes) {
        if (char === '"') {
          keep(i);
          if (text[i + 1] === '"') {
            this.field += '"';
            i++;
          } else {
            this.inQuotes = false;
          }
          start = i + 1;
        } else if (char === '\n') {
          this.line++;
        }
        continue;
      }
      if (char === '"') {
        if (this.field !== '' || i > start || this.fieldWasQuoted) {
          throw new CsvSyntaxError(this.line, 'a quote may only open a field');
        }
        this.inQuotes = true;
        this.fieldWasQuoted = true;
        this.quotedLine = this.line;
        this.rowHasContent = true;
        start = i + 1;
      } else if (char === ',') {
        keep(i);
        this.endField();
        this.rowHasContent = true;
        start = i + 1;
      } else if (char === '\n' || char === '\r') {
        keep(i);
        if (char === '\r' && text[i + 1] === '\n') i++;
        this.endRow(rows);
        this.line++;
        this.rowLine = this.line;
        start = i + 1;
      } else {
        if (this.fieldWasQuoted) {
          throw new CsvSyntaxError(this.line, 'text follows the closing quote of a field');
        }
        this.rowHasContent = true;
      }
    }
    keep(text.length);
    return rows;
  }

  private endField(): void {
    this.fields.push(this.field);
    this.field = '';
    this.fieldWasQuoted = false;
  }

  private endRow(rows: CsvRow[]): void {
    this.endField();
    if (this.rowHasContent) rows.push({ line: this.rowLine, fields: this.fields });
    this.fields = [];
    this.rowHasContent = false;
  }
}

/** Reads a whole comma-separated text at once. */
export function parseCsv(text: string): CsvParseResult {
  const reader = new CsvRowReader();
  try {
    return { ok: true, rows: [...reader.push(text), ...reader.end()] };
  } catch (error) {
    if (error instanceof CsvSyntaxError)
      return { ok: false, line: error.line, message: error.message };
    throw error;
  }
}
