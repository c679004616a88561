import { MOVES_ORDER, NOTIFICATIONS_TAB, SEARCH_PLACEHOLDER } from './tap-kinds.ts';

/** Where the person taps, and for a select how many steps down (up when negative) the choice lies. */
export interface TapTarget {
  x: number;
  y: number;
  steps: number;
}

/** What the person means to tap: the first row, a tab, a select's choice, a field, a button. */
export type TargetName = 'row' | 'tab' | 'date' | 'order' | 'search' | 'trends';

/**
 * In the page, after `FIRST_ROW_PROBE`: `window.__tapTargetShown(name, date, ms)` resolves with
 * where the target lies, as asked or in the first frame (once the first row is painted) that shows
 * it, found by what it shows (its text, placeholder or options) and hit-tested as the person sees
 * it. Resolved in the frame itself, the answer leaves at once even when a long task follows: a
 * second question asked then would wait for it, and the tap with it.
 */
export const TAP_TARGETS = `(() => {
  const words = (element) => (element.textContent ?? '').replace(/\\s+/g, ' ').trim();
  const centre = (element) => {
    const box = element.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  };
  const shows = (element) => {
    const { x, y } = centre(element);
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const top = document.elementFromPoint(x, y);
    return top !== null && (top === element || element.contains(top));
  };
  const shown = (selector, test) =>
    [...document.querySelectorAll(selector)].find((element) => test(element) && shows(element));
  const tapped = (element) => (element === undefined ? undefined : { ...centre(element), steps: 0 });
  const choice = (test) => {
    const select = shown('select', (s) => [...s.options].some(test));
    if (select === undefined) return undefined;
    return { ...centre(select), steps: [...select.options].findIndex(test) - select.selectedIndex };
  };
  const find = {
    row: () => (window.__firstRowPainted === undefined ? undefined : { ...window.__firstRowAt, steps: 0 }),
    tab: () => tapped(shown('button, ion-tab-button, [role="tab"]', (e) => words(e) === ${JSON.stringify(NOTIFICATIONS_TAB)})),
    date: (date) => choice((option) => option.value === date),
    order: () => choice((option) => option.value === ${JSON.stringify(MOVES_ORDER.value)} && words(option) === ${JSON.stringify(MOVES_ORDER.text)}),
    search: () => tapped(shown('input', (input) => input.placeholder === ${JSON.stringify(SEARCH_PLACEHOLDER)})),
    trends: () => tapped(shown('button, ion-button', (e) => words(e) === 'Trends')),
  };
  window.__tapTargetShown = (name, date, ms) =>
    new Promise((resolve, reject) => {
      const giveUp = setTimeout(() => reject(new Error(name + ' not shown within ' + ms + ' ms')), ms);
      const look = () => {
        const target = window.__firstRowPainted === undefined ? undefined : find[name](date);
        if (target === undefined) return requestAnimationFrame(look);
        clearTimeout(giveUp);
        resolve(target);
      };
      // Already shown when asked (the first row, once painted), it is tapped at once.
      look();
    });
})();`;
