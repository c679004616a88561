import type { PageActivity } from '../platform/timers/page-activity';
import type { Scheduler } from '../platform/timers/scheduler';

/**
 * The first moment the page has been left alone for `quietMs`: after its load and after the last
 * tap or key press, at the browser's next idle moment. Work that competes with the start for the
 * network and the CPU (the service worker caching the app) waits for it, so that neither the
 * first screen's requests nor what a first tap opens are held up by it.
 */
export class QuietMoment {
  constructor(
    private readonly activity: PageActivity,
    private readonly scheduler: Scheduler,
    private readonly quietMs: number,
  ) {}

  reached(): Promise<void> {
    return new Promise((resolve) => {
      let lastActivity = 0;
      this.activity.onInteraction(() => (lastActivity += 1));
      const waitFrom = (seen: number) =>
        this.scheduler.setTimeout(() => {
          if (lastActivity !== seen) waitFrom(lastActivity);
          else
            this.activity.whenIdle(() =>
              lastActivity === seen ? resolve() : waitFrom(lastActivity),
            );
        }, this.quietMs);
      this.activity.loaded(() => waitFrom(lastActivity));
    });
  }
}
