import type { AnswerSnapshot } from './answer-snapshot.ts';

export interface AnswerSource {
  changeCounter(): number;
  load(): AnswerSnapshot;
}

/** Told when reloading starts failing (or fails in a new way), and when it works again. */
export interface ReloadReport {
  failed(error: unknown): void;
  recovered(): void;
}

/**
 * Holds the snapshot being served and swaps in a fresh one when the store reports a commit from
 * another connection (an import while the server runs). A failed reload keeps the last good
 * snapshot, so a broken moment in the store never takes the answers away. A failure that repeats
 * on every poll is reported once, not once per poll.
 */
export class LiveAnswers {
  private snapshot: AnswerSnapshot;
  private seenCounter: number;
  private failure: string | undefined;

  constructor(
    private readonly source: AnswerSource,
    private readonly report: ReloadReport,
  ) {
    this.seenCounter = source.changeCounter();
    this.snapshot = source.load();
  }

  current(): AnswerSnapshot {
    return this.snapshot;
  }

  /** Returns true when a new snapshot was taken. */
  refresh(): boolean {
    try {
      const counter = this.source.changeCounter();
      const changed = counter !== this.seenCounter;
      if (changed) {
        this.snapshot = this.source.load();
        this.seenCounter = counter;
      }
      if (this.failure !== undefined) {
        this.failure = undefined;
        this.report.recovered();
      }
      return changed;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (message !== this.failure) this.report.failed(error);
      this.failure = message;
      return false;
    }
  }
}
