import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';
import { CROP_RECORD_FIELDS } from '../records/crop-record.ts';
import { parseCsv } from './csv-table.ts';
import type { ImportProblem, ProblemLocation } from './import-problem.ts';

/** One record as found in a file, not yet checked. */
export interface RawRecord {
  readonly location: ProblemLocation;
  readonly values: Readonly<Record<string, unknown>>;
}

export type RecordFileResult =
  | { readonly ok: true; readonly records: readonly RawRecord[] }
  | { readonly ok: false; readonly problems: readonly ImportProblem[] };

/** Reads a CSV or JSON file of price records; the extension decides, else the first character. */
export async function readRecordFile(file: string): Promise<RecordFileResult> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    return fileProblem(file, `cannot be read: ${(error as Error).message}`);
  }
  if (text.startsWith('\uFEFF')) text = text.slice(1);
  return looksLikeJson(file, text) ? readJsonRecords(file, text) : readCsvRecords(file, text);
}

function looksLikeJson(file: string, text: string): boolean {
  const extension = extname(file).toLowerCase();
  if (extension === '.json') return true;
  if (extension === '.csv') return false;
  return text.trimStart().startsWith('[');
}

export function readJsonRecords(file: string, text: string): RecordFileResult {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return fileProblem(file, `is not valid JSON: ${(error as Error).message}`);
  }
  if (!Array.isArray(parsed)) return fileProblem(file, 'must hold a JSON array of price records');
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

function fileProblem(file: string, message: string): RecordFileResult {
  return { ok: false, problems: [{ file, location: {}, message }] };
}
