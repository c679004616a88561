import type { Subscribable } from 'rxjs';
import { ActionToast } from '../platform/feedback/action-toast';

export const UPDATE_READY_TEXT = 'A new version is ready';
export const RELOAD_BUTTON = 'Reload';

/**
 * Offers a new version of the app once the service worker has it downloaded and ready. The
 * running version stays until the user taps "Reload", so nothing changes under them mid-use.
 */
export class UpdateOffer {
  private showing = false;

  constructor(
    private readonly showToast: ActionToast,
    private readonly reload: () => void,
    private readonly reportUnhandled: (error: unknown) => void,
  ) {}

  watch(versionEvents: Subscribable<{ type: string }>): void {
    versionEvents.subscribe({ next: (event) => this.seen(event.type) });
  }

  private seen(type: string): void {
    // One offer at a time: a version that becomes ready while one is offered is what a reload gets.
    if (type !== 'VERSION_READY' || this.showing) return;
    this.showing = true;
    this.showToast(UPDATE_READY_TEXT, RELOAD_BUTTON, this.reload)
      .catch(this.reportUnhandled)
      .finally(() => (this.showing = false));
  }
}
