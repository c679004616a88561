/** Where a list is scrolled to: read and set on the scrolling element of its screen. */
export interface ScrollPlace {
  get(): Promise<number | undefined>;
  set(top: number): void;
}

/** The place of a screen's `ion-content`, found under the screen's element when it is needed. */
export function contentScrollPlace(screen: HTMLElement): ScrollPlace {
  const content = () =>
    screen.querySelector('ion-content') as
      | (HTMLElement & {
          getScrollElement(): Promise<HTMLElement>;
          scrollToPoint(x: number, y: number): Promise<void>;
        })
      | null;
  return {
    get: async () => (await content()?.getScrollElement())?.scrollTop,
    set: (top) => void content()?.scrollToPoint(0, top),
  };
}

/**
 * Keeps a list's place while a search narrows it: the search starts at the top of what it keeps,
 * and clearing it brings the whole list back where it was left.
 */
export class ListPlaceDuringSearch {
  private kept?: Promise<number | undefined>;

  constructor(
    private readonly place: ScrollPlace,
    /** Runs a callback once the rows of the new text are drawn. */
    private readonly afterRedraw: (callback: () => void) => void,
  ) {}

  searched(before: string, after: string): void {
    const wasSearching = before.trim() !== '';
    const isSearching = after.trim() !== '';
    if (!wasSearching && isSearching) {
      this.kept = this.place.get();
      this.afterRedraw(() => this.place.set(0));
    } else if (wasSearching && !isSearching) {
      const kept = this.kept;
      this.kept = undefined;
      this.afterRedraw(() => {
        void kept?.then((top) => {
          if (top !== undefined) this.place.set(top);
        });
      });
    }
  }
}
