import { Injectable, Injector, effect, inject, signal, untracked } from '@angular/core';
import { PriceHistoryService } from '../pages/home/price-history.service';
import { LOGGER, Logger } from '../platform/log/logger';
import { SCHEDULER, Scheduler } from '../platform/timers/scheduler';
import { withoutEmptyPrices } from '@vantiro/price-rules/empty-price-filter';
import { CropRecord } from '@vantiro/price-rules/crop-record';
import { noticeNeedsRefresh } from './notice-day';
import { SignalWatch } from './signal-watch';

/** What the opener reads of the run's price history, and the refresh it may ask for. */
export type NoticeHistory = Pick<PriceHistoryService, 'rows' | 'dates' | 'refresh' | 'listOf'>;

/** Opens a record's card over Home's list, with Home's tab shown. */
export type CardTaker = (record: CropRecord) => void;

/**
 * How many times today's lists are fetched for a notice while the price server still names an
 * older day, and how long apart: the server takes up an import at its next reload, a few seconds
 * after the notices of that import went out.
 */
const NOTICE_FETCH_TRIES = 5;
const NOTICE_FETCH_PAUSE_MS = 2000;

interface TappedNotice {
  commodity: string;
  date?: string;
  /** Whether today's lists are being fetched for it, or have been, and how often. */
  refresh: 'none' | 'running' | 'done';
  tries: number;
}

/**
 * Follows up an opened price notification: once the price history has rows, Home opens the
 * commodity's card over its list. A notice of a market day newer than the newest one held first
 * fetches today's lists, as a pull on Home does, and again while the server still names an older
 * day, so that the card shows the day the notice told of; an older day's card never stands in
 * for it. A commodity without a row opens nothing: the notification itself told the news. A newer
 * tap replaces one still waiting.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const injector = inject(Injector);
    return new NotificationCardOpener(
      inject(PriceHistoryService),
      inject(LOGGER),
      (step) => effect(step, { injector }),
      inject(SCHEDULER),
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
    private readonly scheduler: Scheduler,
  ) {
    watch(() => this.step());
  }

  open(payload: unknown): void {
    const commodity = textField(payload, 'commodity');
    if (commodity === undefined) return;
    const date = textField(payload, 'date');
    this.waiting.set({ commodity, ...(date ? { date } : {}), refresh: 'none', tries: 0 });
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
      if (!noticeNeedsRefresh(notice.date, newest)) {
        this.waiting.set(undefined);
        this.cardFor(notice, rows);
      } else if (notice.tries < NOTICE_FETCH_TRIES) {
        this.refreshFor(notice);
      } else {
        this.waiting.set(undefined);
        this.logger.log(
          `The price server still names ${newest}, not ${notice.date}: no card was opened for "${notice.commodity}"`,
        );
      }
    });
  }

  /** Today's lists: at once the first time, after a pause when the server named an older day. */
  private refreshFor(notice: TappedNotice): void {
    const running: TappedNotice = { ...notice, refresh: 'running', tries: notice.tries + 1 };
    this.waiting.set(running);
    const fetch = () =>
      void this.history.refresh().then(() => {
        if (this.waiting() === running) this.waiting.set({ ...running, refresh: 'done' });
      });
    if (notice.tries === 0) fetch();
    else
      this.scheduler.setTimeout(() => {
        if (this.waiting() === running) fetch();
      }, NOTICE_FETCH_PAUSE_MS);
  }

  /**
   * The record of the notice's own day when it is one of the five newest, else of the day shown;
   * never one of a day older than the notice's.
   */
  private cardFor(notice: TappedNotice, rows: CropRecord[]): void {
    const list = (notice.date === undefined ? undefined : this.history.listOf(notice.date)) ?? rows;
    const record = withoutEmptyPrices(list).find((shown) => shown.commodity === notice.commodity);
    if (!record) {
      this.logger.log(`No row for "${notice.commodity}" on Home, so no card was opened`);
      return;
    }
    if (noticeNeedsRefresh(notice.date, record.date)) {
      this.logger.log(
        `No price of "${notice.commodity}" for ${notice.date}, so no card was opened`,
      );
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
