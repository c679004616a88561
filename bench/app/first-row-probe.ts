/**
 * Runs in the page before any of its own scripts: notes, in ms since navigation start, the frame
 * after the first visible row appeared, which is when that row has been painted: whichever comes
 * first of the start page's early rows (`.early-row`) and the app's own (`.crop-row`), and apart
 * from that when the app's own first came, so the takeover is timed too. The same probe serves
 * the app and the floor page (whose rows are `.crop-row`), so both are timed alike.
 */
export const FIRST_ROW_PROBE = `(() => {
  const painted = (name) =>
    requestAnimationFrame(() => requestAnimationFrame(() => { window[name] ??= performance.now(); }));
  const visible = (selector) => {
    const row = document.querySelector(selector);
    return row !== null && (!row.checkVisibility || row.checkVisibility());
  };
  let first = false;
  const observer = new MutationObserver(() => {
    if (!first && visible('.crop-row, .early-row')) {
      first = true;
      painted('__firstRowPainted');
    }
    if (visible('.crop-row')) {
      painted('__appRowPainted');
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

declare global {
  interface Window {
    __firstRowPainted?: number;
    __appRowPainted?: number;
  }
}
