import { ErrorHandler, Injectable, Signal, computed, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { EARLY_SCREEN } from '../../app/early-screen';
import { CropRecord } from '@vantiro/price-rules/crop-record';
import { DEVICE_PLATFORM } from '../../platform/device/device-platform';
import { FEEDBACK } from '../../platform/feedback/feedback';
import { HTTP_CLIENT } from '../../platform/http/http-client';
import { LOGGER } from '../../platform/log/logger';
import { DEVICE_SETTINGS } from '../../platform/settings/device-settings';
import { DayMarkCopyingStore } from '../../platform/store/day-mark-copying-store';
import { KEY_VALUE_STORE } from '../../platform/store/key-value-store';
import { SCHEDULER } from '../../platform/timers/scheduler';
import { dayListOf, filterByDate } from './chosen-day';
import { DayDecision } from './new-day-watcher';
import { PriceHistory } from './price-history';
import { PriceHistoryLoader } from './price-history-loader';

/**
 * The run's price history, one for the whole app: Home shows it and a tapped notice opens a card
 * from it. Only its own operations change it; readers get signals and a read-only view.
 */
@Injectable({ providedIn: 'root' })
export class PriceHistoryService implements DayDecision {
  private readonly logger = inject(LOGGER);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly shownListeners: ((list: CropRecord[]) => void)[] = [];
  private readonly earlyScreen = inject(EARLY_SCREEN, { optional: true });
  private readonly loader = new PriceHistoryLoader({
    http: inject(HTTP_CLIENT),
    store: new DayMarkCopyingStore(inject(KEY_VALUE_STORE), inject(DEVICE_SETTINGS)),
    feedback: inject(FEEDBACK),
    platform: inject(DEVICE_PLATFORM),
    scheduler: inject(SCHEDULER),
    logger: this.logger,
    reportUnhandled: (error) => this.errorHandler.handleError(error),
    priceServerUrl: environment.priceServerUrl,
    maxRecords: environment.priceRequests.maxRecords,
    now: () => new Date(),
    listShown: (list) => this.shownListeners.forEach((listener) => listener(list)),
    // While the early screen shows rows, Home's first load needs no overlay over them.
    rowsOnScreen: () => this.earlyScreen?.showsRows() ?? false,
  });

  /** The eleven lists, the dates and the chosen date as they stand. */
  readonly history: Readonly<PriceHistory> = this.loader.history;
  /** The rows on show: the chosen day's list. */
  readonly rows: Signal<CropRecord[]> = this.loader.history.shownRows;
  /** The five newest market dates, newest first; undefined until a date list has been read. */
  readonly dates: Signal<string[] | undefined> = this.loader.history.newestDates;
  /** Changes each time one of the eleven lists arrives. */
  readonly listsPlaced: Signal<number> = this.loader.history.listsPlaced;
  /** Whether the newest load has had all its answers (or failures): nothing more is coming. */
  readonly listsSettled: Signal<boolean> = computed(() => this.loader.history.listsSettled);

  get decisionDay(): Date | undefined {
    return this.loader.decisionDay;
  }

  /** Told each time the list on show is replaced. */
  onListShown(listener: (list: CropRecord[]) => void): void {
    this.shownListeners.push(listener);
  }

  firstLoad(): void {
    this.loader.firstLoad();
  }

  decideAgain(): void {
    this.loader.decideAgain();
  }

  /** Today's lists from the price server; completes once every one has arrived or failed. */
  refresh(): Promise<void> {
    return this.loader.refresh();
  }

  getData(): void {
    void this.loader.getData();
  }

  generateAllCropLists(): void {
    void this.loader.generateAllCropLists();
  }

  getMonthlyDates(): void {
    this.loader.getMonthlyDates();
  }

  useCache(): void {
    this.loader.useCache();
  }

  /** The date chosen in Home's selector. */
  choose(date: string | undefined): void {
    this.loader.history.cDate = date;
  }

  /** Shows the chosen date's list. */
  filterByDate(date: string): void {
    filterByDate(this.loader.history, date, this.logger);
  }

  /** The list of one of the five newest market dates; undefined for any other date. */
  listOf(date: string): CropRecord[] | undefined {
    return dayListOf(this.loader.history, date);
  }
}
