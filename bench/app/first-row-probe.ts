/**
 * Runs in the page before any of its own scripts: notes, in ms since navigation start, the frame
 * after the first visible row appeared, which is when that row has been painted: whichever comes
 * first of the start page's early rows (`.early-row`) and the app's own (`.crop-row`), and apart
 * from that when the app's own first came, so the takeover is timed too. It keeps where that first
 * row lies, for a tap on it, and notes the frame after a commodity's card (`.crop-card`, whoever
 * draws it) became visible. The same probe serves the app and the floor page (whose rows are
 * `.crop-row`), so both are timed alike. `window.__markOf(name, ms)` resolves with a mark once it is
 * noted (see `pageMark`). What changed is looked at once a frame, in the frame's own animation
 * callbacks, just before it is drawn: looking at every change would force the page to lay itself
 * out over and over, which costs the page with more changes (the app) more than the static one.
 */
export const FIRST_ROW_PROBE = `(() => {
  const waiting = new Map();
  const note = (name) => {
    window[name] ??= performance.now();
    for (const resolve of waiting.get(name) ?? []) resolve(window[name]);
    waiting.delete(name);
  };
  // A first visit makes more requests than the browser keeps timings of by default.
  performance.setResourceTimingBufferSize(5000);
  // Other probes note their marks through it, so that \`pageMark\` waits on theirs alike.
  window.__noteMark = note;
  window.__markOf = (name, ms) =>
    window[name] !== undefined
      ? Promise.resolve(window[name])
      : new Promise((resolve, reject) => {
          waiting.set(name, [...(waiting.get(name) ?? []), resolve]);
          setTimeout(() => reject(new Error(name + ' not noted within ' + ms + ' ms')), ms);
        });
  // Called in the frame that draws what was found: the next frame comes after it is painted.
  const painted = (name) => requestAnimationFrame(() => note(name));
  const visible = (selector) => {
    for (const element of document.querySelectorAll(selector)) {
      if (!element.checkVisibility || element.checkVisibility()) return element;
    }
    return null;
  };
  let first = false;
  let appRow = false;
  let looking = false;
  const look = () => {
    looking = false;
    if (!first) {
      const row = visible('.crop-row, .early-row');
      if (row !== null) {
        first = true;
        const box = row.getBoundingClientRect();
        window.__firstRowAt = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
        painted('__firstRowPainted');
      }
    }
    if (!appRow && visible('.crop-row') !== null) {
      appRow = true;
      painted('__appRowPainted');
    }
    if (visible('.crop-card') !== null) {
      painted('__cardPainted');
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(() => {
    if (looking) return;
    looking = true;
    requestAnimationFrame(look);
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

declare global {
  interface Window {
    __firstRowPainted?: number;
    __appRowPainted?: number;
    __cardPainted?: number;
    __firstRowAt?: { x: number; y: number };
    __noteMark?: (name: string) => void;
  }
}
