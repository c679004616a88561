import { InjectionToken } from '@angular/core';

/** One-shot timers, behind a port so that tests decide when time passes. */
export interface Scheduler {
  setTimeout(callback: () => void, ms: number): void;
}

export const SCHEDULER = new InjectionToken<Scheduler>('Scheduler');
