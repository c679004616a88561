import { AppForeground } from '../../platform/device/app-foreground';

/** What the watcher needs of the loader: when it last decided, and deciding again. */
export interface DayDecision {
  readonly decisionDay: Date | undefined;
  decideAgain(): void;
}

/**
 * Runs Home's cache decision again when the app comes back to the foreground on a later calendar
 * day than the one it last decided on, so that an app left open overnight shows the new day.
 */
export class NewDayWatcher {
  constructor(
    private readonly decision: DayDecision,
    private readonly now: () => Date,
  ) {}

  watch(foreground: AppForeground): void {
    foreground.onResume(() => this.resumed());
  }

  private resumed(): void {
    const decided = this.decision.decisionDay;
    if (decided !== undefined && calendarDay(this.now()) > calendarDay(decided)) {
      this.decision.decideAgain();
    }
  }
}

/** A local calendar day as one number that orders days: 20180306 for 6 March 2018. */
function calendarDay(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}
