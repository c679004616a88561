import { WritableSignal, signal } from '@angular/core';

/**
 * The value behind a field that a screen shows. Every assignment redraws the screens reading it,
 * even of the same list, which may have been reordered or filled in place since.
 */
export function shownField<T>(initial: T): WritableSignal<T> {
  return signal(initial, { equal: () => false });
}
