import { CropRecord } from '@vantiro/price-rules/crop-record';
import { formatDayText, parseLocalDate, todayDayText } from '@vantiro/price-rules/local-date';
import { DevicePlatform } from '../../platform/device/device-platform';
import { NEWEST_DATE_COUNT, monthDatesOf } from './history-list-dates';
import { Feedback } from '../../platform/feedback/feedback';
import { HttpClientPort, HttpFailure, StoredResponse } from '../../platform/http/http-client';
import { Logger } from '../../platform/log/logger';
import { KeyValueStore } from '../../platform/store/key-value-store';
import { StoreKeys } from '../../platform/store/store-keys';
import { Scheduler } from '../../platform/timers/scheduler';
import { showChosenDay } from './chosen-day';
import {
  AnswerFormatError,
  readCropList,
  readDateList,
  readNewestList,
} from '@vantiro/price-rules/price-answer';
import { HISTORY_LIST_KEYS, HistoryListKey, PriceListKey, datePositionOf } from './price-history';
import { PriceHistoryState } from './price-history-state';
import { dateListUrl, dayListUrl, recentListUrl } from '@vantiro/price-rules/price-server-paths';
import { isTodaysMark } from '@vantiro/price-rules/todays-mark';
import { type StoredNewestList, fetchTimeOf } from '../../platform/store/stored-newest-list';
import { isLaterMarketDay } from './later-market-day';

const LOADING_TEXT = 'Loading Crop Lists.....';
const NO_CONNECTION_TITLE = 'No Internet Connection';
const NO_CONNECTION_TEXT_IOS =
  'Error retrieving data from server. You may not have an internet connection or the connection is too slow. Please close the App and try again when you have a proper connection.';
const NO_CONNECTION_TEXT_OTHERS =
  'Error retrieving data from server. You may not have an internet connection or the connection is too slow. Try restarting the App when you have a proper connection.';
const DISMISS_BUTTON = 'Dismiss';
/** How long the overlay stays after the date list, so the first rows can draw behind it. */
const OVERLAY_CLOSE_DELAY_MS = 1000;

/** What the loader works with; every collaborator completes later, on the one UI thread. */
export interface PriceHistoryLoaderPorts {
  readonly http: HttpClientPort;
  readonly store: KeyValueStore;
  readonly feedback: Feedback;
  readonly platform: DevicePlatform;
  readonly scheduler: Scheduler;
  readonly logger: Logger;
  /** The screen framework's handler for failures that no completion handles. */
  readonly reportUnhandled: (error: unknown) => void;
  readonly priceServerUrl: string;
  /** The most records a day's list may hold; a longer answer is refused like a broken one. */
  readonly maxRecords: number;
  readonly now: () => Date;
  /** Told each time the list Home shows is replaced. */
  readonly listShown?: (list: CropRecord[]) => void;
  /**
   * Whether rows are already on screen (drawn by the start page before the app was there): the
   * first load's overlay then stays away, instead of covering rows the user can already use.
   */
  readonly rowsOnScreen?: () => boolean;
}

interface ListAnswer<T> {
  response: StoredResponse;
  list: T[];
}

/** How a load treats the date chosen on Home when its date list arrives. */
type DateChoice = 'newest' | 'keep';

/** How far one fetch has come. */
interface LoadProgress {
  dateListTaken: boolean;
  /** Whether the stored date list is on show instead, once the newest list has failed. */
  storedDateList: Promise<boolean>;
  /** The reads of the stored lists shown instead, once the newest list has failed. */
  storedReads: Promise<unknown>;
}

const NONE_TAKEN = Promise.resolve(false);
const STORED_KEYS = ['day0', 'dates', ...HISTORY_LIST_KEYS] as const;
type StoredKey = (typeof STORED_KEYS)[number];

/**
 * Fills the run's price history, which Home shows: from the local store when today's lists were
 * already fetched, from the price server otherwise. An answer is stored only once it reads as the
 * list it should hold, so a broken answer never replaces the last good list of its key.
 *
 * Each load (the first one, a refresh, the decision run again on a new day) supersedes the one
 * before: answers of an earlier load that arrive late are dropped, so they can neither show nor
 * overwrite what the newer load brought.
 */
