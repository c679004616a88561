import { readFile, stat } from 'node:fs/promises';
import { extname } from 'node:path';
import { CROP_RECORD_FIELDS } from '../records/crop-record.ts';
import { parseCsv } from './csv-table.ts';
import { MAX_FILE_BYTES, MAX_FILE_RECORDS } from './field-limits.ts';
import type { ImportProblem, ProblemLocation } from './import-problem.ts';
import { decodeStrictUtf8 } from './strict-text.ts';

/** One record as found in a file, not yet checked. */
export interface RawRecord {
  readonly location: ProblemLocation;
  readonly values: Readonly<Record<string, unknown>>;
}

export type RecordFileResult =
  | { readonly ok: true; readonly records: readonly RawRecord[] }
  | { readonly ok: false; readonly problems: readonly ImportProblem[] };

/**
 * Reads a CSV or JSON file of price records; the extension decides, else the first character.
 * A file over the size limit is refused before it is read.
 */
export async function readRecordFile(file: string): Promise<RecordFileResult> {
  let bytes: Buffer;
  try {
    const { size } = await stat(file);
    if (size > MAX_FILE_BYTES) {
      return fileProblem(
        file,
        `is ${size} bytes, more than the ${MAX_FILE_BYTES} a file may hold (split it by dates)`,
      );
    }
    bytes = await readFile(file);
  } catch (error) {
    return fileProblem(file, `cannot be read: ${(error as Error).message}`);
  }
  const json = looksLikeJson(file, new TextDecoder().decode(bytes.subarray(0, 64)));
  const decoded = decodeStrictUtf8(bytes, !json);
  if (!decoded.ok) {
    const field =
      decoded.fieldIndex === undefined ? undefined : csvHeaderNames(bytes)[decoded.fieldIndex];
    return {
      ok: false,
      problems: [
        {
          file,
          location: { line: decoded.line },
          ...(field === undefined ? {} : { field }),
          message: 'is not UTF-8 text (save the file as UTF-8)',
        },
      ],
    };
  }
  return json ? readJsonRecords(file, decoded.text) : readCsvRecords(file, decoded.text);
}

function csvHeaderNames(bytes: Buffer): readonly string[] {
  const end = bytes.indexOf(0x0a);
  const table = parseCsv(new TextDecoder().decode(bytes.subarray(0, end === -1 ? undefined : end)));
  return table.ok ? (table.rows[0]?.fields ?? []) : [];
}

function looksLikeJson(file: string, start: string): boolean {
  const extension = extname(file).toLowerCase();
  if (extension === '.json') return true;
  if (extension === '.csv') return false;
  return start
    .replace(/^\uFEFF/, '')
    .trimStart()
    .startsWith('[');
}

export function readJsonRecords(file: string, text: string): RecordFileResult {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return fileProblem(file, `is not valid JSON: ${(error as Error).message}`);
  }
  if (!Array.isArray(parsed)) return fileProblem(file, 'must hold a JSON array of price records');
  if (parsed.length > MAX_FILE_RECORDS) return tooManyRecords(file);
  const records: RawRecord[] = [];
  const problems: ImportProblem[] = [];
  parsed.forEach((item: unknown, index) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      problems.push({ file, location: { index }, message: 'is not an object' });
    } else {
      records.push({ location: { index }, values: item as Record<string, unknown> });
    }
  });
  return problems.length > 0 ? { ok: false, problems } : { ok: true, records };
}

export function readCsvRecords(file: string, text: string): RecordFileResult {
  const table = parseCsv(text);
  if (!table.ok) {
    return {
      ok: false,
      problems: [{ file, location: { line: table.line }, message: table.message }],
    };
  }
  const [header, ...rows] = table.rows;
  if (header === undefined) return fileProblem(file, 'is empty (expected a header line)');
  if (rows.length > MAX_FILE_RECORDS) return tooManyRecords(file);
  const headerProblem = checkHeader(header.fields);
  if (headerProblem !== undefined) {
    return {
      ok: false,
      problems: [{ file, location: { line: header.line }, message: headerProblem }],
    };
  }
  const records: RawRecord[] = [];
  const problems: ImportProblem[] = [];
  for (const row of rows) {
    if (row.fields.length !== header.fields.length) {
      problems.push({
        file,
        location: { line: row.line },
        message: `has ${row.fields.length} fields, the header names ${header.fields.length}`,
      });
      continue;
    }
    const values: Record<string, string> = {};
    header.fields.forEach((name, i) => (values[name] = row.fields[i]!));
    records.push({ location: { line: row.line }, values });
  }
  return problems.length > 0 ? { ok: false, problems } : { ok: true, records };
}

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
  return fileProblem(
    file,
    `holds more than the ${MAX_FILE_RECORDS} records a file may hold (split it by dates)`,
  );
}

function fileProblem(file: string, message: string): RecordFileResult {
  return { ok: false, problems: [{ file, location: {}, message }] };
}
