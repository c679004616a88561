/*
 * Checks which rows `ListWindow` draws, with numbers small enough to work out by hand. The tests
 * move the viewport, change the row count or height, or grow the window, then read `range()`. That
 * signal is computed only when read, so several changes before one read count as a single move.
 * The reads matter too, since a new range starts from the last one computed. In an expected range,
 * `before` and `after` are the undrawn rows on that side times the row height.
 */
import { signal } from '@angular/core';
import { describe, expect, test } from 'vitest';
import { ListWindow } from './list-window';

/**
 * Rows of 50 px in a viewport of 200 px, two rows drawn beyond each edge, edges on any row, up to
 * 20 rows drawn when grown.
 */
function listWindow(count: number, step = 1) {
  const rows = signal(count);
  const window = new ListWindow(rows, {
    estimatedRowHeight: 50,
    estimatedViewportHeight: 200,
    overscan: 2,
    step,
    mostDrawn: 20,
  });
  return { rows, window };
}

describe('ListWindow', () => {
  // Once `top` is above 0, nine rows are drawn: up to five on screen (200 / 50 + 1) and two beyond
  // each edge. At 1000 that gives 18 to 26; at 4800 the nine are counted back from the list's end,
  // hence a start of 91.
  test.each([
    ['at the top', 100, 0, { start: 0, end: 6, before: 0, after: 4700 }],
    ['in the middle, on a row edge', 100, 1000, { start: 18, end: 27, before: 900, after: 3650 }],
    ['in the middle, across a row', 100, 1025, { start: 18, end: 27, before: 900, after: 3650 }],
    ['at the end', 100, 4800, { start: 91, end: 100, before: 4550, after: 0 }],
    [
      'with the list starting lower on screen',
      100,
      -100,
      { start: 0, end: 4, before: 0, after: 4800 },
    ],
    ['for an empty list', 0, 0, { start: 0, end: 0, before: 0, after: 0 }],
    ['for a list shorter than the viewport', 3, 0, { start: 0, end: 3, before: 0, after: 0 }],
  ])('draws the rows on screen and at least two beyond %s', (_, count, top, range) => {
    const { window } = listWindow(count);
    window.viewportAt(top, 200);
    expect(window.range()).toEqual(range);
  });

  test('draws the first screenful before anything has been measured', () => {
    expect(listWindow(1000).window.range()).toEqual({ start: 0, end: 6, before: 0, after: 49700 });
  });

  test('a taller viewport draws more rows; a hidden one (no height) keeps them', () => {
    const { window } = listWindow(100);
    window.viewportAt(1000, 400);
    expect(window.range()).toEqual({ start: 18, end: 31, before: 900, after: 3450 });
    window.viewportAt(0, 0);
    expect(window.range()).toEqual({ start: 18, end: 31, before: 900, after: 3450 });
  });

  test('a measured row height replaces the estimate; a row not laid out does not', () => {
    const { window } = listWindow(100);
    window.rowMeasured(100);
    expect(window.range()).toEqual({ start: 0, end: 4, before: 0, after: 9600 });
    window.rowMeasured(0);
    expect(window.range()).toEqual({ start: 0, end: 4, before: 0, after: 9600 });
  });

  test('follows the list as it grows, and draws the end of one that shrank under the viewport', () => {
    const { rows, window } = listWindow(100);
    window.viewportAt(4800, 200);
    rows.set(1000);
    expect(window.range()).toEqual({ start: 94, end: 103, before: 4700, after: 44850 });
    // Ten rows are 500 px tall, so the viewport is taken to lie at 300 rather than 4800, and the
    // nine rows drawn are the list's last.
    rows.set(10);
    expect(window.range()).toEqual({ start: 1, end: 10, before: 50, after: 0 });
  });

  test('a scroll that brings no row in or out keeps the same range', () => {
    const { window } = listWindow(100);
    window.viewportAt(1005, 200);
    const range = window.range();
    window.viewportAt(1020, 200);
    // `toBe`, not `toEqual`: an equal range must be the same object, so that what reads the signal
    // is not told of a change.
    expect(window.range()).toBe(range);
  });

  // In steps of four, the nine rows round up to twelve. At 299 the first row needed is 3, whose
  // step starts at 0; at 300 it is 4, so the start moves to 4.
  test.each([
    ['at the top', 0, { start: 0, end: 8, before: 0, after: 4600 }],
    [
      'once scrolled into the list, as many as the widest window',
      50,
      { start: 0, end: 12, before: 0, after: 4400 },
    ],
    ['until the rows above run out', 299, { start: 0, end: 12, before: 0, after: 4400 }],
    ['and then a step on', 300, { start: 4, end: 16, before: 200, after: 4200 }],
    ['in the middle', 1025, { start: 16, end: 28, before: 800, after: 3600 }],
    ['a step further', 1225, { start: 20, end: 32, before: 1000, after: 3400 }],
    ['at the end', 4800, { start: 88, end: 100, before: 4400, after: 0 }],
  ])(
    'in steps of four rows, draws the rows on screen and at least two beyond %s',
    (_, top, range) => {
      const { window } = listWindow(100, 4);
      window.viewportAt(top, 200);
      expect(window.range()).toEqual(range);
    },
  );

  test('keeps the rows drawn while they hold those needed, either way', () => {
    const { window } = listWindow(100, 4);
    const at = (top: number) => (window.viewportAt(top, 200), window.range().start);
    // Rows 16 to 27 stay drawn until 1150 needs row 28, which moves the start to 20. On the way
    // back 1100 needs nothing above row 20; 1050 needs row 19, and the start returns to 16.
    expect([1025, 1100, 1150, 1100, 1050, 1000, 899].map(at)).toEqual([16, 16, 20, 20, 16, 16, 12]);
  });

  test('grows a step at a time below, then above, up to the most drawn', () => {
    const { window } = listWindow(30, 4);
    window.viewportAt(1025, 200);
    expect(window.range()).toEqual({ start: 16, end: 28, before: 800, after: 100 });
    const grown = [1, 2, 3].map(() => (window.grow(), window.range()));
    // Sixteen rows from 16 would end at 32, past the 30 there are, so the start moves back to 14
    // instead.
    expect(grown).toEqual([
      { start: 14, end: 30, before: 700, after: 0 },
      { start: 10, end: 30, before: 500, after: 0 },
      { start: 10, end: 30, before: 500, after: 0 },
    ]);
    expect(window.grow()).toBe(false);
  });

  test('a grown range moves as a whole, and stops growing once the whole list is drawn', () => {
    const { window } = listWindow(100, 4);
    window.grow();
    window.grow();
    expect(window.range()).toEqual({ start: 0, end: 16, before: 0, after: 4200 });
    window.viewportAt(800, 200);
    // Rows 14 to 21 are needed: sixteen rows that end at 22 start at 6, rounded up to the step at
    // 8.
    expect(window.range()).toEqual({ start: 8, end: 24, before: 400, after: 3800 });
    const short = listWindow(10, 4).window;
    expect([short.grow(), short.grow(), short.range().end]).toEqual([true, false, 10]);
  });

  test('a list that shrank and grows back draws only what the screen needs', () => {
    const { rows, window } = listWindow(100, 4);
    while (window.grow());
    expect(window.range()).toEqual({ start: 0, end: 20, before: 0, after: 4000 });
    rows.set(5);
    // This read is part of the test: computing the range for five rows is what lowers the grown
    // count to five. Without it, the list of 100 would still draw twenty.
    expect(window.range()).toEqual({ start: 0, end: 5, before: 0, after: 0 });
    rows.set(100);
    expect(window.range()).toEqual({ start: 0, end: 8, before: 0, after: 4600 });
  });
});
