import { BrowserHistory } from '../../platform/history/browser-history';
import { ScreenEntry, TabNavigator } from './tab-navigator';

/** The part of the navigator the browser's history follows and steers. */
export type HistoryNavigator = Pick<
  TabNavigator,
  'shownTab' | 'stack' | 'pop' | 'select' | 'onChanged'
>;

/** The address of the screen `entry`, shown on `tab`; `isRoot` for the first of the tab's stack. */
export type EntryAddress = (tab: number, entry: ScreenEntry, isRoot: boolean) => string;

interface EntryState {
  tab: number;
  screenDepth: number;
  /** How many entries right below this one hold the screens below it on the same stack. */
  chain: number;
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** An entry's state as written; an entry of an earlier version counts as Home's, pushed in a row. */
function readState(state: unknown): EntryState | undefined {
  const written = state as Partial<EntryState> | null;
  if (!isCount(written?.screenDepth)) return undefined;
  const depth = written.screenDepth;
  return {
    tab: isCount(written.tab) ? written.tab : 0,
    screenDepth: depth,
    chain: isCount(written.chain) ? Math.min(written.chain, depth) : depth,
  };
}

/**
 * Keeps the browser's history in step with the tabs: one entry per screen pushed, at its screen's
 * address, and one per tab switch, so that the browser's Back pops the stack or goes back to the
 * tab shown before instead of leaving the app. The navigator stays the authority: a Back only
 * issues its operations, and where a stack shrank by itself the history moves back to match
 * where its entries allow, or rewrites the current one.
 */
export class HistorySync {
  /** What the browser's current entry stands for. */
  private current: EntryState = { tab: 0, screenDepth: 0, chain: 0 };
  /** The address the current entry was last written with; unknown after a move. */
  private written?: string;
  /** A move the app asked for has not arrived yet: the entries are not where `current` says. */
  private moving = false;
  private followingBrowser = false;

  constructor(
    private readonly navigator: HistoryNavigator,
    private readonly history: BrowserHistory,
    private readonly addressOf: EntryAddress,
  ) {}

  start(): void {
    // A reload keeps the entry's state: the entries below it are still there.
    this.current = readState(this.history.state) ?? {
      tab: this.navigator.shownTab,
      screenDepth: 0,
      chain: 0,
    };
    this.history.onPopState((state) => this.browserMoved(state));
    this.navigator.onChanged(() => this.follow());
    this.follow();
  }

  private follow(): void {
    if (this.moving || this.followingBrowser) return;
    const tab = this.navigator.shownTab;
    const stack = this.navigator.stack(tab);
    const top = stack.length - 1;
    if (tab !== this.current.tab) {
      this.pushEntry({ tab, screenDepth: top, chain: 0 }, stack);
      return;
    }
    if (top < this.current.screenDepth) {
      const back = Math.min(this.current.screenDepth - top, this.current.chain);
      if (back > 0) {
        this.moving = true;
        this.history.go(-back);
        return;
      }
      this.current = { tab, screenDepth: top, chain: 0 };
    }
    const address = this.address(tab, stack, this.current.screenDepth);
    if (address !== this.written) {
      this.history.replace(this.current, address);
      this.written = address;
    }
    while (this.current.screenDepth < top) {
      const { screenDepth, chain } = this.current;
      this.pushEntry({ tab, screenDepth: screenDepth + 1, chain: chain + 1 }, stack);
    }
  }

  private pushEntry(state: EntryState, stack: readonly ScreenEntry[]): void {
    this.current = state;
    this.written = this.address(state.tab, stack, state.screenDepth);
    this.history.push(state, this.written);
  }

  private address(tab: number, stack: readonly ScreenEntry[], depth: number): string {
    return this.addressOf(tab, stack[depth], depth === 0);
  }

  private browserMoved(state: unknown): void {
    this.current = readState(state) ?? { tab: this.current.tab, screenDepth: 0, chain: 0 };
    this.written = undefined;
    if (this.moving) {
      this.moving = false;
    } else {
      const { tab, screenDepth } = this.current;
      if (this.navigator.stack(tab) === undefined) return this.follow();
      this.followingBrowser = true;
      try {
        if (tab !== this.navigator.shownTab) this.navigator.select(tab);
        const above = this.navigator.stack(tab).length - 1 - screenDepth;
        for (let i = 0; i < above; i += 1) this.navigator.pop(tab);
      } finally {
        this.followingBrowser = false;
      }
    }
    this.follow();
  }
}
