import type { AnswerSnapshot } from './answer-snapshot.ts';

export interface AnswerSource {
  changeCounter(): number;
  load(): AnswerSnapshot;
}

/**
 * Holds the snapshot being served and swaps in a fresh one when the store reports a commit from
 * another connection (an import while the server runs). A failed reload keeps the last good
 * snapshot, so a broken moment in the store never takes the answers away.
 */
export class LiveAnswers {
  private snapshot: AnswerSnapshot;
  private seenCounter: number;

  constructor(
    private readonly source: AnswerSource,
    private readonly onReloadFailure: (error: unknown) => void,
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
      if (counter === this.seenCounter) return false;
      this.snapshot = this.source.load();
      this.seenCounter = counter;
      return true;
    } catch (error) {
      this.onReloadFailure(error);
      return false;
    }
  }
}
