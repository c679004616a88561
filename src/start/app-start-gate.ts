import type { Scheduler } from '../platform/timers/scheduler';
import type { StartIntent } from '../app/start-intent';

/** How long the app waits beside the early screen. */
export interface GateTimes {
  /** From the first rows' paint (or the last tap), without a tap. */
  readonly readingMs: number;
  /** From the early load's start, for rows to draw: a slow answer is waited for by the app. */
  readonly rowsAwaitedMs: number;
}

/** When the early screen's latest drawing has reached the screen. */
export interface PaintTiming {
  /** Calls back once the next frame has been painted. */
  afterPaint(callback: () => void): void;
}

/**
 * When the app's own code starts: the framework's start answers no tap, so it waits while early
 * rows are read, and starts once they are not, or are asked for what only the app can do.
 */
export class AppStartGate {
  readonly opened: Promise<void>;
  private opening!: () => void;
  private isOpen = false;
  private rowsShown = false;
  /** Counts the taps, so that a quiet wait begun before one comes to nothing. */
  private taps = 0;

  constructor(
    private readonly paint: PaintTiming,
    private readonly scheduler: Scheduler,
    private readonly times: GateTimes,
    /** Called once, when the early rows are first on screen: the app's code may be fetched. */
    private readonly prepare: () => void,
  ) {
    this.opened = new Promise((resolve) => (this.opening = resolve));
  }

  /** The early load has begun. */
  loadBegan(): void {
    this.scheduler.setTimeout(() => {
      if (!this.rowsShown) this.open();
    }, this.times.rowsAwaitedMs);
  }

  /** The early screen has drawn its rows: the app may wait for a quiet moment. */
  rowsDrawn(): void {
    if (this.rowsShown) return;
    this.rowsShown = true;
    this.paint.afterPaint(() => {
      this.prepare();
      this.waitQuietly();
    });
  }

  /** The early load is over: with no rows drawn, the app's own screen is the one to see. */
  loadEnded(): void {
    if (!this.rowsShown) this.open();
  }

  /** A tap or key press begins: whatever it asks for is answered before the app starts. */
  inputBegan(): void {
    this.taps += 1;
    // A press that asks for nothing (on the title, say) is followed by a quiet moment too.
    if (this.rowsShown) this.waitQuietly();
  }

  /** What the early screen's last tap asked for (nothing: back to its rows). */
  intentMade(intent: StartIntent | undefined): void {
    if (intent === undefined) this.waitQuietly();
    else if (intent.kind === 'open-row') this.paint.afterPaint(() => this.open());
    else this.open();
  }

  open(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    this.opening();
  }

  private waitQuietly(): void {
    const seen = this.taps;
    this.scheduler.setTimeout(() => {
      if (this.taps === seen) this.open();
    }, this.times.readingMs);
  }
}
