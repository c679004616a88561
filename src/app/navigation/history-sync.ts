import { BrowserHistory } from '../../platform/history/browser-history';
import { ScreenKind } from './screen-kind';
import { TabNavigator } from './tab-navigator';

/** The part of the navigator the browser's history follows and steers. */
export type HistoryNavigator = Pick<TabNavigator, 'shownTab' | 'stack' | 'pop' | 'onChanged'>;

interface EntryState {
  screenDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<EntryState> | null)?.screenDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * Keeps the browser's history in step with the shown tab's stack: one entry per screen above
 * the bottom one, each at its screen's address, so that the browser's Back pops the stack
 * instead of leaving the app. The navigator stays the authority: a Back only issues its pops,
 * and where the stack shrank by itself the history moves back to match.
 */
export class HistorySync {
  /** How many screens above the bottom one the browser's current entry stands for. */
  private depth = 0;
  /** The segment the current entry was last written with; unknown after a move. */
  private written?: string;
  /** A move the app asked for has not arrived yet: the entries are not where `depth` says. */
  private moving = false;
  private poppingForBrowser = false;

  constructor(
    private readonly navigator: HistoryNavigator,
    private readonly history: BrowserHistory,
    private readonly segmentOf: (kind: ScreenKind) => string,
  ) {}

  start(): void {
    // A reload keeps the entry's state: the entries below it are still there.
    this.depth = depthOf(this.history.state);
    this.history.onPopState((state) => this.browserMoved(state));
    this.navigator.onChanged(() => this.follow());
    this.follow();
  }

  private follow(): void {
    if (this.moving || this.poppingForBrowser) return;
    const stack = this.navigator.stack(this.navigator.shownTab);
    const wanted = stack.length - 1;
    if (wanted < this.depth) {
      this.moving = true;
      this.history.go(wanted - this.depth);
      return;
    }
    const segment = this.segmentOf(stack[this.depth].kind);
    if (segment !== this.written) {
      this.history.replace({ screenDepth: this.depth } satisfies EntryState, segment);
      this.written = segment;
    }
    while (this.depth < wanted) {
      this.depth += 1;
      this.written = this.segmentOf(stack[this.depth].kind);
      this.history.push({ screenDepth: this.depth } satisfies EntryState, this.written);
    }
  }

  private browserMoved(state: unknown): void {
    const depth = depthOf(state);
    this.depth = depth;
    this.written = undefined;
    if (this.moving) {
      this.moving = false;
    } else {
      const tab = this.navigator.shownTab;
      const above = this.navigator.stack(tab).length - 1 - depth;
      this.poppingForBrowser = true;
      try {
        for (let i = 0; i < above; i += 1) this.navigator.pop(tab);
      } finally {
        this.poppingForBrowser = false;
      }
    }
    this.follow();
  }
}
