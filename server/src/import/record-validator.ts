import { CROP_RECORD_FIELDS, type CropRecord } from '../records/crop-record.ts';
import { isDecimalText } from '../records/decimal-text.ts';
import { isMarketDateText } from '../records/market-date.ts';
import type { ImportProblem, ProblemLocation } from './import-problem.ts';
import type { RawRecord } from './record-file.ts';

export type ValidationResult =
  | {
      readonly ok: true;
      readonly records: readonly CropRecord[];
      /** Where each record stood in the file, index for index. */
      readonly locations: readonly ProblemLocation[];
    }
  | { readonly ok: false; readonly problems: readonly ImportProblem[] };

const KNOWN_FIELDS = new Set<string>(CROP_RECORD_FIELDS);

/**
 * Checks every record of one file and names every problem found, so that a file can be fixed in
 * one pass. The file is good only when there are none.
 */
export function validateRecords(file: string, raw: readonly RawRecord[]): ValidationResult {
  const problems: ImportProblem[] = [];
  const records: CropRecord[] = [];
  const locations: ProblemLocation[] = [];
  const firstSeen = new Map<string, ProblemLocation>();
  if (raw.length === 0) {
    return { ok: false, problems: [{ file, location: {}, message: 'holds no price records' }] };
  }
  for (const { location, values } of raw) {
    const before = problems.length;
    const problem = (field: string | undefined, message: string): void => {
      problems.push({ file, location, ...(field === undefined ? {} : { field }), message });
    };
    for (const name of Object.keys(values)) {
      if (!KNOWN_FIELDS.has(name)) problem(name, 'is not a field of a price record');
    }
    const text: Partial<Record<(typeof CROP_RECORD_FIELDS)[number], string>> = {};
    for (const field of CROP_RECORD_FIELDS) {
      const value = values[field];
      if (value === undefined) problem(field, 'is missing');
      else if (typeof value !== 'string')
        problem(field, `must be a text, not ${describeType(value)}`);
      else text[field] = value;
    }
    const { commodity, price, unit, category, date, volume } = text;
    if (commodity !== undefined) {
      if (commodity.trim() === '') problem('commodity', 'is empty');
      else if (commodity !== commodity.trim())
        problem('commodity', `${JSON.stringify(commodity)} has leading or trailing spaces`);
    }
    if (unit !== undefined && unit.trim() === '') problem('unit', 'is empty');
    if (category !== undefined && category.trim() === '') problem('category', 'is empty');
    if (price !== undefined && !isDecimalText(price)) {
      problem('price', `${JSON.stringify(price)} is not a decimal text such as "12.50" or "0.0"`);
    }
    if (volume !== undefined && !isDecimalText(volume)) {
      problem(
        'volume',
        `${JSON.stringify(volume)} is not a decimal text such as "1250.5" or "300"`,
      );
    }
    if (date !== undefined && !isMarketDateText(date)) {
      problem('date', `${JSON.stringify(date)} is not a calendar date written YYYY-MM-DD`);
    }
    if (commodity !== undefined && date !== undefined && commodity.trim() !== '') {
      const key = `${date}\u0000${commodity}`;
      const earlier = firstSeen.get(key);
      if (earlier === undefined) firstSeen.set(key, location);
      else
        problem(
          'commodity',
          `${JSON.stringify(commodity)} appears twice on ${date} (first at ${describeLocation(earlier)})`,
        );
    }
    if (problems.length === before) {
      records.push({
        commodity: commodity!,
        price: price!,
        unit: unit!,
        category: category!,
        date: date!,
        volume: volume!,
      });
      locations.push(location);
    }
  }
  return problems.length > 0 ? { ok: false, problems } : { ok: true, records, locations };
}

function describeType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value} (${JSON.stringify(value)})`;
}

function describeLocation(location: ProblemLocation): string {
  if ('line' in location) return `line ${location.line}`;
  if ('index' in location) return `index ${location.index}`;
  return 'the file';
}
