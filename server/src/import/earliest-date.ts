import { addMonths } from '../records/market-date.ts';

// No market list of this system's kind predates this; an older date is a typing mistake.
const FIRST_POSSIBLE_DATE = '2000-01-01';
// How far before the oldest stored day a file may reach while a store's history is filled in.
const MONTHS_BEFORE_OLDEST = 24;

/**
 * The first day a list may be for, given the oldest day the store holds: a day far before the
 * others would be shown as the start of every long-term change.
 */
export function earliestListDate(oldestHeld: string | undefined): string {
  if (oldestHeld === undefined) return FIRST_POSSIBLE_DATE;
  const reach = addMonths(oldestHeld, -MONTHS_BEFORE_OLDEST);
  return reach > FIRST_POSSIBLE_DATE ? reach : FIRST_POSSIBLE_DATE;
}
