import { describe, expect, it } from 'vitest';
import { AnswerSnapshot } from '../src/store/answer-snapshot.ts';
import { encodeAnswer } from '../src/store/encoded-answer.ts';
import { LiveAnswers, type AnswerSource } from '../src/store/live-answers.ts';

function snapshotOf(dates: string[]): AnswerSnapshot {
  const days = new Map(dates.map((date) => [date, encodeAnswer(JSON.stringify([date]))]));
  return new AnswerSnapshot(encodeAnswer(JSON.stringify(dates)), days, dates);
}

/** A store whose commits and failures the test decides. */
class FakeSource implements AnswerSource {
  counter = 1;
  dates = ['2024-03-08'];
  failNextLoad = false;
  loads = 0;

  changeCounter(): number {
    return this.counter;
  }

  load(): AnswerSnapshot {
    this.loads++;
    if (this.failNextLoad) {
      this.failNextLoad = false;
      throw new Error('disk went away');
    }
    return snapshotOf(this.dates);
  }
}

describe('LiveAnswers', () => {
  it('reloads only after another connection has committed', () => {
    const source = new FakeSource();
    const live = new LiveAnswers(source, () => {});
    expect(live.refresh()).toBe(false);
    expect(source.loads).toBe(1);

    source.dates = ['2024-03-08', '2024-03-09'];
    source.counter = 2;
    expect(live.refresh()).toBe(true);
    expect(live.current().newestDate).toBe('2024-03-09');
    expect(live.refresh()).toBe(false);
  });

  it('keeps serving the last snapshot when a reload fails, and retries on the next refresh', () => {
    const source = new FakeSource();
    const failures: unknown[] = [];
    const live = new LiveAnswers(source, (error) => failures.push(error));
    source.dates = ['2024-03-08', '2024-03-09'];
    source.counter = 2;
    source.failNextLoad = true;

    expect(live.refresh()).toBe(false);
    expect(failures).toHaveLength(1);
    expect(live.current().newestDate).toBe('2024-03-08');
    expect(live.refresh()).toBe(true);
    expect(live.current().newestDate).toBe('2024-03-09');
  });
});
