import { constants, type Stats } from 'node:fs';
import { type FileHandle, open, stat } from 'node:fs/promises';
import { extname } from 'node:path';
import { CROP_RECORD_FIELDS } from '@vantiro/price-rules/crop-record';
import { type CsvRow, CsvSyntaxError, parseCsv, readCsvRows } from './csv-table.ts';
import { MAX_FILE_BYTES, MAX_FILE_RECORDS } from './field-limits.ts';
import type { ImportProblem, ProblemLocation } from './import-problem.ts';
import { decodeStrictUtf8 } from './strict-text.ts';

/** One record as found in a file, not yet checked. */
export interface RawRecord {
  /**
   * A line for CSV, an array index for JSON.
   */
  readonly location: ProblemLocation;
  /**
   * Strings throughout from CSV; from JSON, whatever types the file holds.
   */
  readonly values: Readonly<Record<string, unknown>>;
}

export type RecordFileResult =
  { readonly ok: true } | { readonly ok: false; readonly problems: readonly ImportProblem[] };

/** Takes each record as it is read, so that the file's text need not be kept. */
export type RecordSink = (record: RawRecord) => void;

/** Ends a reading with problems that make the whole file unusable. */
class FileRefused extends Error {
  constructor(readonly problems: readonly ImportProblem[]) {
    super('file refused');
  }
}

// Opening a named pipe for reading waits for a writer; without waiting, it opens at once and is
// then refused as not a file.
const OPEN_FLAGS = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0);
const READ_PIECE_BYTES = 64 * 1024;

/**
 * Reads a CSV or JSON file of price records; the extension decides, else the first character.
 * Anything but a regular file (a device, a pipe, a folder) and a file over the size limit are
 * refused before they are read; the limit also holds for the bytes read, since a file can grow
 * and some report a size they do not have. CSV is read as a stream, a piece at a time; JSON,
 * which has no such reading in the standard library, whole.
 */
export async function readRecordFile(file: string, sink: RecordSink): Promise<RecordFileResult> {
  let handle: FileHandle | undefined;
  try {
    const refusal = refusalOf(file, await stat(file));
    if (refusal !== undefined) return refusal;
    handle = await open(file, OPEN_FLAGS);
    // The name may have been pointed elsewhere since it was looked at.
    const opened = refusalOf(file, await handle.stat());
    if (opened !== undefined) return opened;
    return (await looksLikeJson(file, handle))
      ? await readJsonFile(file, handle, sink)
      : await readCsvFile(file, handle, sink);
  } catch (error) {
    if (error instanceof FileRefused) return { ok: false, problems: error.problems };
    return fileProblem(file, `cannot be read: ${(error as Error).message}`);
  } finally {
    await handle?.close();
  }
}

function refusalOf(file: string, stats: Stats): RecordFileResult | undefined {
  if (!stats.isFile()) {
    return fileProblem(
      file,
      `is ${kindOf(stats)}, not a regular file; nothing was read (give a CSV or JSON file)`,
    );
  }
  if (stats.size > MAX_FILE_BYTES) {
    return fileProblem(
      file,
      `is ${stats.size} bytes, more than the ${MAX_FILE_BYTES} a file may hold (split it by dates)`,
    );
  }
  return undefined;
}

function kindOf(stats: Stats): string {
  if (stats.isDirectory()) return 'a folder';
  if (stats.isCharacterDevice() || stats.isBlockDevice()) return 'a device';
  if (stats.isFIFO()) return 'a named pipe';
  if (stats.isSocket()) return 'a socket';
  return 'a special file';
}

/** The file's bytes from its start, a piece at a time, refused once they pass the size limit. */
async function* boundedPieces(file: string, handle: FileHandle): AsyncIterable<Buffer> {
  let position = 0;
  for (;;) {
    const { buffer, bytesRead } = await handle.read(
      Buffer.alloc(READ_PIECE_BYTES),
      0,
      READ_PIECE_BYTES,
      position,
    );
    if (bytesRead === 0) return;
    position += bytesRead;
    if (position > MAX_FILE_BYTES) {
      throw new FileRefused([
        {
          file,
          location: {},
          message: `holds more than the ${MAX_FILE_BYTES} bytes a file may hold (split it by dates)`,
        },
      ]);
    }
    yield buffer.subarray(0, bytesRead);
  }
}

