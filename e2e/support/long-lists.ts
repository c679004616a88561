import type { Locator } from 'playwright-core';

/**
 * Long lists draw only the rows on screen (and a few beyond), each row inside an element that
 * carries its place in the list (`aria-posinset`, from 1) and the list's length (`aria-setsize`).
 * These helpers scroll a screen's `ion-content` the way a reader would, to reach a row or to read
 * every row of the list.
 */

type ScrollTo = 'top' | 'next screen' | number;

interface ScrollState {
  /** Where the content was scrolled before, and where it is now. */
  from: number;
  top: number;
  atEnd: boolean;
}

/** Scrolls the screen's content and waits until the rows drawn for the new place are painted. */
function scrollContent(screen: Locator, to: ScrollTo): Promise<ScrollState> {
  return screen
    .locator('ion-content')
    .first()
    .evaluate(async (content, where) => {
      const scroller = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      const from = scroller.scrollTop;
      if (where === 'top') scroller.scrollTop = 0;
      else if (where === 'next screen') scroller.scrollTop += scroller.clientHeight - 32;
      else scroller.scrollTop = where;
      // The scroll event, the drawing it brings, and the paint after it.
      for (let frame = 0; frame < 3; frame += 1)
        await new Promise((painted) => requestAnimationFrame(painted));
      return {
        from,
        top: scroller.scrollTop,
        atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1,
      };
    }, to);
}

/** The places in the list (from 1) of the drawn rows that `rows` finds, in order. */
function drawnPlaces(rows: Locator): Promise<number[]> {
  return rows.evaluateAll((elements) =>
    elements.map((row) => Number(row.closest('[aria-posinset]')?.getAttribute('aria-posinset'))),
  );
}

/**
 * Every row of the screen's list, read by `read` as `rows.evaluateAll` would, one screenful at a
 * time from the top to the end; the content is scrolled back where it was after.
 */
export async function everyRow<T>(
  screen: Locator,
  rowSelector: string,
  read: (drawn: Element[]) => T[],
): Promise<T[]> {
  const rows = screen.locator(rowSelector);
  const start = await scrollContent(screen, 'top');
  const byPlace = new Map<number, T>();
  let state = start;
  for (;;) {
    const places = await drawnPlaces(rows);
    const values = await rows.evaluateAll(read);
    places.forEach((place, i) => byPlace.set(place, values[i]));
    if (state.atEnd) break;
    state = await scrollContent(screen, 'next screen');
  }
  await scrollContent(screen, start.from);
  return [...byPlace.entries()].sort(([a], [b]) => a - b).map(([, value]) => value);
}

/**
 * `row` of the screen's list, scrolled into view one screenful at a time from the top, as a
 * reader looking for it would, once the list has rows.
 */
export async function scrolledTo(screen: Locator, row: Locator): Promise<Locator> {
  await screen.locator('[aria-posinset]').first().waitFor();
  let state = await scrollContent(screen, 'top');
  while ((await row.count()) === 0 && !state.atEnd) {
    state = await scrollContent(screen, 'next screen');
  }
  await row.first().scrollIntoViewIfNeeded({ timeout: 5_000 });
  return row.first();
}

/** The row at `place` (from 1); `rowSelector` names an element inside the positioned one. */
export function rowAt(screen: Locator, rowSelector: string, place: number): Promise<Locator> {
  return scrolledTo(screen, screen.locator(`[aria-posinset="${place}"] ${rowSelector}`));
}
