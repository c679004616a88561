/** What the page is doing, as far as knowing when it has been left alone goes. */
export interface PageActivity {
  /** Calls back once the page has loaded, at once when it already has. */
  loaded(callback: () => void): void;
  /** Calls back on every tap and key press from now on. */
  onInteraction(callback: () => void): void;
  /** Calls back at the browser's next idle moment. */
  whenIdle(callback: () => void): void;
}

/** How long the browser may put an idle callback off when it never becomes idle. */
const IDLE_AT_MOST_MS = 2000;

export const browserPageActivity: PageActivity = {
  loaded: (callback) => {
    if (document.readyState === 'complete') callback();
    else window.addEventListener('load', () => callback(), { once: true });
  },
  onInteraction: (callback) => {
    for (const type of ['pointerdown', 'keydown']) {
      window.addEventListener(type, () => callback(), { capture: true, passive: true });
    }
  },
  whenIdle: (callback) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => callback(), { timeout: IDLE_AT_MOST_MS });
    } else {
      setTimeout(callback, 0);
    }
  },
};
