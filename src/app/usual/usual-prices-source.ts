import { type UsualEntry, readUsualList } from '@vantiro/price-rules/usual-answer';
import { usualPricesUrl } from '@vantiro/price-rules/price-server-paths';
import type { HttpClientPort, StoredResponse } from '../../platform/http/http-client';
import type { KeyValueStore } from '../../platform/store/key-value-store';
import { StoreKeys } from '../../platform/store/store-keys';

export interface UsualPricesPorts {
  readonly http: HttpClientPort;
  readonly store: KeyValueStore;
  readonly priceServerUrl: string;
  readonly maxEntries: number;
  readonly reportUnhandled: (error: unknown) => void;
}

/**
 * As many days' answers as the store keeps, the latest asked first: Home's five newest, the six
 * month dates of a monthly chart and a card's older day, so that opening charts never pushes out
 * the days Home starts with.
 */
export const KEPT_USUAL_DAYS = 12;

/**
 * A market day's usual prices, kept in the store as the lists are: a day whose answer is stored
 * is read from there, without a request (a start on the same day asks the server nothing), and a
 * day not stored is fetched once per run. A day asked for twice shares one read.
 */
export class UsualPricesSource {
  private readonly asked = new Map<string, Promise<UsualEntry[] | undefined>>();
  // Each keep reads the stored answers and writes them back: one at a time, so none is lost.
  private keeping: Promise<void> = Promise.resolve();

  constructor(private readonly ports: UsualPricesPorts) {}

  /** The day's entries; undefined when neither the store nor the server has a readable answer. */
  load(date: string): Promise<UsualEntry[] | undefined> {
    let pending = this.asked.get(date);
    if (pending === undefined) {
      pending = this.storedOrFetched(date);
      this.asked.set(date, pending);
      // A day that could not be had is asked for again next time, when the network may be back.
      void pending.then((entries) => {
        if (entries === undefined) this.asked.delete(date);
      });
    }
    return pending;
  }

  private async storedOrFetched(date: string): Promise<UsualEntry[] | undefined> {
    const url = usualPricesUrl(this.ports.priceServerUrl, date);
    if (url === undefined) return undefined;
    const stored = await this.stored(url);
    if (stored !== undefined) return stored;
    return this.ports.http.get(url).then(
      (response) => {
        const entries = this.read(response);
        // Under the address asked for, whatever the answer's own says after a redirect.
        if (entries !== undefined) {
          this.keeping = this.keeping.then(() => this.keep({ ...response, url }));
        }
        return entries;
      },
      () => undefined,
    );
  }

  private async keep(response: StoredResponse): Promise<void> {
    const kept = await this.keptResponses();
    const others = kept.filter((stored) => stored.url !== response.url);
    const next = [response, ...others].slice(0, KEPT_USUAL_DAYS);
    await this.ports.store.set(StoreKeys.usual, next).catch(this.ports.reportUnhandled);
  }

  private async stored(url: string): Promise<UsualEntry[] | undefined> {
    const found = (await this.keptResponses()).find((stored) => stored.url === url);
    return found === undefined ? undefined : this.read(found);
  }

  private async keptResponses(): Promise<StoredResponse[]> {
    const stored = await this.ports.store.get<unknown>(StoreKeys.usual).catch(() => undefined);
    if (!Array.isArray(stored)) return [];
    return stored.filter(
      (entry: unknown): entry is StoredResponse =>
        typeof entry === 'object' &&
        entry !== null &&
        typeof (entry as StoredResponse).url === 'string' &&
        typeof (entry as StoredResponse).data === 'string',
    );
  }

  private read(response: StoredResponse): UsualEntry[] | undefined {
    try {
      return readUsualList(response.data, this.ports.maxEntries);
    } catch {
      return undefined;
    }
  }
}
