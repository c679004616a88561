import { type EarlyStart, readEarlyStart } from './early-start-handle';

export type { EarlyStart };

let read = false;
let handle: EarlyStart | undefined;

/**
 * The app's one way to the early start: the start page's handle, read once. Before the framework
 * runs the start waits on it (see main.ts); after, the app reaches it through `provideEarlyStart`.
 */
export function earlyStartHandle(): EarlyStart | undefined {
  if (!read) {
    handle = readEarlyStart();
    read = true;
  }
  return handle;
}
