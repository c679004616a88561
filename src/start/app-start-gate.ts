import type { Scheduler } from '../platform/timers/scheduler';

/** When the early screen's latest drawing has reached the screen. */
export interface PaintTiming {
  /** Calls back once the next frame has been painted. */
  afterPaint(callback: () => void): void;
}

/**
 * When the app's own code starts: once the early rows are on screen (the app's start runs in short
 * tasks, so a tap on them meanwhile is answered at once), or, without rows, once the early load has
 * ended or has taken too long, for the app's own screen to say why.
 */
export class AppStartGate {
  readonly opened: Promise<void>;
  private opening!: () => void;
  private isOpen = false;
  private rowsShown = false;

  constructor(
    private readonly paint: PaintTiming,
    private readonly scheduler: Scheduler,
    /** From the early load's start, for rows to draw: a slow answer is waited for by the app. */
    private readonly rowsAwaitedMs: number,
    /** Called once, as the early rows are first drawn: the app's code is fetched meanwhile. */
    private readonly prepare: () => void,
  ) {
    this.opened = new Promise((resolve) => (this.opening = resolve));
  }

  /** The early load has begun. */
  loadBegan(): void {
    this.scheduler.setTimeout(() => {
      if (!this.rowsShown) this.open();
    }, this.rowsAwaitedMs);
  }

  /** The early screen has drawn its rows: the app's code is fetched, and starts once they are painted. */
  rowsDrawn(): void {
    if (this.rowsShown) return;
    this.rowsShown = true;
    this.prepare();
    this.paint.afterPaint(() => this.open());
  }

  /** The early load is over: with no rows drawn, the app's own screen is the one to see. */
  loadEnded(): void {
    if (!this.rowsShown) this.open();
  }

  private open(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    this.opening();
  }
}
