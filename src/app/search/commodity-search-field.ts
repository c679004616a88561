import { Signal, computed, signal } from '@angular/core';
import { entriesMatching, noMatchText } from './commodity-search';
import { ListPlaceDuringSearch, contentScrollPlace } from './list-place';

/**
 * A screen's search field over its list of commodities: what is typed, the entries it keeps, the
 * message when it keeps none, and the list's place kept for when it is cleared.
 */
export class CommoditySearchField {
  private readonly typed = signal('');
  private readonly place: ListPlaceDuringSearch;

  /**
   * @param screen the screen's element, whose `ion-content` scrolls the list
   * @param afterRedraw runs a callback once the rows of a new text are drawn
   */
  constructor(screen: HTMLElement, afterRedraw: (callback: () => void) => void) {
    this.place = new ListPlaceDuringSearch(contentScrollPlace(screen), afterRedraw);
  }

  /** The entries whose shown name holds the typed text, as a signal of the entries given. */
  matching<T>(entries: () => readonly T[], nameOf: (entry: T) => string): Signal<readonly T[]> {
    return computed(() => entriesMatching(entries(), this.typed(), nameOf));
  }

  /** What to say under the list when the search keeps nothing of `kept`; empty otherwise. */
  noMatch(kept: Signal<readonly unknown[]>): Signal<string> {
    return computed(() =>
      kept().length === 0 && this.typed().trim() !== '' ? noMatchText(this.typed()) : '',
    );
  }

  /** The field's text changed (typed, or cleared with its button). */
  changed(event: Event): void {
    this.type((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }

  /** Searches for `typed`, as if it had been typed in the field. */
  type(typed: string): void {
    this.place.searched(this.typed(), typed);
    this.typed.set(typed);
  }
}
