/** Runs a callback once the next frame has been painted. */
export type AfterNextPaint = (callback: () => void) => void;

export const afterNextPaint: AfterNextPaint = (callback) =>
  requestAnimationFrame(() => setTimeout(callback, 0));

/**
 * Tells, once, when the first rows Home shows have been painted: whatever the start left for
 * later waits for that, so that it does not compete with the first screenful.
 */
export class FirstRowsPainted {
  private scheduled = false;

  constructor(
    private readonly afterPaint: AfterNextPaint,
    private readonly painted: () => void,
  ) {}

  /** Told each time the shown list is replaced. */
  listShown(list: readonly unknown[]): void {
    if (this.scheduled || list.length === 0) return;
    this.scheduled = true;
    this.afterPaint(this.painted);
  }
}