export class PriceHistoryLoader {
  private load = 0;
  /** The load whose date list put the month dates in place. */
  private monthDatesLoad?: number;
  private decidedOn?: Date;
  /** The reads of the last `useCache()`, complete once each has come or failed. */
  private cacheRead: Promise<unknown> = Promise.resolve();
  /** The entity tag of the newest list read back from the store, which names it to the server. */
  private heldNewestTag?: string;
  /** The lists, dates and chosen date this loader fills, which Home reads. */
  readonly history: PriceHistoryState;

  constructor(private readonly ports: PriceHistoryLoaderPorts) {
    this.history = new PriceHistoryState(ports.listShown);
  }

  /** The day on which the cache decision last ran; undefined before the platform is ready. */
  get decisionDay(): Date | undefined {
    return this.decidedOn;
  }

  /**
   * The first load's cache decision, once the platform is ready: today's lists from the store, or
   * a fetch. The day mark's read is issued at once, beside the wait; nothing else writes it before
   * the decision, so it reads what a read issued after the wait would.
   */
  firstLoad(): void {
    const { platform, reportUnhandled } = this.ports;
    const dayMark = this.readDayMark();
    platform
      .ready()
      .then(() => this.decide(dayMark, this.ports.rowsOnScreen))
      .catch(reportUnhandled);
  }

  /** The cache decision once more, on today's date: the stored lists if they are today's. */
  decideAgain(): void {
    this.decide(this.readDayMark()).catch(this.ports.reportUnhandled);
  }

  /**
   * Fetches today's lists as the first load would, keeping a date chosen on Home other than the
   * newest when the new date list still holds it. Completes once every list of the fetch has
   * arrived or failed.
   */
  refresh(): Promise<void> {
    this.takeToday();
    return this.getData('keep');
  }

  private readDayMark(): Promise<unknown> {
    // An unreadable day mark counts as another day.
    return this.ports.store.get(StoreKeys.curDate).catch((error: unknown) => {
      this.ports.reportUnhandled(error);
      return undefined;
    });
  }

  private decide(dayMark: Promise<unknown>, overlayStandsAside?: () => boolean): Promise<void> {
    const today = this.takeToday();
    return dayMark.then((stored) => {
      if (!isTodaysMark(stored, today)) {
        void this.getData('newest', overlayStandsAside);
        return;
      }
      this.load += 1;
      const load = this.load;
      this.useCache();
      void this.cacheRead.then(() => {
        if (load === this.load) this.askForNewerDay(load);
      });
    });
  }

  /**
   * After a same-day start has shown the stored lists: one request for the newest list naming the
   * one held, so that a market day published since they were fetched is not missed all day. A newer
   * day loads as a pull does; an answer of the day held (a 304 above all), or none, changes nothing.
   */
  private askForNewerDay(load: number): void {
    const { http, priceServerUrl, reportUnhandled } = this.ports;
    const held = this.history.dates?.[0];
    const tag = this.heldNewestTag;
    http
      .get(recentListUrl(priceServerUrl), tag === undefined ? undefined : { ifNoneMatch: tag })
      .then(
        (response) => {
          if (load !== this.load) return;
          const named = this.readNewestOrNothing(response.data)[0]?.date;
          if (isLaterMarketDay(named, held)) void this.refresh();
        },
        // A 304, or no connection: what shows is the best there is.
        () => undefined,
      )
      .catch(reportUnhandled);
  }

  private readNewestOrNothing(body: string): CropRecord[] {
    try {
      return this.readNewest(body);
    } catch {
      return [];
    }
  }

  private takeToday(): string {
    this.decidedOn = this.ports.now();
    const today = todayDayText(this.decidedOn);
    this.history.dateString = today;
    return today;
  }

