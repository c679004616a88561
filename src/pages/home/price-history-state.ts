import { Signal, signal } from '@angular/core';
import { CropRecord } from '@vantiro/price-rules/crop-record';
import type { NewestListFetch } from '../../view-model/freshness-line';
import { PriceHistory } from './price-history';

/**
 * The run's price history as its loader fills it. What Home draws (the shown list, the five
 * dates and their lists, which the change marks compare, the chosen date, how fresh the newest
 * list is) sits in signals, so that the screen redraws whenever the loader or a date choice
 * replaces it; the month lists are only read at a tap.
 */
export class PriceHistoryState implements PriceHistory {
  dateString?: string;
  month0: CropRecord[] = [];
  month1: CropRecord[] = [];
  month2: CropRecord[] = [];
  month3: CropRecord[] = [];
  month4: CropRecord[] = [];
  month5: CropRecord[] = [];
  tempDates?: string[];
  monthlyDates: string[] = [];

  private readonly dayLists = [0, 1, 2, 3, 4].map(() => signal<CropRecord[]>([]));
  private readonly shownList = signal<CropRecord[]>([]);
  private readonly newestFetch = signal<NewestListFetch | undefined>(undefined);
  private readonly shownDates = signal<string[] | undefined>(undefined);
  private readonly chosenDate = signal<string | undefined>(undefined);
  private readonly settled = signal(false);

  private readonly arrivals = signal(0);

  /** Counts the lists put in place, so that a reader can wait for one that is not the shown one. */
  readonly listsPlaced: Signal<number> = this.arrivals.asReadonly();

  /** The list on show, for reading only: the loader and a date choice replace it. */
  readonly shownRows: Signal<CropRecord[]> = this.shownList.asReadonly();
  /** The five newest market dates, newest first, for reading only. */
  readonly newestDates: Signal<string[] | undefined> = this.shownDates.asReadonly();

  /** @param listShown told each time the shown list is replaced */
  constructor(private readonly listShown: (list: CropRecord[]) => void = () => undefined) {}

  /**
   * Whether the newest load (from the store or the price server) has had every answer it asked
   * for, or its failure: what is in place then is all it brings.
   */
  get listsSettled(): boolean {
    return this.settled();
  }

  set listsSettled(settled: boolean) {
    this.settled.set(settled);
  }

  /** A list has been put in place. */
  listPlaced(): void {
    this.arrivals.update((count) => count + 1);
  }

  get day0(): CropRecord[] {
    return this.dayLists[0]();
  }

  set day0(list: CropRecord[]) {
    this.dayLists[0].set(list);
  }

  get day1(): CropRecord[] {
    return this.dayLists[1]();
  }

  set day1(list: CropRecord[]) {
    this.dayLists[1].set(list);
  }

  get day2(): CropRecord[] {
    return this.dayLists[2]();
  }

  set day2(list: CropRecord[]) {
    this.dayLists[2].set(list);
  }

  get day3(): CropRecord[] {
    return this.dayLists[3]();
  }

  set day3(list: CropRecord[]) {
    this.dayLists[3].set(list);
  }

  get day4(): CropRecord[] {
    return this.dayLists[4]();
  }

  set day4(list: CropRecord[]) {
    this.dayLists[4].set(list);
  }

  /** When the newest list on show was fetched, and whether the last try to fetch it failed. */
  get newestListFetch(): NewestListFetch | undefined {
    return this.newestFetch();
  }

  set newestListFetch(fetch: NewestListFetch | undefined) {
    this.newestFetch.set(fetch);
  }

  get sortedDailycrops(): CropRecord[] {
    return this.shownList();
  }

  set sortedDailycrops(list: CropRecord[]) {
    this.shownList.set(list);
    this.listShown(list);
  }

  get dates(): string[] | undefined {
    return this.shownDates();
  }

  set dates(dates: string[] | undefined) {
    this.shownDates.set(dates);
  }

  get cDate(): string | undefined {
    return this.chosenDate();
  }

  set cDate(date: string | undefined) {
    this.chosenDate.set(date);
  }
}
