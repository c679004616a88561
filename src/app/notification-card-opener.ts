import { Injectable, Injector, effect, inject, signal, untracked } from '@angular/core';
import { PriceHistoryService } from '../pages/home/price-history.service';
import { LOGGER, Logger } from '../platform/log/logger';
import { withoutEmptyPrices } from '@vantiro/price-rules/empty-price-filter';
import { CropRecord } from '@vantiro/price-rules/crop-record';
import { noticeNeedsRefresh } from './notice-day';
import { SignalWatch } from './signal-watch';

/** What the opener reads of the run's price history, and the refresh it may ask for. */
export type NoticeHistory = Pick<PriceHistoryService, 'rows' | 'dates' | 'refresh' | 'listOf'>;

/** Opens a record's card over Home's list, with Home's tab shown. */
export type CardTaker = (record: CropRecord) => void;

interface TappedNotice {
  commodity: string;
  date?: string;
  /** Whether today's lists are being fetched for it, or have been. */
  refresh: 'none' | 'running' | 'done';
}

/**
 * Follows up an opened price notification: once the price history has rows, Home opens the
 * commodity's card over its list. A notice of a market day
 * newer than the newest one held first fetches today's lists, as a pull on Home does, so that the
 * card shows the day the notice told of. A commodity without a row opens nothing: the
 * notification itself told the news. A newer tap replaces one still waiting.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const injector = inject(Injector);
    return new NotificationCardOpener(inject(PriceHistoryService), inject(LOGGER), (step) =>
      effect(step, { injector }),
    );
  },
})
export class NotificationCardOpener {
  private readonly waiting = signal<TappedNotice | undefined>(undefined);
  private taker?: CardTaker;
  /** A card due before Home was there to open it. */
  private due?: CropRecord;

  constructor(
    private readonly history: NoticeHistory,
    private readonly logger: Logger,
    watch: SignalWatch,
  ) {
    watch(() => this.step());
  }

  open(payload: unknown): void {
    const commodity = textField(payload, 'commodity');
    if (commodity === undefined) return;
    this.waiting.set({ commodity, date: textField(payload, 'date'), refresh: 'none' });
  }

  /** Home opens the cards, from now on and any one already due. */
  openCardsWith(taker: CardTaker): void {
    this.taker = taker;
    const due = this.due;
    this.due = undefined;
    if (due !== undefined) taker(due);
  }

  private step(): void {
    const notice = this.waiting();
    if (notice === undefined || notice.refresh === 'running') return;
    const rows = this.history.rows();
    const newest = this.history.dates()?.[0];
    // A tap that starts the app comes before the first load has shown a day.
    if (rows.length === 0 || newest === undefined) return;
    untracked(() => {
      if (notice.refresh === 'none' && noticeNeedsRefresh(notice.date, newest)) {
        this.refreshFor(notice);
      } else {
        this.waiting.set(undefined);
        this.cardFor(notice, rows);
      }
    });
  }

  private refreshFor(notice: TappedNotice): void {
    const running: TappedNotice = { ...notice, refresh: 'running' };
    this.waiting.set(running);
    void this.history.refresh().then(() => {
      if (this.waiting() === running) this.waiting.set({ ...notice, refresh: 'done' });
    });
  }

  /** The record of the notice's own day when it is one of the five newest, else of the day shown. */
  private cardFor(notice: TappedNotice, rows: CropRecord[]): void {
    const list = (notice.date === undefined ? undefined : this.history.listOf(notice.date)) ?? rows;
    const record = withoutEmptyPrices(list).find((shown) => shown.commodity === notice.commodity);
    if (!record) {
      this.logger.log(`No row for "${notice.commodity}" on Home, so no card was opened`);
      return;
    }
    if (this.taker) this.taker(record);
    else this.due = record;
  }
}

function textField(payload: unknown, name: string): string | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const value = (payload as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}
