import { Injectable } from '@angular/core';

/**
 * Tells whoever opened a trends screen that its charts are drawn (or will not be): a start that
 * opens one from the early screen keeps the early layer over it until then.
 */
@Injectable({ providedIn: 'root' })
export class TrendChartsShown {
  private waiting: (() => void)[] = [];

  /** Settles once the next trends screen has drawn its charts, or given up on them. */
  next(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** A trends screen's charts are drawn, or cannot be. */
  shown(): void {
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((resolve) => resolve());
  }
}
