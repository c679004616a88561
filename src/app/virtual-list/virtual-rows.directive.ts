import {
  DestroyRef,
  Directive,
  ElementRef,
  HostAttributeToken,
  computed,
  inject,
  input,
} from '@angular/core';
import { ListWindow } from './list-window';
import { RowSlots } from './row-slots';

/** A row to draw, with its place in the whole list (from 0). */
export interface ShownRow<T> {
  item: T;
  position: number;
  /** What the template tracks the row by: see `RowSlots`. */
  slot: number;
}

/** Rows drawn beyond each edge of the screen: a fast flick or a Tab finds them already drawn. */
const OVERSCAN_ROWS = 4;
/**
 * The drawn rows change in steps of this many: drawing rows at every row crossed in a flick costs
 * more than its frames can spare; in between, the frames only scroll.
 */
const WINDOW_STEP_ROWS = 8;
/** Rows are not grown this soon after a scroll: it may go on. */
const SCROLL_SETTLES_MS = 300;
/** An idle moment shorter than this is a frame's spare time, too short for drawing a step. */
const IDLE_ENOUGH_MS = 20;

/**
 * Makes its element the holder of a long list's rows inside an `ion-content`, of which only those
 * on screen (and a few beyond) are drawn: the element's padding stands in for the others, so the
 * scroll height stays that of the whole list. The element must hold the rows only, all equally
 * tall; `data-row-height` is the height expected before a drawn row has been measured. With
 * `data-grow-to`, the drawn rows grow at idle moments, a step at a time, up to that many, so that
 * a scroll within them draws nothing: for rows cheap enough to hold that many of, since every
 * check of the screen checks them all.
 *
 *   <ul [appVirtualRows]="list" #rows="virtualRows" data-row-height="64">
 *     @for (row of rows.shown(); track row.slot) { <li>…</li> }
 *   </ul>
 */
@Directive({
  selector: '[appVirtualRows]',
  exportAs: 'virtualRows',
  host: {
    '[style.padding-top.px]': 'rowWindow.range().before',
    '[style.padding-bottom.px]': 'rowWindow.range().after',
  },
})
export class VirtualRowsDirective<T> {
  readonly appVirtualRows = input.required<readonly T[]>();

  /** The number of rows in the whole list, for `aria-setsize`. */
  readonly total = computed(() => this.appVirtualRows().length);

  private readonly growTo = Number(
    inject(new HostAttributeToken('data-grow-to'), { optional: true }) ?? 0,
  );

  protected readonly rowWindow = new ListWindow(this.total, {
    estimatedRowHeight: Number(inject(new HostAttributeToken('data-row-height'))),
    estimatedViewportHeight: window.innerHeight,
    overscan: OVERSCAN_ROWS,
    step: WINDOW_STEP_ROWS,
    mostDrawn: this.growTo,
  });

  private readonly rowSlots = new RowSlots();
  private shownBefore = new Map<number, ShownRow<T>>();

  readonly shown = computed<ShownRow<T>[]>(() => {
    const { start, end } = this.rowWindow.range();
    const slots = this.rowSlots.slotsFor(start, end);
    // A row that stays as it was keeps its object: the template then has nothing new to give it.
    const rows = this.appVirtualRows()
      .slice(start, end)
      .map((item, i) => {
        const row = this.shownBefore.get(slots[i]);
        return row?.item === item && row.position === start + i
          ? row
          : { item, position: start + i, slot: slots[i] };
      });
    this.shownBefore = new Map(rows.map((row) => [row.slot, row]));
    return rows;
  });

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    // Once the change detection that draws the first rows is over; `afterNextRender` would do
    // as well, but adds its own code to the start.
    queueMicrotask(() => {
      this.measureRows();
      void this.followScrolling();
    });
  }

  /** The drawn rows' height, whenever it changes: fonts, the mode and the width all set it. */
  private measureRows(): void {
    const sizes = new ResizeObserver(([entry]) => {
      const drawn = this.host.childElementCount;
      if (entry && drawn > 0) this.rowWindow.rowMeasured(entry.contentRect.height / drawn);
    });
    sizes.observe(this.host);
    this.destroyRef.onDestroy(() => sizes.disconnect());
  }

  /**
   * Follows the scrolling with one read of the scroll position per frame: where the list starts
   * within the scrolled content and the viewport's height are measured only when a size changes
   * (the viewport's, the list's or that of anything above it in the content), so a scroll forces
   * no layout. Whenever the list or the screen has changed, the drawn rows grow at idle moments
   * while the screen shows.
   */
  private async followScrolling(): Promise<void> {
    const content = this.host.closest('ion-content');
    if (!content) return;
    const scroller = await content.getScrollElement();
    if (this.destroyRef.destroyed) return;
    let listOffset = 0;
    let viewportHeight = 0;
    let frame: number | undefined;
    let idle: (() => void) | undefined;
    let scrolledAt = -Infinity;
    const follow = () => {
      frame = undefined;
      this.rowWindow.viewportAt(scroller.scrollTop - listOffset, viewportHeight);
    };
    const onScroll = () => {
      scrolledAt = performance.now();
      frame ??= requestAnimationFrame(follow);
    };
    const growWhenIdle = () => (idle ??= whenIdle(grow));
    const grow = (spareMs: number) => {
      idle = undefined;
      if (viewportHeight === 0) return;
      const tooSoon =
        performance.now() - scrolledAt < SCROLL_SETTLES_MS || spareMs < IDLE_ENOUGH_MS;
      if (tooSoon || this.rowWindow.grow()) growWhenIdle();
    };
    const measure = () => {
      const listTop = this.host.getBoundingClientRect().top;
      listOffset = listTop - scroller.getBoundingClientRect().top + scroller.scrollTop;
      viewportHeight = scroller.clientHeight;
      follow();
      if (this.growTo > 0) growWhenIdle();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const resizes = new ResizeObserver(measure);
    resizes.observe(scroller);
    resizes.observe(this.host, { box: 'border-box' });
    // What lies above the list inside the content, whether beside it or beside what holds it.
    for (let level: Element | null = this.host; level && level !== content;) {
      for (let above = level.previousElementSibling; above; above = above.previousElementSibling) {
        resizes.observe(above);
      }
      level = level.parentElement;
    }
    this.destroyRef.onDestroy(() => {
      scroller.removeEventListener('scroll', onScroll);
      resizes.disconnect();
      if (frame !== undefined) cancelAnimationFrame(frame);
      idle?.();
    });
    measure();
  }
}

/**
 * Calls back at the browser's next idle moment with the time it has to spare, and returns what
 * cancels the call. Browsers without idle callbacks call back when a moment has passed.
 */
function whenIdle(callback: (spareMs: number) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((deadline) => callback(deadline.timeRemaining()));
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => callback(Infinity), SCROLL_SETTLES_MS);
  return () => clearTimeout(id);
}
