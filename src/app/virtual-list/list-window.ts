import { Signal, WritableSignal, computed, signal } from '@angular/core';

/** The rows a list draws, `start` included and `end` not, and the space kept for the others. */
export interface RowRange {
  start: number;
  end: number;
  /** Height in px of the rows above `start`, and of those from `end` on. */
  before: number;
  after: number;
}

export interface ListWindowOptions {
  /** Used until a drawn row has been measured. */
  estimatedRowHeight: number;
  /** Used until the scrolling viewport has been measured. */
  estimatedViewportHeight: number;
  /** Rows drawn beyond each edge of the viewport, so that a scroll or a Tab finds them ready. */
  overscan: number;
  /**
   * The range's edges lie on multiples of this many rows, so that a scroll changes the drawn rows
   * once every so many rows rather than at every row, and the frames between are only scrolled.
   */
  step: number;
  /** `grow()` draws rows beyond the window until this many are drawn. */
  mostDrawn: number;
}

function sameRange(a: RowRange, b: RowRange): boolean {
  return a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;
}

/**
 * Which rows of a long list of equally tall rows are on screen, or near enough to be drawn. The
 * range changes only when the rows near the viewport's edges leave it, so most scrolls draw
 * nothing; and at idle moments it can grow (`grow()`), so that a later scroll finds the rows it
 * brings in drawn already.
 */
export class ListWindow {
  private readonly rowHeight: WritableSignal<number>;
  private readonly viewport: WritableSignal<{ top: number; height: number }>;
  private readonly growth = signal(0);
  /** Rows drawn at least, as grown; never more than the list has had since. */
  private grown = 0;
  private previous: RowRange = { start: 0, end: 0, before: 0, after: 0 };

  readonly range: Signal<RowRange>;

  constructor(
    private readonly rowCount: () => number,
    private readonly options: ListWindowOptions,
  ) {
    this.rowHeight = signal(options.estimatedRowHeight);
    this.viewport = signal({ top: 0, height: options.estimatedViewportHeight });
    this.range = computed(
      () => {
        this.growth();
        this.previous = this.rangeOf(rowCount(), this.rowHeight(), this.viewport());
        return this.previous;
      },
      { equal: sameRange },
    );
  }

  /**
   * Draws another step of rows beyond the range, below it while the list goes on and above it
   * after; false once `mostDrawn` rows, or all, are drawn.
   */
  grow(): boolean {
    const { start, end } = this.range();
    const drawn = end - start;
    if (drawn >= this.options.mostDrawn || (end >= this.rowCount() && start === 0)) return false;
    this.grown = Math.min(this.options.mostDrawn, drawn + this.options.step);
    this.growth.update((times) => times + 1);
    return true;
  }

  /**
   * Where the viewport now lies: `top` is how far the list's top edge is above the viewport's
   * (negative while the list starts further down). A viewport of no height is a hidden screen,
   * which keeps its rows for when it shows again.
   */
  viewportAt(top: number, height: number): void {
    if (height <= 0) return;
    this.viewport.set({ top, height });
  }

  /** A drawn row's measured height; a row not laid out (height 0) tells nothing. */
  rowMeasured(height: number): void {
    if (height > 0) this.rowHeight.set(height);
  }

  private rangeOf(
    count: number,
    rowHeight: number,
    view: { top: number; height: number },
  ): RowRange {
    // A viewport past the end of a list that just shrank is about to be scrolled back to it.
    const top = Math.min(view.top, Math.max(0, count * rowHeight - view.height));
    const firstSeen = Math.floor(Math.max(0, top) / rowHeight);
    const afterLastSeen = Math.ceil((top + view.height) / rowHeight);
    const { overscan, step } = this.options;
    // A list that shrank keeps no more rows grown than it has, so that growing back draws none
    // but at idle moments.
    this.grown = Math.min(this.grown, count);
    let start = Math.max(0, Math.floor((firstSeen - overscan) / step) * step);
    let end = Math.ceil((afterLastSeen + overscan) / step) * step;
    let span = Math.max(end - start, this.grown);
    if (top > 0) {
      // Once scrolled into the list, as many rows as the widest window needs: a step then takes
      // as many rows off one edge as it adds at the other, and a list can move those rows across
      // instead of drawing new ones.
      const seenAtMost = Math.ceil(view.height / rowHeight) + 1;
      span = Math.max(span, Math.ceil((seenAtMost + 2 * overscan + step - 1) / step) * step);
    }
    const kept = this.previous;
    const needed = {
      start: Math.max(0, firstSeen - overscan),
      end: Math.min(count, afterLastSeen + overscan),
    };
    if (kept.end <= count && kept.start < needed.end && kept.end > needed.start) {
      // Overlapping what is drawn: moved as little as holds what is needed, so that a scroll
      // moves the rows across in steps and a range that grew keeps its rows.
      start = kept.start;
      if (start + span < needed.end) start = Math.ceil((needed.end - span) / step) * step;
      if (start > needed.start) start = Math.floor(needed.start / step) * step;
    }
    end = start + span;
    if (end > count) start = Math.max(0, count - span);
    start = Math.min(count, start);
    end = Math.min(count, Math.max(start, end));
    return { start, end, before: start * rowHeight, after: (count - end) * rowHeight };
  }
}
