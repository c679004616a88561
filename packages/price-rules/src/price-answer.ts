import { CROP_RECORD_FIELDS, type CropRecord } from './crop-record.js';

/** Why an answer's body could not be taken as the list it should hold. */
export class AnswerFormatError extends Error {
  override readonly name = 'AnswerFormatError';
}

// A price as the price server writes it: a plain non-negative decimal ("12.50", "0.0", "300").
const PRICE_TEXT = /^\d+(\.\d+)?$/;
const MAX_PRICE_DIGITS = 12;

/**
 * Reads a body as a list of price records: a JSON array of at most `maxRecords` entries, each an
 * object with the six text fields. Anything else is refused as a whole, so that a broken answer
 * never replaces a good list and a flood never reaches the screens; the message says what was
 * wrong. A record whose price is no plain decimal of at most 12 digits ("NaN", "-5", "", ten
 * thousand digits) is left out and the rest kept: it has no price to show or to chart.
 */
export function readCropList(body: unknown, maxRecords: number): CropRecord[] {
  const value = readJson(body);
  if (!Array.isArray(value))
    throw new AnswerFormatError('the answer is not a list of price records');
  if (value.length > maxRecords)
    throw new AnswerFormatError(`the answer has more than ${maxRecords} price records`);
  value.forEach((entry: unknown, index) => {
    const fault = recordFault(entry);
    if (fault !== undefined) throw new AnswerFormatError(`price record ${index} ${fault}`);
  });
  return (value as CropRecord[]).filter(({ price }) => isReadablePrice(price));
}

/**
 * Reads the newest day's list, which Home shows and the next start reads back: a list with no
 * record to show is no newest day, and would blank Home and replace the last good day.
 */
export function readNewestList(body: unknown, maxRecords: number): CropRecord[] {
  const list = readCropList(body, maxRecords);
  if (list.length === 0) throw new AnswerFormatError('the newest list holds no price record');
  return list;
}

/** Reads a body as the list of market date texts: a JSON array of texts. */
export function readDateList(body: unknown): string[] {
  const value = readJson(body);
  if (!Array.isArray(value))
    throw new AnswerFormatError('the answer is not a list of market dates');
  const index = value.findIndex((entry: unknown) => typeof entry !== 'string');
  if (index >= 0) throw new AnswerFormatError(`market date ${index} is not a text`);
  if (value.length === 0) throw new AnswerFormatError('the answer holds no market date');
  return value as string[];
}

function readJson(body: unknown): unknown {
  if (typeof body !== 'string') throw new AnswerFormatError('the answer has no body text');
  try {
    return JSON.parse(body);
  } catch (error) {
    throw new AnswerFormatError(`the answer is not JSON: ${(error as Error).message}`);
  }
}

function isReadablePrice(price: string): boolean {
  return PRICE_TEXT.test(price) && price.replace('.', '').length <= MAX_PRICE_DIGITS;
}

function recordFault(entry: unknown): string | undefined {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
    return 'is not an object';
  }
  const record = entry as Record<string, unknown>;
  const missing = CROP_RECORD_FIELDS.find((field) => typeof record[field] !== 'string');
  return missing === undefined ? undefined : `has no text field "${missing}"`;
}
