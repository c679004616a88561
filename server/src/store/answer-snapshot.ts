import type { EncodedAnswer } from './encoded-answer.ts';

/** Every answer the server can give, as one consistent picture of the store. */
export class AnswerSnapshot {
  readonly newestDate: string | undefined;

  constructor(
    readonly dateList: EncodedAnswer,
    private readonly days: ReadonlyMap<string, EncodedAnswer>,
    /** Market dates, oldest first. */
    readonly dates: readonly string[],
    /** Each market day's usual prices, by date. */
    private readonly usualDays: ReadonlyMap<string, EncodedAnswer> = new Map(),
  ) {
    this.newestDate = dates.at(-1);
  }

  day(date: string): EncodedAnswer | undefined {
    return this.days.get(date);
  }

  usual(date: string): EncodedAnswer | undefined {
    return this.usualDays.get(date);
  }

  recent(): EncodedAnswer | undefined {
    return this.newestDate === undefined ? undefined : this.days.get(this.newestDate);
  }
}
