import { signal } from '@angular/core';

/** Rows drawn at once: more than a tall phone screen holds, so the first paint looks complete. */
export const FIRST_PAINT_ROWS = 12;

/** Runs a callback once the next frame has been painted. */
export type AfterNextPaint = (callback: () => void) => void;

export const afterNextPaint: AfterNextPaint = (callback) =>
  requestAnimationFrame(() => setTimeout(callback, 0));

/**
 * How many of the shown rows the list draws. Drawing a whole day (some eighty Ionic items) takes
 * several frames' worth of work, so the first list that arrives draws one screenful, and every row
 * follows right after that has been painted. Which rows show, and their order, never change.
 */
export class RowReveal {
  private readonly limit = signal<number | undefined>(FIRST_PAINT_ROWS);
  private scheduled = false;

  constructor(
    private readonly afterPaint: AfterNextPaint = afterNextPaint,
    private readonly firstRowsPainted: () => void = () => undefined,
  ) {}

  /** The number of rows to draw now; undefined for all of them. */
  get rowLimit(): number | undefined {
    return this.limit();
  }

  /** Told each time the shown list is replaced. */
  listShown(list: readonly unknown[]): void {
    if (this.scheduled || list.length === 0) return;
    this.scheduled = true;
    this.afterPaint(() => {
      this.limit.set(undefined);
      this.firstRowsPainted();
    });
  }
}