async function readAllBytes(file: string, handle: FileHandle): Promise<Buffer> {
  const pieces: Buffer[] = [];
  for await (const piece of boundedPieces(file, handle)) pieces.push(piece);
  return Buffer.concat(pieces);
}

async function looksLikeJson(file: string, handle: FileHandle): Promise<boolean> {
  const extension = extname(file).toLowerCase();
  if (extension === '.json') return true;
  if (extension === '.csv') return false;
  const { buffer, bytesRead } = await handle.read(Buffer.alloc(64), 0, 64, 0);
  const start = new TextDecoder().decode(buffer.subarray(0, bytesRead));
  return start.trimStart().startsWith('[');
}

async function readJsonFile(
  file: string,
  handle: FileHandle,
  sink: RecordSink,
): Promise<RecordFileResult> {
  const bytes = await readAllBytes(file, handle);
  const decoded = decodeStrictUtf8(bytes, false);
  if (!decoded.ok) throw new FileRefused([notUtf8(file, decoded.line, undefined)]);
  return readJsonRecords(file, decoded.text, sink);
}

function readJsonRecords(file: string, text: string, sink: RecordSink): RecordFileResult {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return fileProblem(file, `is not valid JSON: ${(error as Error).message}`);
  }
  if (!Array.isArray(parsed)) return fileProblem(file, 'must hold a JSON array of price records');
  // Checked before the sink sees anything, whereas a CSV file that is too long has already handed
  // on its first records.
  if (parsed.length > MAX_FILE_RECORDS) return tooManyRecords(file);
  const problems: ImportProblem[] = [];
  parsed.forEach((item: unknown, index) => {
    // The extra tests are needed because typeof also gives 'object' for null and arrays. A bad
    // item does not stop the loop, so one run reports them all.
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      problems.push({ file, location: { index }, message: 'is not an object' });
    } else {
      sink({ location: { index }, values: item as Record<string, unknown> });
    }
  });
  return problems.length > 0 ? { ok: false, problems } : { ok: true };
}

async function readCsvFile(
  file: string,
  handle: FileHandle,
  sink: RecordSink,
): Promise<RecordFileResult> {
  const table = new CsvRecordTable(file, sink);
  try {
    await readCsvRows(strictUtf8Pieces(file, handle), (row) => table.take(row));
  } catch (error) {
    if (error instanceof CsvSyntaxError) {
      return {
        ok: false,
        problems: [{ file, location: { line: error.line }, message: error.message }],
      };
    }
    if ((error as { code?: unknown }).code === 'ERR_ENCODING_INVALID_ENCODED_DATA') {
      return { ok: false, problems: [await locateBadText(file, handle)] };
    }
    throw error;
  }
  return table.result();
}

/** The file's text a piece at a time; a byte sequence that is not UTF-8 stops the reading. */
async function* strictUtf8Pieces(file: string, handle: FileHandle): AsyncIterable<string> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  for await (const piece of boundedPieces(file, handle)) {
    yield decoder.decode(piece, { stream: true });
  }
  yield decoder.decode();
}

/** The bytes are few (the size is capped), so finding the bad line reads them once more. */
async function locateBadText(file: string, handle: FileHandle): Promise<ImportProblem> {
  const bytes = await readAllBytes(file, handle);
  const decoded = decodeStrictUtf8(bytes, true);
  if (decoded.ok)
    return { file, location: {}, message: 'is not UTF-8 text (save the file as UTF-8)' };
  const field =
    decoded.fieldIndex === undefined ? undefined : csvHeaderNames(bytes)[decoded.fieldIndex];
  return notUtf8(file, decoded.line, field);
}

