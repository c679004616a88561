import type { Scheduler } from './scheduler';

/** The browser's own timers. */
export const browserScheduler: Scheduler = {
  setTimeout: (callback, ms) => {
    globalThis.setTimeout(callback, ms);
  },
};
