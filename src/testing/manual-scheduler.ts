import { Scheduler } from '../platform/timers/scheduler';

interface PendingTimer {
  callback: () => void;
  ms: number;
}

/** One-shot timers that fire only when a test says so. */
export class ManualScheduler implements Scheduler {
  private readonly timers: PendingTimer[] = [];

  setTimeout(callback: () => void, ms: number): void {
    this.timers.push({ callback, ms });
  }

  /** The delays of the timers still waiting, in the order they were set. */
  get pending(): number[] {
    return this.timers.map((timer) => timer.ms);
  }

  /** Fires the timer set first; throws when none waits. */
  runNext(): void {
    const timer = this.timers.shift();
    if (!timer) throw new Error('no timer is waiting');
    timer.callback();
  }

  runAll(): void {
    while (this.timers.length > 0) this.runNext();
  }
}
