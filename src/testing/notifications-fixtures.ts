import { CropRecord } from '@vantiro/price-rules/crop-record';
import { StoredResponse } from '../platform/http/http-client';
import { PreferenceChecklist, SlotValue, freshChecklist } from '../providers/preference-checklist';

export function crop(commodity: string, price = '12.50'): CropRecord {
  return {
    commodity,
    price,
    unit: 'Kg',
    category: 'VEGETABLES',
    date: '2026-11-30',
    volume: '100',
  };
}

/** A stored most-recent list, as the price loader keeps it under `day0`. */
export function storedDay(records: unknown[]): StoredResponse {
  return {
    status: 200,
    headers: { 'content-type': 'application/json' },
    data: JSON.stringify(records),
    url: 'http://127.0.0.1:18080/crops/daily/recent',
  };
}

/** A full checklist with the given slots changed. */
export function checklist(changes: Record<number, SlotValue> = {}): PreferenceChecklist {
  const list = freshChecklist();
  for (const [i, checked] of Object.entries(changes)) list[Number(i)].checked = checked;
  return list;
}