  /**
   * Fetches the newest day's list and the date list together, then the ten history lists;
   * completes once each of them has arrived or failed.
   */
  getData(dateChoice: DateChoice = 'newest', overlayStandsAside?: () => boolean): Promise<void> {
    const load = ++this.load;
    const current = () => load === this.load;
    const progress: LoadProgress = {
      dateListTaken: false,
      storedDateList: NONE_TAKEN,
      storedReads: NONE_TAKEN,
    };
    const overlay = this.ports.feedback.loading(LOADING_TEXT, overlayStandsAside);
    let open = true;
    const closeOverlay = () => {
      if (!open) return;
      open = false;
      overlay.dismiss();
    };
    const { priceServerUrl, reportUnhandled } = this.ports;

    const recent = this.fetchList(recentListUrl(priceServerUrl), this.readNewest)
      .then(
        (answer) => {
          if (current()) this.recentArrived(answer);
        },
        (failure: unknown) => {
          closeOverlay();
          if (current()) this.recentFailed(asFailure(failure), progress);
        },
      )
      .catch(reportUnhandled);

    const dates = this.fetchList(dateListUrl(priceServerUrl), readDateList)
      .then(
        (answer) => {
          // Set first, so that no fault further on can leave the touch-blocking overlay up.
          this.ports.scheduler.setTimeout(closeOverlay, OVERLAY_CLOSE_DELAY_MS);
          if (!current()) return;
          // After the newest list failed, the stored lists show with their own dates; this date
          // list is taken only when none was stored.
          return progress.storedDateList.then((stored) => {
            if (stored || !current()) return;
            progress.dateListTaken = true;
            return this.datesArrived(answer, dateChoice);
          });
        },
        (failure: unknown) => {
          closeOverlay();
          if (current()) this.logFailure(asFailure(failure));
        },
      )
      .catch(reportUnhandled);
    const all = Promise.all([recent, dates]).then(() => progress.storedReads.then(() => undefined));
    this.trackLoad(all);
    return all;
  }

  /**
   * Fetches the lists of `dates[1]` to `dates[4]` and `monthlyDates[0]` to `monthlyDates[5]`;
   * completes once each has arrived or failed.
   */
  generateAllCropLists(): Promise<void> {
    const load = this.load;
    const fetches: Promise<void>[] = [];
    for (const key of HISTORY_LIST_KEYS) {
      const date = this.dateOf(key);
      // A short date list has no date for this position: its list stays empty.
      if (date === undefined) continue;
      const url = dayListUrl(this.ports.priceServerUrl, date);
      if (url === undefined) {
        this.ports.logger.log(`${key} error`);
        continue;
      }
      const fetch = this.fetchList(url, this.readCrops)
        .then(
          ({ response, list }) => {
            if (load !== this.load) return;
            this.store(key, response);
            this.setList(key, list);
          },
          () => {
            if (load === this.load) this.ports.logger.log(`${key} error`);
          },
        )
        .catch(this.ports.reportUnhandled);
      fetches.push(fetch);
    }
    return Promise.all(fetches).then(() => undefined);
  }

  /**
   * Turns `tempDates` newest first and appends to `monthlyDates` the first date of each run of
   * dates in one month number, up to six. The year plays no part, and a text with no month number
   * differs from every other, so it is kept and so is the one after it.
   */
  getMonthlyDates(): void {
    const newestFirst = this.history.tempDates;
    if (newestFirst === undefined) return;
    newestFirst.reverse();
    this.history.monthlyDates.push(...monthDatesOf(newestFirst));
  }

  /** Reads the twelve stored answers back, in order, without fetching or showing anything. */
  useCache(): void {
    this.cacheRead = this.readStored(STORED_KEYS).all;
    this.trackLoad(this.cacheRead);
  }

