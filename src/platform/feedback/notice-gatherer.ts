import { InAppNotice } from '../messaging/notification-presenter';
import { Scheduler } from '../timers/scheduler';
import { noticeName, noticeSummary } from './notice-summary';

/** Shows one notice toast; settles once it is gone, or could not be shown. */
export interface NoticeToasts {
  show(title: string | undefined, body: string, onTap: () => void): Promise<void>;
}

interface Notice {
  readonly title: string;
  readonly body: string;
  readonly data: unknown;
  readonly onTap: () => void;
}

/** How long the first of a run of notices waits for others sent with it. */
export const GATHER_MS = 400;

/**
 * Makes the notices that arrive together one toast. The first waits a short moment; every notice
 * come by then, or while the toast before is still on screen or waiting its turn, goes into the
 * next toast. Notices of several commodities show as one summary that opens the list of alerts,
 * so that a run of them does not queue for minutes; any other shows as it came and opens itself.
 */
export class NoticeGatherer implements InAppNotice {
  private waiting: Notice[] = [];
  private gathering = false;
  private showing = false;

  constructor(
    private readonly toasts: NoticeToasts,
    private readonly scheduler: Scheduler,
    private readonly openAlertsList: () => void,
  ) {}

  show(title: string, body: string, onTap: () => void, data?: unknown): void {
    this.waiting.push({ title, body, data, onTap });
    if (this.gathering || this.showing) return;
    this.gathering = true;
    this.scheduler.setTimeout(() => {
      this.gathering = false;
      this.showWaiting();
    }, GATHER_MS);
  }

  private showWaiting(): void {
    if (this.waiting.length === 0) return;
    // Notices of one commodity alone keep their own toasts, each in turn, each opening its card.
    const several = new Set(this.waiting.map(noticeName)).size > 1;
    const notices = several ? this.waiting : this.waiting.slice(0, 1);
    this.waiting = this.waiting.slice(notices.length);
    this.showing = true;
    const [first] = notices;
    const shown =
      notices.length === 1
        ? this.toasts.show(first.title, first.body, first.onTap)
        : this.toasts.show(undefined, noticeSummary(notices), this.openAlertsList);
    const next = () => {
      this.showing = false;
      this.showWaiting();
    };
    shown.then(next, next);
  }
}
