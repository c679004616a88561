import { CROP_RECORD_FIELDS, type CropRecord } from '@vantiro/price-rules/crop-record';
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
  /** The first date a list may be for; none when any date is accepted. */
  readonly earliestDate?: string;
}

/**
 * Checks the records of one file as they are read and names every problem found, so that a file
 * can be fixed in one pass. The file is good only when there are none.
 */
export class RecordValidator {
  private readonly problems: ImportProblem[] = [];
  private readonly records: CropRecord[] = [];
  private readonly locations: ProblemLocation[] = [];
  private readonly firstSeen = new Map<string, ProblemLocation>();
  private readonly lookalikes = new LookalikeCommodities();
  private seen = 0;

  constructor(
    private readonly file: string,
    private readonly rules: ValidationRules = {},
  ) {}

  add({ location, values }: RawRecord): void {
    const { file, problems, rules } = this;
    this.seen++;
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
    } else if (
      date !== undefined &&
      rules.earliestDate !== undefined &&
      date < rules.earliestDate
    ) {
      problem(
        'date',
        `"${date}" is before ${rules.earliestDate}, the earliest day a list may be for (import with --allow-old if it is meant)`,
      );
    }
    if (commodity !== undefined && date !== undefined && commodity.trim() !== '') {
      const key = `${date}\u0000${commodity}`;
      const earlier = this.firstSeen.get(key);
      if (earlier === undefined) this.firstSeen.set(key, location);
      else
        problem(
          'commodity',
          `${quoteShort(commodity)} appears twice on ${date} (first at ${describeLocation(earlier)})`,
        );
      const lookalike = this.lookalikes.check(date, commodity, location);
      if (lookalike !== undefined) {
        problem(
          'commodity',
          `${quoteShort(commodity)} differs from ${quoteShort(lookalike.commodity)} (${describeLocation(lookalike.location)}) only by case or invisible characters`,
        );
      }
    }
    if (problems.length === before) {
      this.records.push({
        commodity: commodity!,
        price: price!,
        unit: unit!,
        category: category!,
        date: date!,
        volume: volume!,
      });
      this.locations.push(location);
    }
  }

  result(): ValidationResult {
    const { file, problems, records, locations } = this;
    if (this.seen === 0) {
      return { ok: false, problems: [{ file, location: {}, message: 'holds no price records' }] };
    }
    return problems.length > 0 ? { ok: false, problems } : { ok: true, records, locations };
  }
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
