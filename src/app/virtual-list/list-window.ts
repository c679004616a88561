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
}

function sameRange(a: RowRange, b: RowRange): boolean {
  return a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;
}

/**
 * Which rows of a long list of equally tall rows are on screen, or near enough to be drawn. The
 * range changes only when the rows near the viewport's edges leave it, so most scrolls draw
 * nothing.
 */
export class ListWindow {
  private readonly rowHeight: WritableSignal<number>;
  private readonly viewport: WritableSignal<{ top: number; height: number }>;

  readonly range: Signal<RowRange>;

  constructor(
    rowCount: () => number,
    private readonly options: ListWindowOptions,
  ) {
    this.rowHeight = signal(options.estimatedRowHeight);
    this.viewport = signal({ top: 0, height: options.estimatedViewportHeight });
    this.range = computed(() => this.rangeOf(rowCount(), this.rowHeight(), this.viewport()), {
      equal: sameRange,
    });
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
    let start = Math.max(0, Math.floor((firstSeen - overscan) / step) * step);
    let end = Math.ceil((afterLastSeen + overscan) / step) * step;
    if (top > 0) {
      // Once scrolled into the list, as many rows as the widest window needs: a step then takes
      // as many rows off one edge as it adds at the other, and a list can move those rows across
      // instead of drawing new ones.
      const seenAtMost = Math.ceil(view.height / rowHeight) + 1;
      const span = Math.ceil((seenAtMost + 2 * overscan + step - 1) / step) * step;
      end = start + span;
      if (end > count) start = Math.max(0, count - span);
    }
    start = Math.min(count, start);
    end = Math.min(count, Math.max(start, end));
    return { start, end, before: start * rowHeight, after: (count - end) * rowHeight };
  }
}
