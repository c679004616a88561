import { type PriceBasis, shownPricePoint } from '@vantiro/price-rules/kilogram-rule';
import { formatMarketDate } from '@vantiro/price-rules/local-date';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import type { HttpClientPort, StoredResponse } from '../../platform/http/http-client';
import type { KeyValueStore } from '../../platform/store/key-value-store';
import { StoreKeys } from '../../platform/store/store-keys';
import { changeSince } from '../home/card-changes';
import { readCropList } from '@vantiro/price-rules/price-answer';
import { dayListUrl } from '@vantiro/price-rules/price-server-paths';

export interface YearAgoChangePorts {
  readonly http: HttpClientPort;
  readonly store: KeyValueStore;
  readonly priceServerUrl: string;
  readonly maxRecords: number;
  readonly reportUnhandled: (error: unknown) => void;
}

/**
 * The detail card's "1 year" line: the list of the day a year back, fetched when the card opens
 * and kept in the store as the other lists are, so that without a connection the copy of an
 * earlier fetch of that day still answers.
 */
export class YearAgoChange {
  constructor(private readonly ports: YearAgoChangePorts) {}

  /** The line's text for the record, once the day's list has come (or could not). */
  async describe(record: CropRecord, yearAgoDate: string, basis: PriceBasis): Promise<string> {
    const { http, store, priceServerUrl, reportUnhandled } = this.ports;
    const url = dayListUrl(priceServerUrl, yearAgoDate);
    const unavailable = `prices of ${formatMarketDate(yearAgoDate)} could not be fetched`;
    if (url === undefined) return unavailable;
    const list = await http.get(url).then(
      (response) => {
        const fresh = this.read(response);
        // Under the address asked for, whatever the answer's own says after a redirect.
        if (fresh !== undefined)
          store.set(StoreKeys.yearAgo, { ...response, url }).catch(reportUnhandled);
        return fresh;
      },
      () => undefined,
    );
    const answer = list ?? (await this.stored(url));
    if (answer === undefined) return unavailable;
    return changeSince(
      shownPricePoint(record, basis),
      answer,
      record.commodity,
      yearAgoDate,
      basis,
    );
  }

  private async stored(url: string): Promise<CropRecord[] | undefined> {
    const stored = await this.ports.store
      .get<StoredResponse>(StoreKeys.yearAgo)
      .catch(() => undefined);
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
