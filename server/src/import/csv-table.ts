import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import {
  CsvError,
  type Info,
  type InfoRecord,
  type Options,
  parse as parseStream,
} from 'csv-parse';
import { parse as parseText } from 'csv-parse/sync';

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
 * Quoted fields may hold commas, quotes written twice and line breaks; each line may end in LF,
 * CRLF or CR; empty lines are skipped. Fields are kept exactly as written, so that stray spaces
 * are reported rather than silently trimmed, and rows of any length are passed on, so that the
 * reader of the table can say which row has too few or too many fields.
 */
function csvOptions(lines: RowLines): Options {
  const toRow = (fields: string[], context: InfoRecord): CsvRow => lines.row(fields, context);
  return {
    skip_empty_lines: true,
    relax_column_count: true,
    record_delimiter: ['\r\n', '\n', '\r'],
    // Called as each record is completed, so the lines are counted in the parser's own order.
    // (The typings allow another record type only with named columns, hence the cast.)
    on_record: toRow as unknown as NonNullable<Options['on_record']>,
  };
}

/** The parser counts the line on which a record ends; a row is named by the line it starts on. */
class RowLines {
  private lastEnd = 0;
  private lastEmpty = 0;

  row(fields: string[], context: InfoRecord): CsvRow {
    const line = this.nextStart(context.empty_lines);
    this.lastEnd = context.lines;
    this.lastEmpty = context.empty_lines;
    return { line, fields };
  }

  /** Our refusal for one of the parser's, or undefined for a failure that is not the text's. */
  refusal(error: unknown): CsvSyntaxError | undefined {
    if (!(error instanceof CsvError)) return undefined;
    const at = error as CsvError & Partial<Info>;
    const current = at.lines ?? this.lastEnd + 1;
    switch (error.code) {
      case 'CSV_QUOTE_NOT_CLOSED':
        return new CsvSyntaxError(
          this.nextStart(at.empty_lines ?? this.lastEmpty),
          'a quoted field is never closed',
        );
      case 'INVALID_OPENING_QUOTE':
        return new CsvSyntaxError(current, 'a quote may only open a field');
      case 'CSV_INVALID_CLOSING_QUOTE':
      case 'CSV_NON_TRIMABLE_CHAR_AFTER_CLOSING_QUOTE':
        return new CsvSyntaxError(current, 'text follows the closing quote of a field');
      default:
        return new CsvSyntaxError(current, error.message);
    }
  }

  private nextStart(emptyLines: number): number {
    return this.lastEnd + 1 + (emptyLines - this.lastEmpty);
  }
}

/**
 * Reads comma-separated text piece by piece, as it comes off a file, and hands on each row as it
 * is completed; rejects with CsvSyntaxError on malformed text, and with whatever the pieces or
 * `take` throw.
 */
export async function readCsvRows(
  pieces: AsyncIterable<string>,
  take: (row: CsvRow) => void,
): Promise<void> {
  const lines = new RowLines();
  try {
    await pipeline(
      Readable.from(pieces),
      parseStream(csvOptions(lines)),
      async (rows: AsyncIterable<CsvRow>) => {
        for await (const row of rows) take(row);
      },
    );
  } catch (error) {
    throw lines.refusal(error) ?? error;
  }
}

/** Reads a whole comma-separated text at once. */
export function parseCsv(text: string): CsvParseResult {
  const lines = new RowLines();
  try {
    return { ok: true, rows: parseText(text, csvOptions(lines)) as unknown as CsvRow[] };
  } catch (error) {
    const refusal = lines.refusal(error);
    if (refusal === undefined) throw error;
    return { ok: false, line: refusal.line, message: refusal.message };
  }
}
