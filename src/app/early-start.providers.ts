import type { Provider } from '@angular/core';
import { EARLY_ANSWERS } from '../platform/http/early-answers';
import { OPENED_STORE } from '../platform/store/opened-store';
import { type EarlyStart, earlyStartHandle } from '../start/early-start-seam';
import { EARLY_SCREEN } from './early-screen';

/**
 * What the app takes from the start page's early start, each behind its token: the answers it
 * fetched, the store it opened, and its screen (the rows it shows, the intents, the leave).
 * Without an early start nothing is provided, and the app starts on its own.
 */
export function provideEarlyStart(early: EarlyStart | undefined = earlyStartHandle()): Provider[] {
  if (early === undefined) return [];
  return [
    { provide: EARLY_ANSWERS, useValue: early },
    { provide: OPENED_STORE, useValue: early.store },
    { provide: EARLY_SCREEN, useValue: early },
  ];
}
