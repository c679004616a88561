import { ErrorHandler, Injectable, inject, signal } from '@angular/core';
import type { UsualEntry } from '@vantiro/price-rules/usual-answer';
import { environment } from '../../environments/environment';
import { HTTP_CLIENT } from '../../platform/http/http-client';
import { KEY_VALUE_STORE } from '../../platform/store/key-value-store';
import { UsualPricesSource } from './usual-prices-source';

/**
 * The usual prices of the days the app has asked for, one holder for the whole app: Home's rows
 * and order and the card read the same answers. Asking never holds up what is already on screen.
 */
@Injectable({ providedIn: 'root' })
export class UsualPricesService {
  private readonly errors = inject(ErrorHandler);
  private readonly source = new UsualPricesSource({
    http: inject(HTTP_CLIENT),
    store: inject(KEY_VALUE_STORE),
    priceServerUrl: environment.priceServerUrl,
    maxEntries: environment.priceRequests.maxRecords,
    reportUnhandled: (error) => this.errors.handleError(error),
  });
  private readonly byDate = signal<ReadonlyMap<string, readonly UsualEntry[]>>(new Map());
  /** The answers in hand, by market date. */
  readonly loaded = this.byDate.asReadonly();
  private readonly ended = signal<ReadonlySet<string>>(new Set());
  /** The days whose request is over, answered or not. */
  readonly settled = this.ended.asReadonly();

  /** Fetches a day's answer (or reads the stored copy) unless it is in hand. */
  request(date: string): void {
    if (this.byDate().has(date)) return;
    this.source
      .load(date)
      .then((entries) => {
        if (entries === undefined) return;
        this.byDate.update((held) => new Map(held).set(date, entries));
      })
      .catch((error: unknown) => this.errors.handleError(error))
      .finally(() => this.ended.update((days) => new Set(days).add(date)));
  }
}
