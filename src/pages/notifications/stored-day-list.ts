import { CropRecord } from '@vantiro/price-rules/crop-record';

export interface DayListReading {
  records: CropRecord[];
  /** Entries of the list that are no price record (no commodity text), left out of the rows. */
  dropped: number;
}

/**
 * Reads a stored price-server answer (`day0`) into its list of records. Undefined when there is
 * no list: nothing stored, no `data` text, `data` that is not JSON, or JSON that is not a list.
 */
export function readDayList(stored: unknown): DayListReading | undefined {
  if (typeof stored !== 'object' || stored === null) return undefined;
  const data: unknown = (stored as Record<string, unknown>)['data'];
  if (typeof data !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const records = parsed.filter(isCropRecord);
  return { records, dropped: parsed.length - records.length };
}

function isCropRecord(entry: unknown): entry is CropRecord {
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof (entry as Record<string, unknown>)['commodity'] === 'string'
  );
}
