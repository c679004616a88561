import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { withoutEmptyPrices } from '@vantiro/price-rules/empty-price-filter';
import { sortRecordsBy } from '@vantiro/price-rules/record-order';

/**
 * The rows Home shows of a day's list, in their order: by commodity, zero prices left out. The
 * early screen shows the same, so that a row's place means the same record on both. The list is
 * sorted where it lies, as the day lists always have been.
 */
export function homeRows(list: CropRecord[]): CropRecord[] {
  return withoutEmptyPrices(sortRecordsBy(list, 'commodity'));
}
