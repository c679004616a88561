/**
 * What the usual prices add to an import: for one new market day on top of five years of sample
 * days, for a past day replaced (which reaches the 365 days after it and the same month of the
 * five years after), and for a full re-seed. Each case times the whole write, then the usual
 * prices' part of it alone (their answers taken out and rebuilt in a transaction of their own).
 * Prints figures only.
 *
 *   BENCH_USUAL_ROUNDS  repetitions of each case; the median is printed (5)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { runSeed } from '../../server/src/cli/seed-command.ts';
import { serverLog } from '../../server/src/log/server-log.ts';
import { DEFAULT_SAMPLE_SEED, sampleDays } from '../../server/src/sample/sample-data.ts';
import { movedMarketDay, nextMarketDate } from '../../server/src/sample/next-market-day.ts';
import { PriceStore, prepareDays } from '../../server/src/store/price-store.ts';
import { UsualAnswerWriter } from '../../server/src/store/usual-answer-writer.ts';
import { affectedDates } from '../../server/src/usual/affected-dates.ts';

const ROUNDS = Number(process.env['BENCH_USUAL_ROUNDS'] ?? 5);
const TODAY = '2026-12-23';

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[values.length >> 1]!;
}

function time(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/** The usual prices of `touched` alone: those it reaches are taken out and rebuilt. */
function usualPart(store: PriceStore, touched: readonly string[]): number {
  const reached = affectedDates(touched, store.marketDates());
  const db = store.connection;
  const remove = db.prepare<[string]>('DELETE FROM usual_answers WHERE date = ?');
  return time(() =>
    store.inWriteTransaction(() => {
      for (const date of reached) remove.run(date);
      new UsualAnswerWriter(db).rebuild(touched);
    }),
  );
}

const dir = mkdtempSync(join(tmpdir(), 'vantiro-usual-bench-'));
try {
  const quiet = serverLog(process.stderr, 'warn');
  const seedTotals: number[] = [];
  const seedUsual: number[] = [];
  const seedDayLists: number[] = [];
  let db = '';
  for (let round = 0; round < ROUNDS; round++) {
    db = join(dir, `prices-${round}.sqlite`);
    seedTotals.push(
      time(() => runSeed({ db, today: TODAY, seed: DEFAULT_SAMPLE_SEED, replace: false }, quiet)),
    );
    seedDayLists.push(time(() => prepareDays(sampleDays(TODAY))));
    const store = PriceStore.open(db);
    seedUsual.push(usualPart(store, store.marketDates()));
    store.close();
  }

  const store = PriceStore.open(db);
  const dates = store.marketDates();
  const newest = dates.at(-1)!;
  const newDayTotals: number[] = [];
  const newDayUsual: number[] = [];
  const pastDayTotals: number[] = [];
  const pastDayUsual: number[] = [];
  let latest = newest;
  for (let round = 0; round < ROUNDS; round++) {
    const date = nextMarketDate(latest, latest);
    const day = movedMarketDay(store.dayRecords(latest), date, round);
    newDayTotals.push(time(() => store.writeDays(new Map([[date, day]]))));
    newDayUsual.push(usualPart(store, [date]));
    latest = date;

    const past = dates[dates.length - 400 + round]!;
    const moved: CropRecord[] = movedMarketDay(store.dayRecords(past), past, round + 1);
    pastDayTotals.push(time(() => store.writeDays(new Map([[past, moved]]))));
    pastDayUsual.push(usualPart(store, [past]));
  }
  const reachedByPast = affectedDates([dates[dates.length - 400]!], store.marketDates()).length;
  store.close();

  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(
    `Usual prices in imports: ${dates.length} sample market days up to ${TODAY}, median of ${ROUNDS}`,
  );
  console.log(
    `  full seed: ${ms(median(seedTotals))} in all; the usual prices of every day ${ms(median(seedUsual))}` +
      ` (the day lists' sorting and compression alone: ${ms(median(seedDayLists))})`,
  );
  console.log(
    `  a new market day: ${ms(median(newDayTotals))} in all; its usual prices ${ms(median(newDayUsual))}`,
  );
  console.log(
    `  a past day replaced (${dates[dates.length - 400]}, reaching ${reachedByPast} days):` +
      ` ${ms(median(pastDayTotals))} in all; their usual prices ${ms(median(pastDayUsual))}`,
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}
