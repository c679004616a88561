import { AnswerFormatError } from './price-answer.js';

/** Where a day's price lies against the usual prices of its month. */
export type PriceLevel = 'very low' | 'low' | 'usual' | 'high' | 'very high';

const LEVELS: readonly PriceLevel[] = ['very low', 'low', 'usual', 'high', 'very high'];

/** One commodity's usual prices on a market day, as the price server sends them. */
export interface UsualEntry {
  readonly commodity: string;
  readonly unit: string;
  readonly years: readonly number[];
  readonly p10?: string;
  readonly p25?: string;
  readonly median?: string;
  readonly p75?: string;
  readonly p90?: string;
  readonly level?: PriceLevel;
  readonly low12?: string;
  readonly low12Date?: string;
  readonly high12?: string;
  readonly high12Date?: string;
  readonly newHigh?: boolean;
  readonly newLow?: boolean;
}

const PRICE_TEXT = /^\d{1,12}(\.\d{1,12})?$/;
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const PRICE_FIELDS = ['p10', 'p25', 'median', 'p75', 'p90', 'low12', 'high12'] as const;

/**
 * Reads a body as a day's usual prices: a JSON array of at most `maxEntries` objects. A list of
 * anything else is refused whole; an entry without its commodity and unit texts is left out, and
 * a figure that does not read (a price that is no plain decimal, an unknown level) is dropped
 * from its entry, so that nothing made up is ever shown.
 */
export function readUsualList(body: unknown, maxEntries: number): UsualEntry[] {
  if (typeof body !== 'string') throw new AnswerFormatError('the answer has no body text');
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch (error) {
    throw new AnswerFormatError(`the answer is not JSON: ${(error as Error).message}`);
  }
  if (!Array.isArray(value))
    throw new AnswerFormatError('the answer is not a list of usual prices');
  if (value.length > maxEntries)
    throw new AnswerFormatError(`the answer has more than ${maxEntries} entries`);
  return value.flatMap((entry: unknown) => {
    const read = readEntry(entry);
    return read === undefined ? [] : [read];
  });
}

function readEntry(entry: unknown): UsualEntry | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const fields = entry as Record<string, unknown>;
  const { commodity, unit } = fields;
  if (typeof commodity !== 'string' || typeof unit !== 'string') return undefined;
  const years = Array.isArray(fields['years'])
    ? fields['years'].filter((year): year is number => Number.isInteger(year))
    : [];
  const read: Record<string, unknown> = { commodity, unit, years };
  for (const field of PRICE_FIELDS) {
    const text = fields[field];
    if (typeof text === 'string' && PRICE_TEXT.test(text)) read[field] = text;
  }
  for (const field of ['low12Date', 'high12Date'] as const) {
    const text = fields[field];
    if (typeof text === 'string' && DATE_TEXT.test(text)) read[field] = text;
  }
  if (LEVELS.includes(fields['level'] as PriceLevel)) read['level'] = fields['level'];
  for (const field of ['newHigh', 'newLow'] as const) {
    if (typeof fields[field] === 'boolean') read[field] = fields[field];
  }
  return read as unknown as UsualEntry;
}