function notUtf8(file: string, line: number, field: string | undefined): ImportProblem {
  return {
    file,
    location: { line },
    ...(field === undefined ? {} : { field }),
    message: 'is not UTF-8 text (save the file as UTF-8)',
  };
}

/**
 * Decodes leniently, so that bad bytes in the header line itself do not throw here. Without a line
 * feed the whole buffer is parsed; if that fails or gives no row, there are no names.
 */
function csvHeaderNames(bytes: Buffer): readonly string[] {
  const end = bytes.indexOf(0x0a);
  const table = parseCsv(new TextDecoder().decode(bytes.subarray(0, end === -1 ? undefined : end)));
  return table.ok ? (table.rows[0]?.fields ?? []) : [];
}

/** Turns CSV rows into records by the header's column names, as the rows arrive. */
class CsvRecordTable {
  /**
   * Undefined until the first row has been taken, which is how take and result know whether a
   * header was seen.
   */
  private header: readonly string[] | undefined;
  /**
   * Counts data rows, including those refused for their number of fields, but not the header.
   */
  private records = 0;
  private readonly problems: ImportProblem[] = [];

  constructor(
    private readonly file: string,
    private readonly sink: RecordSink,
  ) {}

  take(row: CsvRow): void {
    if (this.header === undefined) {
      const headerProblem = checkHeader(row.fields);
      if (headerProblem !== undefined) {
        throw new FileRefused([
          { file: this.file, location: { line: row.line }, message: headerProblem },
        ]);
      }
      this.header = row.fields;
      return;
    }
    // Row 50,000 passes; the next one throws, which stops the stream at once.
    if (++this.records > MAX_FILE_RECORDS) {
      throw new FileRefused([tooManyRecordsProblem(this.file)]);
    }
    // Noted and skipped rather than thrown, so that one run names every such row.
    if (row.fields.length !== this.header.length) {
      this.problems.push({
        file: this.file,
        location: { line: row.line },
        message: `has ${row.fields.length} fields, the header names ${this.header.length}`,
      });
      return;
    }
    const values: Record<string, string> = {};
    // The length check above gives each name a field, and checkHeader has ruled out repeated
    // names, so no value overwrites another.
    this.header.forEach((name, i) => (values[name] = row.fields[i]!));
    this.sink({ location: { line: row.line }, values });
  }

  /**
   * Meaningful only after the last row. A header with no records below it is ok.
   */
  result(): RecordFileResult {
    if (this.header === undefined)
      return fileProblem(this.file, 'is empty (expected a header line)');
    return this.problems.length > 0 ? { ok: false, problems: this.problems } : { ok: true };
  }
}

/**
 * Columns may come in any order, but each must appear exactly once. Names are compared as written,
 * so a stray space makes a column unknown.
 */
function checkHeader(names: readonly string[]): string | undefined {
  const expected = CROP_RECORD_FIELDS.join(',');
  const known = new Set<string>(CROP_RECORD_FIELDS);
  const seen = new Set<string>();
  for (const name of names) {
    if (!known.has(name))
      return `header names an unknown column ${JSON.stringify(name)} (expected ${expected})`;
    if (seen.has(name)) return `header names the column ${JSON.stringify(name)} twice`;
    seen.add(name);
  }
  const missing = CROP_RECORD_FIELDS.filter((name) => !seen.has(name));
  if (missing.length > 0)
    return `header lacks the column(s) ${missing.join(', ')} (expected ${expected})`;
  return undefined;
}

function tooManyRecords(file: string): RecordFileResult {
  return { ok: false, problems: [tooManyRecordsProblem(file)] };
}

function tooManyRecordsProblem(file: string): ImportProblem {
  const message = `holds more than the ${MAX_FILE_RECORDS} records a file may hold (split it by dates)`;
  return { file, location: {}, message };
}

/**
 * The empty location stands for the file as a whole. Messages read on from the file name, as in
 * "prices.csv: is empty (expected a header line)".
 */
function fileProblem(file: string, message: string): RecordFileResult {
  return { ok: false, problems: [{ file, location: {}, message }] };
}
