import { CROP_RECORD_FIELDS, type CropRecord } from '../records/crop-record.ts';
import { isDecimalText } from '../records/decimal-text.ts';
import { isMarketDateText } from '../records/market-date.ts';
import { countDigits, MAX_DECIMAL_DIGITS, nameProblem, quoteShort } from './field-limits.ts';
import type { ImportProblem, ProblemLocation } from './import-problem.ts';
import { LookalikeCommodities } from './lookalike-commodities.ts';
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

export interface ValidationRules {
  /** The last date a list may be for; none when any date is accepted. */
  readonly latestDate?: string;
}

/**
 * Checks every record of one file and names every problem found, so that a file can be fixed in
 * one pass. The file is good only when there are none.
 */
export function validateRecords(
  file: string,
  raw: readonly RawRecord[],
  rules: ValidationRules = {},
): ValidationResult {
  const problems: ImportProblem[] = [];
  const records: CropRecord[] = [];
  const locations: ProblemLocation[] = [];
  const firstSeen = new Map<string, ProblemLocation>();
  const lookalikes = new LookalikeCommodities();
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
    for (const [field, value, mustBeTrimmed] of [
      ['commodity', commodity, true],
      ['unit', unit, true],
      ['category', category, false],
    ] as const) {
      const found = value === undefined ? undefined : nameProblem(value, mustBeTrimmed);
      if (found !== undefined) problem(field, found);
    }
    for (const [field, value, example] of [
      ['price', price, '"12.50" or "0.0"'],
      ['volume', volume, '"1250.5" or "300"'],
    ] as const) {
      if (value === undefined) continue;
      if (!isDecimalText(value)) {
        problem(field, `${quoteShort(value)} is not a decimal text such as ${example}`);
      } else if (countDigits(value) > MAX_DECIMAL_DIGITS) {
        problem(
          field,
          `${quoteShort(value)} has ${countDigits(value)} digits, more than the ${MAX_DECIMAL_DIGITS} a ${field} may have`,
        );
      }
    }
    if (date !== undefined && !isMarketDateText(date)) {
      problem('date', `${quoteShort(date)} is not a calendar date written YYYY-MM-DD`);
    } else if (date !== undefined && rules.latestDate !== undefined && date > rules.latestDate) {
      problem(
        'date',
        `"${date}" is after ${rules.latestDate}, the latest day a list may be for (import with --allow-future if it is meant)`,
      );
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
      const lookalike = lookalikes.check(date, commodity, location);
      if (lookalike !== undefined) {
        problem(
          'commodity',
          `${JSON.stringify(commodity)} differs from ${JSON.stringify(lookalike.commodity)} (${describeLocation(lookalike.location)}) only by case or invisible characters`,
        );
      }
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
