/**
 * Runs in the page before any of its own scripts: notes, in ms since navigation start, the frame
 * after the first visible `.crop-row` appeared, which is when that row has been painted. The same
 * probe serves the app and the floor page, so both are timed alike.
 */
export const FIRST_ROW_PROBE = `(() => {
  const seen = () => {
    const row = document.querySelector('.crop-row');
    if (!row || (row.checkVisibility && !row.checkVisibility())) return false;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => { window.__firstRowPainted = performance.now(); }),
    );
    return true;
  };
  const observer = new MutationObserver(() => { if (seen()) observer.disconnect(); });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

declare global {
  interface Window {
    __firstRowPainted?: number;
  }
}
