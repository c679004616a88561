import { InjectionToken } from '@angular/core';

/** The browser's session history, as far as the app writes and follows it. */
export interface BrowserHistory {
  /** The state the current entry was written with; null for an entry the app did not write. */
  readonly state: unknown;
  /** Adds an entry after the current one, at the address of `segment` (empty: the start page). */
  push(state: unknown, segment: string): void;
  /** Rewrites the current entry. */
  replace(state: unknown, segment: string): void;
  /** Moves by `delta` entries; the move arrives later, as a pop-state event. */
  go(delta: number): void;
  /** Runs `handler` with the entry's state whenever the current entry changes by a move. */
  onPopState(handler: (state: unknown) => void): void;
}

/** The browser's history, where the app runs in a browser; null in the installed app. */
export const BROWSER_HISTORY = new InjectionToken<BrowserHistory | null>('BrowserHistory');

/**
 * The page's own history. An address keeps the page's query, so a `?platform=` override stays,
 * with the screen's own (`?date=`) in place of the previous screen's.
 */
export function windowHistory(win: Window): BrowserHistory {
  const address = (segment: string) => {
    const url = new URL(segment, win.document.baseURI);
    const query = new URLSearchParams(win.location.search);
    query.delete('date');
    url.searchParams.forEach((value, name) => query.set(name, value));
    url.search = query.toString();
    return url.href;
  };
  return {
    get state() {
      return win.history.state as unknown;
    },
    push: (state, segment) => win.history.pushState(state, '', address(segment)),
    replace: (state, segment) => win.history.replaceState(state, '', address(segment)),
    go: (delta) => win.history.go(delta),
    onPopState: (handler) => win.addEventListener('popstate', (event) => handler(event.state)),
  };
}
