import { todayDayText } from '@vantiro/price-rules/local-date';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import type { HttpClientPort, StoredResponse } from '../platform/http/http-client';
import type { KeyValueStore } from '../platform/store/key-value-store';
import { StoreKeys } from '../platform/store/store-keys';
import { readCropList, readDateList } from '@vantiro/price-rules/price-answer';
import { dateListUrl, dayListUrl, recentListUrl } from '@vantiro/price-rules/price-server-paths';
import { NEWEST_DATE_COUNT, historyListDates } from '../pages/home/history-list-dates';
import { type StoredNewestList, fetchTimeOf } from '../platform/store/stored-newest-list';
import { isTodaysMark } from '@vantiro/price-rules/todays-mark';

/** Where the early rows go: the newest day's list, and the five newest dates, newest first. */
export interface EarlyRowsView {
  showRows(list: CropRecord[], fetchedAt?: Date): void;
  showDates(newestFirst: string[]): void;
}

export interface EarlyLoadPorts {
  readonly store: KeyValueStore;
  readonly http: HttpClientPort;
  readonly view: EarlyRowsView;
  readonly priceServerUrl: string;
  readonly maxRecords: number;
  readonly now: () => Date;
  /** The copy of the store's day mark, read without opening the store; null when there is none. */
  readonly storedDay: () => string | null;
}

/**
 * The first screenful's data, decided as the app's loader decides, while the app's code is on its
 * way. Only a copy of the day mark saying today waits for the store to open; the requests are
 * kept for the app, which reports what cannot be read.
 */
export class EarlyLoad {
  private readonly answers = new Map<string, Promise<StoredResponse>>();
  private forgotten = false;
  /** The date list asked for, on a start that fetches. */
  private dateList?: Promise<StoredResponse>;

  constructor(private readonly ports: EarlyLoadPorts) {}

  start(): Promise<void> {
    const { store } = this.ports;
    const today = todayDayText(this.ports.now());
    if (!isTodaysMark(this.ports.storedDay(), today)) return this.fromServer();
    return store.get(StoreKeys.curDate).then(
      (mark) => (isTodaysMark(mark, today) ? this.fromStore() : this.fromServer()),
      () => this.fromServer(),
    );
  }

  takeAnswer(url: string): Promise<StoredResponse> | undefined {
    const answer = this.answers.get(url);
    this.answers.delete(url);
    return answer;
  }

  /** Once the app has started, a later request of its own must not get an answer this old. */
  forgetAnswers(): void {
    this.forgotten = true;
    this.answers.clear();
  }

  private fromStore(): Promise<void> {
    const { store } = this.ports;
    const dates = store.get<StoredResponse>(StoreKeys.dates).then((stored) => this.dates(stored));
    const rows = store
      .get<StoredNewestList>(StoreKeys.day(0))
      .then((stored) => this.rows(stored, fetchTimeOf(stored)));
    return settled(dates, rows);
  }

  private fromServer(): Promise<void> {
    const { http, priceServerUrl } = this.ports;
    const recentUrl = recentListUrl(priceServerUrl);
    const datesUrl = dateListUrl(priceServerUrl);
    const recent = http.get(recentUrl);
    const dates = http.get(datesUrl);
    this.answers.set(recentUrl, recent);
    this.answers.set(datesUrl, dates);
    this.dateList = dates;
    return settled(
      recent.then((answer) => this.rows(answer, this.ports.now())),
      dates.then((answer) => this.dates(answer)),
    );
  }

  /**
   * Asks for the older days' lists (a date choice, an order by moves and the trends show them) for
   * the app to take as it takes the newest; called once the first rows are painted, which wait for
   * none of them. Nothing is asked on a start from the store, or after a date list that failed or
   * cannot be read (the app reports it).
   */
  askForOlderLists(): void {
    this.dateList?.then((answer) => this.askForHistory(answer)).catch(() => undefined);
  }

  private askForHistory(dateList: StoredResponse): void {
    if (this.forgotten) return;
    const { http, priceServerUrl } = this.ports;
    for (const date of historyListDates(readDateList(dateList.data))) {
      const url = dayListUrl(priceServerUrl, date);
      if (url === undefined || this.answers.has(url)) continue;
      const answer = http.get(url);
      // A failure is the app's to report once it takes the answer; one it never takes is no fault.
      answer.catch(() => undefined);
      this.answers.set(url, answer);
    }
  }

  private rows(answer: StoredResponse | undefined, fetchedAt: Date | undefined): void {
    const list = readCropList(answer?.data, this.ports.maxRecords);
    if (list.length > 0) this.ports.view.showRows(list, fetchedAt);
  }

  private dates(answer: StoredResponse | undefined): void {
    const list = readDateList(answer?.data);
    if (list.length > 0) this.ports.view.showDates(list.slice(-NEWEST_DATE_COUNT).reverse());
  }
}

/** Waits for both, whatever becomes of them: a failure only means nothing early to show. */
function settled(...steps: Promise<void>[]): Promise<void> {
  return Promise.allSettled(steps).then(() => undefined);
}
