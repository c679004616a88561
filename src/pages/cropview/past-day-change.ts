import { type PriceBasis, shownPricePoint } from '@vantiro/price-rules/kilogram-rule';
import { formatMarketDate } from '@vantiro/price-rules/local-date';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import type { HttpClientPort, StoredResponse } from '../../platform/http/http-client';
import type { KeyValueStore } from '../../platform/store/key-value-store';
import { type CardChangeLine, type PastDay, changeSince } from '../home/card-changes';
import { readCropList } from '@vantiro/price-rules/price-answer';
import { dayListUrl } from '@vantiro/price-rules/price-server-paths';

export interface PastDayChangePorts {
  readonly http: HttpClientPort;
  readonly store: KeyValueStore;
  readonly priceServerUrl: string;
  readonly maxRecords: number;
  readonly reportUnhandled: (error: unknown) => void;
}

/** Where a fetched comparison day stands: on its way, come, or neither fetched nor kept. */
export type PastDayList = 'fetching' | readonly CropRecord[] | undefined;

/**
 * The lists of the detail card's days further back (1 month, 6 months, 1 year), fetched when the
 * card opens and each kept in the store under its own key, so that without a connection the copy
 * of an earlier fetch of that day still answers.
 */
export class PastDayChange {
  constructor(private readonly ports: PastDayChangePorts) {}

  /** The day's list, fresh or as kept; undefined when neither can be had. */
  async fetch({ date, key }: PastDay): Promise<readonly CropRecord[] | undefined> {
    const { http, store, priceServerUrl, reportUnhandled } = this.ports;
    const url = dayListUrl(priceServerUrl, date);
    if (url === undefined) return undefined;
    const list = await http.get(url).then(
      (response) => {
        const fresh = this.read(response);
        // Under the address asked for, whatever the answer's own says after a redirect.
        if (fresh !== undefined) store.set(key, { ...response, url }).catch(reportUnhandled);
        return fresh;
      },
      () => undefined,
    );
    return list ?? (await this.stored(key, url));
  }

  private async stored(key: string, url: string): Promise<CropRecord[] | undefined> {
    const stored = await this.ports.store.get<StoredResponse>(key).catch(() => undefined);
    return typeof stored === 'object' && stored !== null && stored.url === url
      ? this.read(stored)
      : undefined;
  }

  private read(response: StoredResponse): CropRecord[] | undefined {
    try {
      return readCropList(response.data, this.ports.maxRecords);
    } catch {
      return undefined;
    }
  }
}

/** The card's line for a day further back, in the basis shown, from where its list stands. */
export function pastDayLine(
  record: CropRecord,
  day: PastDay,
  list: PastDayList,
  basis: PriceBasis,
): CardChangeLine {
  if (list === 'fetching') return { label: day.label, text: 'fetching…' };
  if (list === undefined) {
    return {
      label: day.label,
      text: `prices of ${formatMarketDate(day.date)} could not be fetched`,
    };
  }
  const text = changeSince(shownPricePoint(record, basis), list, record.commodity, day.date, basis);
  return { label: day.label, text };
}
