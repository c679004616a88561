import { BrowserHistory } from '../platform/history/browser-history';

interface Entry {
  state: unknown;
  segment: string;
}

/**
 * A session history in memory. A move the app asks for waits until the test lets it arrive,
 * as a browser's does; the user's Back and Forward arrive at once.
 */
export class ManualBrowserHistory implements BrowserHistory {
  private entries: Entry[];
  private index: number;
  private readonly moves: number[] = [];
  private handler?: (state: unknown) => void;

  /** Starts on the last of `entries`, as a page (re)loaded at that entry would. */
  constructor(entries: Entry[] = [{ state: null, segment: '' }]) {
    this.entries = entries.map((entry) => ({ ...entry }));
    this.index = entries.length - 1;
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }

  push(state: unknown, segment: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, segment }];
    this.index += 1;
  }

  replace(state: unknown, segment: string): void {
    this.entries[this.index] = { state, segment };
  }

  go(delta: number): void {
    this.moves.push(delta);
  }

  onPopState(handler: (state: unknown) => void): void {
    this.handler = handler;
  }

  /** How many moves the app asked for have not arrived yet. */
  get pendingMoves(): number {
    return this.moves.length;
  }

  /** Lets the oldest move the app asked for arrive. */
  arrive(): void {
    const delta = this.moves.shift();
    if (delta === undefined) throw new Error('No move is waiting');
    this.moveBy(delta);
  }

  /** The browser's Back button. */
  back(): void {
    this.moveBy(-1);
  }

  forward(): void {
    this.moveBy(1);
  }

  /** The entries' addresses, with the current one in brackets. */
  addresses(): string[] {
    return this.entries.map((entry, i) =>
      i === this.index ? `[/${entry.segment}]` : `/${entry.segment}`,
    );
  }

  private moveBy(delta: number): void {
    const index = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (index === this.index) return;
    this.index = index;
    this.handler?.(this.entries[index].state);
  }
}
