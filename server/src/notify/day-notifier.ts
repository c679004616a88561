import { addDays } from '../records/market-date.ts';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import type { ServerLog } from '../log/server-log.ts';
import {
  messageOfCrossing,
  messageOfMove,
  messageOfRangeNotice,
  type TopicMessage,
} from './notification-message.ts';
import type { DueMessage, OutboxStore } from './outbox-store.ts';
import { dueMoves } from './price-move.ts';
import { dueRangeNotices, type TwelveMonthMarks } from './range-mark.ts';
import { dueCrossings } from './target-crossing.ts';

export interface NotifySettings {
  /** A change of at least this many percent is worth a message. */
  readonly thresholdPercent: number;
  /** A day imported more than this many days after its own date is old news and sends nothing. */
  readonly staleDays: number;
}

export const DEFAULT_NOTIFY_SETTINGS: NotifySettings = { thresholdPercent: 5, staleDays: 3 };

/** What the notifier reads of the price store. */
export interface MarketDays {
  marketDates(): string[];
  dayRecords(date: string): CropRecord[];
}

export interface QueuedMessage {
  readonly marketDate: string;
  readonly message: TopicMessage;
}

/**
 * Decides, inside the transaction that wrote some days, which messages those days are due and
 * queues them. Only the newest market day is news; a day is worked out once, so neither a
 * re-import nor a correction ever sends again.
 */
export class DayNotifier {
  constructor(
    private readonly days: MarketDays,
    private readonly twelveMonths: TwelveMonthMarks,
    private readonly outbox: OutboxStore,
    private readonly settings: NotifySettings,
    private readonly log: ServerLog,
    private readonly today: () => string,
    private readonly now: () => number = Date.now,
  ) {}

  afterWrite(writtenDates: readonly string[]): QueuedMessage[] {
    const dates = this.days.marketDates();
    const newest = dates.at(-1);
    const queued: QueuedMessage[] = [];
    for (const date of [...writtenDates].sort()) {
      if (date !== newest) {
        this.log.info({ date, newest }, 'not the newest market day, so no notifications');
      } else if (this.outbox.isDayNotified(date)) {
        this.log.warn(
          {
            date,
          },
          'market day already notified: a correction or re-import sends nothing',
        );
      } else if (addDays(date, this.settings.staleDays) < this.today()) {
        this.log.warn(
          {
            date,
            today: this.today(),
            staleDays: this.settings.staleDays,
          },
          'market day imported too long after its date: no notifications',
        );
      } else {
        queued.push(...this.queueDay(date, dates.at(-2)));
      }
    }
    return queued;
  }

  private queueDay(date: string, previousDate: string | undefined): QueuedMessage[] {
    const day = this.days.dayRecords(date);
    const previousDay = previousDate === undefined ? [] : this.days.dayRecords(previousDate);
    const moves = dueMoves({
      day,
      previousDay,
      thresholdPercent: this.settings.thresholdPercent,
      lastNotified: (commodity, topic) => this.outbox.lastNotified(commodity, topic, date),
    });
    const due: DueMessage[] = [
      ...moves.map((move) => ({ notice: move, message: messageOfMove(move) })),
      ...dueCrossings(day, previousDay).map((crossing) => ({
        notice: crossing,
        message: messageOfCrossing(crossing),
      })),
      ...dueRangeNotices(day, previousDay, this.twelveMonths.marksOn(date)).map((notice) => ({
        notice,
        message: messageOfRangeNotice(notice),
      })),
    ];
    this.outbox.queueDay(date, due, this.now());
    this.log.info(
      {
        date,
        previousDate: previousDate ?? null,
        thresholdPercent: this.settings.thresholdPercent,
        messages: due.length,
        topics: due.map(({ message }) => message.topic),
      },
      'notifications due',
    );
    return due.map(({ message }) => ({ marketDate: date, message }));
  }
}
