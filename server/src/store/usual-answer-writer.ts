import type Database from 'better-sqlite3';
import { affectedDates } from '../usual/affected-dates.ts';
import { PriceHistories, usualDayList } from '../usual/usual-day-list.ts';
import { addDays, addMonths } from '../records/market-date.ts';
import { BAND_YEARS_BACK, RANGE_WINDOW_DAYS } from '../usual/usual-figures.ts';
import { encodeAnswer } from './encoded-answer.ts';

/**
 * A change of history rewrites the usual prices of hundreds of days under the write lock; at
 * brotli's quality 7 they cost a tenth of the time of quality 10 for some 12% more bytes.
 */
const USUAL_BROTLI_QUALITY = 7;

interface PriceRow {
  readonly commodity: string;
  readonly date: string;
  readonly price: string;
  readonly unit: string;
}

/** Keeps each market day's usual-price answer in step with the records it is worked out from. */
export class UsualAnswerWriter {
  constructor(private readonly db: Database.Database) {}

  /**
   * Rewrites the answer of every market day whose figures the records of `touched` dates feed,
   * leaving those whose text comes out as stored. Runs inside the caller's write transaction.
   */
  rebuild(touched: readonly string[]): void {
    const marketDates = this.db
      .prepare<[], { date: string }>('SELECT date FROM day_answers ORDER BY date')
      .all()
      .map((row) => row.date);
    const dates = affectedDates(touched, marketDates);
    if (dates.length === 0) return;
    const select = this.db.prepare<[string, string], PriceRow>(
      'SELECT commodity, date, price, unit FROM crop_records WHERE date >= ? AND date < ?',
    );
    const rows = historySpans(dates).flatMap((span) => select.all(span.first, span.end));
    const histories = new PriceHistories(rows);
    const commoditiesOn = new Map<string, string[]>();
    for (const row of rows) {
      let list = commoditiesOn.get(row.date);
      if (list === undefined) commoditiesOn.set(row.date, (list = []));
      list.push(row.commodity);
    }
    const stored = this.db.prepare<[string], { identity: Buffer }>(
      'SELECT identity FROM usual_answers WHERE date = ?',
    );
    const put = this.db.prepare<[string, Buffer, Buffer, Buffer, string]>(
      'INSERT OR REPLACE INTO usual_answers (date, identity, gzip, br, digest) VALUES (?, ?, ?, ?, ?)',
    );
    for (const date of dates) {
      const text = JSON.stringify(usualDayList(date, commoditiesOn.get(date) ?? [], histories));
      if (stored.get(date)?.identity.equals(Buffer.from(text, 'utf8'))) continue;
      const answer = encodeAnswer(text, USUAL_BROTLI_QUALITY);
      put.run(date, answer.identity, answer.gzip, answer.br, answer.digest);
    }
  }
}

interface Span {
  readonly first: string;
  /** The day after the last. */
  readonly end: string;
}

/**
 * The stretches of days the figures of `dates` (oldest first) are worked out from: the 365 days
 * ending with each, and its month in each of the five years before, joined where they touch.
 */
function historySpans(dates: readonly string[]): Span[] {
  const spans: Span[] = [
    { first: addDays(dates[0]!, 1 - RANGE_WINDOW_DAYS), end: addDays(dates.at(-1)!, 1) },
  ];
  for (const month of new Set(dates.map((date) => date.slice(0, 7)))) {
    const year = Number(month.slice(0, 4));
    for (let earlier = year - BAND_YEARS_BACK; earlier < year; earlier++) {
      const first = `${String(earlier).padStart(4, '0')}${month.slice(4)}-01`;
      spans.push({ first, end: addMonths(first, 1) });
    }
  }
  spans.sort((a, b) => (a.first < b.first ? -1 : a.first > b.first ? 1 : 0));
  const joined: Span[] = [];
  for (const span of spans) {
    const last = joined.at(-1);
    if (last !== undefined && span.first <= last.end) {
      if (span.end > last.end) joined[joined.length - 1] = { first: last.first, end: span.end };
    } else {
      joined.push(span);
    }
  }
  return joined;
}