  /**
   * Reads stored answers back, in order; `dateListTaken` completes with whether the stored date
   * list was taken, `all` once every read has. With `newestOfDateList`, the newest list shows only
   * if it is the list of the newest date.
   */
  private readStored(
    keys: readonly StoredKey[],
    newestOfDateList = false,
    afterFailure = false,
  ): { dateListTaken: Promise<boolean>; all: Promise<unknown> } {
    const { store, reportUnhandled } = this.ports;
    const load = this.load;
    let dateListTaken = Promise.resolve(false);
    const reads: Promise<boolean>[] = [];
    for (const key of keys) {
      const read = store
        .get<StoredResponse>(key)
        .then((stored) => {
          if (load !== this.load) return false;
          if (typeof stored !== 'object' || stored === null) {
            // A position the date list has no date for was never fetched: nothing to miss.
            if (key !== 'day0' && key !== 'dates' && !this.hasDateFor(key)) return false;
            throw new Error(`nothing is stored under ${key}`);
          }
          if (key === 'dates') {
            this.takeDateList(readDateList(stored.data), 'newest');
            return true;
          }
          const list = this.readCrops(stored.data);
          const shown =
            key === 'day0'
              ? !newestOfDateList || isListOf(list, this.history.dates?.[0])
              : this.hasDateFor(key);
          if (!shown) return false;
          if (key === 'day0') {
            this.heldNewestTag = entityTagOf(stored);
            this.history.newestListFetch = {
              fetchedAt: fetchTimeOf(stored as StoredNewestList),
              failed: afterFailure,
            };
          }
          this.setList(key, list);
          return false;
        })
        .catch((error: unknown) => {
          reportUnhandled(
            error instanceof AnswerFormatError
              ? new Error(`stored ${key}: ${error.message}`)
              : error,
          );
          return false;
        });
      if (key === 'dates') dateListTaken = read;
      reads.push(read);
    }
    return { dateListTaken, all: Promise.all(reads) };
  }

  /** The lists are settled once the newest load's answers have all come or failed. */
  private trackLoad(work: Promise<unknown>): void {
    const load = this.load;
    this.history.listsSettled = false;
    void work.finally(() => {
      if (load === this.load) this.history.listsSettled = true;
    });
  }

  private recentArrived({ response, list }: ListAnswer<CropRecord>): void {
    const fetchedAt = this.ports.now();
    const stored: StoredNewestList = { ...response, fetchedAt: fetchedAt.toISOString() };
    this.store('day0', stored);
    this.history.newestListFetch = { fetchedAt, failed: false };
    this.setList('day0', list);
    this.store(StoreKeys.curDate, this.history.dateString);
  }

  /**
   * The alert of the platform, then the stored lists of the last day fetched, with their dates.
   * When this load's date list is already on show, the older days come fresh with it and only
   * the stored newest list is read back, and shown only if it is the list of the newest date.
   */
  private recentFailed(failure: HttpFailure, progress: LoadProgress): void {
    const { feedback, platform } = this.ports;
    if (platform.isIos()) {
      feedback.alert({ title: NO_CONNECTION_TITLE, subTitle: NO_CONNECTION_TEXT_IOS });
    } else {
      feedback.alert({
        title: NO_CONNECTION_TITLE,
        subTitle: NO_CONNECTION_TEXT_OTHERS,
        buttons: [DISMISS_BUTTON],
      });
    }
    this.history.newestListFetch = { failed: true };
    if (progress.dateListTaken) {
      progress.storedReads = this.readStored(['day0'], true, true).all;
    } else {
      const reads = this.readStored(STORED_KEYS, false, true);
      progress.storedDateList = reads.dateListTaken;
      progress.storedReads = reads.all;
    }
    this.logFailure(failure);
  }

  private datesArrived(
    { response, list }: ListAnswer<string>,
    dateChoice: DateChoice,
  ): Promise<void> {
    this.store(StoreKeys.dates, response);
    this.takeDateList(list, dateChoice);
    return this.generateAllCropLists();
  }

  /** The whole date list, oldest first: the five newest dates, the chosen date, the month dates. */
  private takeDateList(list: string[], dateChoice: DateChoice): void {
    const history = this.history;
    const before = { dates: history.dates, monthlyDates: history.monthlyDates };
    // The newest day on show is no choice of the user's: it moves on to the new newest.
    const chosen = history.cDate === before.dates?.[0] ? undefined : history.cDate;
    history.tempDates = list;
    history.dates = list.slice(-NEWEST_DATE_COUNT).reverse();
    history.cDate =
      dateChoice === 'keep' && chosen !== undefined && history.dates.includes(chosen)
        ? chosen
        : history.dates[0];
    if (this.monthDatesLoad !== undefined && this.monthDatesLoad !== this.load) {
      // A later load's date list replaces the month dates instead of queueing behind them.
      history.monthlyDates = [];
      this.getMonthlyDates();
      this.carryListsOver(before.dates ?? [], before.monthlyDates);
    } else {
      this.getMonthlyDates();
    }
    this.monthDatesLoad = this.load;
    showChosenDay(history);
  }

