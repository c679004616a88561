/** What a person may be in the middle of on the early screen. */
export type Gesture = 'press' | 'choice' | 'scroll';

/**
 * What is under way on the early screen (a press, a choice in an open drop-down, a scroll still
 * moving): the app takes the screen over only once none is, since the early screen going
 * mid-gesture would drop what the gesture was doing.
 */
export class InputUnderWay {
  private readonly under = new Set<Gesture>();
  private waiting: (() => void)[] = [];

  begin(gesture: Gesture): void {
    this.under.add(gesture);
  }

  end(gesture: Gesture): void {
    if (!this.under.delete(gesture) || this.under.size > 0) return;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((resolve) => resolve());
  }

  /** Resolves once nothing is under way (at once when nothing is). */
  ended(): Promise<void> {
    if (this.under.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}
