/*
 * Checks when LiveAnswers reloads its snapshot, what it serves while loads fail, and which
 * failures it reports. A fake source plays the store: a test changes its dates, raises its counter
 * to signal a commit, and sets how many loads are to fail. The tests call refresh themselves, so
 * nothing waits on a timer.
 */
import { describe, expect, it } from 'vitest';
import { AnswerSnapshot } from '../src/store/answer-snapshot.ts';
import { encodeAnswer } from '../src/store/encoded-answer.ts';
import { LiveAnswers, type AnswerSource, type ReloadReport } from '../src/store/live-answers.ts';

/**
 * Each day's answer holds just its own date, which is enough to tell snapshots apart. Callers pass
 * the dates oldest first.
 */
function snapshotOf(dates: string[]): AnswerSnapshot {
  const days = new Map(dates.map((date) => [date, encodeAnswer(JSON.stringify([date]))]));
  return new AnswerSnapshot(encodeAnswer(JSON.stringify(dates)), days, dates);
}

/** A store whose commits and failures the test decides. */
class FakeSource implements AnswerSource {
  counter = 1;
  dates = ['2024-03-08'];
  /**
   * Goes down by one with each failed load, so the source recovers by itself at 0.
   */
  failingLoads = 0;
  failure = 'disk went away';
  /**
   * Counts failed loads as well as successful ones.
   */
  loads = 0;

  changeCounter(): number {
    return this.counter;
  }

  load(): AnswerSnapshot {
    this.loads++;
    if (this.failingLoads > 0) {
      this.failingLoads--;
      throw new Error(this.failure);
    }
    return snapshotOf(this.dates);
  }
}

const IGNORE = { failed: () => {}, recovered: () => {} };

/** Collects what a LiveAnswers reports, in order. */
function recordReports(): { lines: string[]; report: ReloadReport } {
  const lines: string[] = [];
  return {
    lines,
    report: {
      failed: (error) => lines.push(`failed: ${(error as Error).message}`),
      recovered: () => lines.push('recovered'),
    },
  };
}

describe('LiveAnswers', () => {
  it('reloads only after another connection has committed', () => {
    const source = new FakeSource();
    const live = new LiveAnswers(source, IGNORE);
    expect(live.refresh()).toBe(false);
    // The single load is the constructor's; a refresh with an unchanged counter adds none.
    expect(source.loads).toBe(1);

    source.dates = ['2024-03-08', '2024-03-09'];
    source.counter = 2;
    expect(live.refresh()).toBe(true);
    expect(live.current().newestDate).toBe('2024-03-09');
    expect(live.refresh()).toBe(false);
  });

  it('keeps serving the last snapshot when a reload fails, and retries on the next refresh', () => {
    const source = new FakeSource();
    const { lines, report } = recordReports();
    const live = new LiveAnswers(source, report);
    source.dates = ['2024-03-08', '2024-03-09'];
    source.counter = 2;
    source.failingLoads = 1;

    expect(live.refresh()).toBe(false);
    expect(lines).toEqual(['failed: disk went away']);
    expect(live.current().newestDate).toBe('2024-03-08');
    // The counter has not moved since the failed load, so this passes only if a failure leaves the
    // change marked as not yet loaded.
    expect(live.refresh()).toBe(true);
    expect(live.current().newestDate).toBe('2024-03-09');
  });

  it('reports a failure that repeats on every poll once, a new failure again, and the recovery', () => {
    const source = new FakeSource();
    const { lines, report } = recordReports();
    const live = new LiveAnswers(source, report);
    source.counter = 2;
    // Three polls fail with the first message and two with the second, which uses up the five. The
    // sixth poll loads and reports the recovery, and the seventh finds nothing new.
    source.failingLoads = 5;
    for (let poll = 0; poll < 3; poll++) live.refresh();
    source.failure = 'attempt to write a readonly database';
    for (let poll = 0; poll < 2; poll++) live.refresh();
    for (let poll = 0; poll < 2; poll++) live.refresh();
    expect(lines).toEqual([
      'failed: disk went away',
      'failed: attempt to write a readonly database',
      'recovered',
    ]);
  });
});