  /**
   * Moves the lists already held to the positions their dates take in a new date list, so that
   * each position shows its own date's list until the fresh one arrives, or nothing.
   */
  private carryListsOver(oldDates: readonly string[], oldMonthDates: readonly string[]): void {
    const held = new Map<string, CropRecord[]>();
    for (const key of HISTORY_LIST_KEYS) {
      const { source, index } = datePositionOf(key);
      const date = (source === 'dates' ? oldDates : oldMonthDates)[index];
      if (date !== undefined && this.history[key].length > 0) held.set(date, this.history[key]);
    }
    for (const key of HISTORY_LIST_KEYS) {
      const date = this.dateOf(key);
      this.history[key] = (date === undefined ? undefined : held.get(date)) ?? [];
    }
  }

  private readonly readCrops = (body: unknown): CropRecord[] =>
    readCropList(body, this.ports.maxRecords);

  private readonly readNewest = (body: unknown): CropRecord[] =>
    readNewestList(body, this.ports.maxRecords);

  private setList(key: PriceListKey, list: CropRecord[]): void {
    this.history[key] = list;
    this.history.listPlaced();
    showChosenDay(this.history);
  }

  private dateOf(key: HistoryListKey): string | undefined {
    const { source, index } = datePositionOf(key);
    return source === 'dates' ? this.history.dates?.[index] : this.history.monthlyDates[index];
  }

  /**
   * Whether a stored list may be shown: it must stand at a position of the date list read with it.
   * A date list that shrank since an earlier fetch leaves that fetch's lists in the store, and
   * those belong to no date now.
   */
  private hasDateFor(key: HistoryListKey): boolean {
    return this.history.tempDates === undefined || this.dateOf(key) !== undefined;
  }

  /** A GET whose answer counts only when its body reads as the expected list. */
  private fetchList<T>(url: string, read: (body: string) => T[]): Promise<ListAnswer<T>> {
    return this.ports.http.get(url).then((response) => {
      try {
        return { response, list: read(response.data) };
      } catch (error) {
        const failure: HttpFailure = {
          status: response.status,
          error: (error as Error).message,
          headers: response.headers,
        };
        throw failure;
      }
    });
  }

  private store(key: string, value: unknown): void {
    this.ports.store.set(key, value).catch(this.ports.reportUnhandled);
  }

  private logFailure(failure: HttpFailure): void {
    const { logger } = this.ports;
    logger.log(failure.status);
    logger.log(failure.error);
    logger.log(failure.headers);
  }
}

/** The newest day's answer as stored: with the time it was fetched, which older copies lack. */
/** Whether a list is that of a market date: its records carry that day. An empty list is any day's. */
function isListOf(list: readonly CropRecord[], date: string | undefined): boolean {
  if (date === undefined || list.length === 0) return true;
  const listDay = parseLocalDate(list[0].date);
  const day = parseLocalDate(date);
  return (
    listDay !== undefined && day !== undefined && formatDayText(listDay) === formatDayText(day)
  );
}

/** The entity tag a stored answer came with, when the server sent one. */
function entityTagOf(stored: StoredResponse): string | undefined {
  const headers: unknown = stored.headers;
  if (typeof headers !== 'object' || headers === null) return undefined;
  const tag = (headers as Record<string, unknown>)['etag'];
  return typeof tag === 'string' && tag !== '' ? tag : undefined;
}

/** The failure record of a rejected request; a thrown error keeps at least its message. */
function asFailure(reason: unknown): HttpFailure {
  if (reason instanceof Error) return { error: reason.message };
  return typeof reason === 'object' && reason !== null
    ? (reason as HttpFailure)
    : { error: String(reason) };
}
