/*
 * Drives `ListPlaceDuringSearch` with a fake scroll position and a hand-run redraw queue, so a
 * test decides when the rows count as drawn. What matters is the order of the positions set, not
 * just the last one.
 */
import { describe, expect, it } from 'vitest';
import { ListPlaceDuringSearch } from './list-place';

function harness(startAt: number) {
  const place = { top: startAt, sets: [] as number[] };
  const redraws: (() => void)[] = [];
  const keeper = new ListPlaceDuringSearch(
    {
      get: () => Promise.resolve(place.top),
      set: (top) => {
        place.top = top;
        place.sets.push(top);
      },
    },
    (callback) => redraws.push(callback),
  );
  const redraw = async () => {
    // `splice(0)` empties the queue before running it, so no callback runs twice.
    redraws.splice(0).forEach((callback) => callback());
    // Restoring goes through a promise's `then`; this wait lets it run before the test looks at
    // `sets`.
    await Promise.resolve();
  };
  return { place, keeper, redraw };
}

describe('ListPlaceDuringSearch', () => {
  it('starts a search at the top and brings the list back to its place when it is cleared', async () => {
    const h = harness(640);
    h.keeper.searched('', 'p');
    await h.redraw();
    // Scrolling within the results must not replace the 640 kept when the search began.
    h.place.top = 120;
    h.keeper.searched('p', 'pe');
    h.keeper.searched('pe', '');
    await h.redraw();
    expect(h.place.sets).toEqual([0, 640]);
  });

  it('takes spaces alone for no search', async () => {
    const h = harness(300);
    h.keeper.searched('', '  ');
    h.keeper.searched('  ', '');
    await h.redraw();
    expect(h.place.sets).toEqual([]);
  });

  it('keeps the place of each search anew', async () => {
    const h = harness(200);
    h.keeper.searched('', 'a');
    h.keeper.searched('a', '');
    await h.redraw();
    h.place.top = 900;
    h.keeper.searched('', 'b');
    h.keeper.searched('b', '');
    await h.redraw();
    expect(h.place.sets).toEqual([0, 200, 0, 900]);
  });
});
