import type { Page } from 'playwright-core';

export interface ScrollFrames {
  fps: number;
  medianFrameMs: number;
}

// Written as text: the page must get it as it stands, without the bundler's helpers.
const SCROLL_FOR_TWO_SECONDS = `(async () => {
  const content = document.querySelector('[data-screen="HomePage"] ion-content');
  const scroller = content ? await content.getScrollElement() : document.scrollingElement;
  const frames = [];
  await new Promise((done) => {
    const start = performance.now();
    let last = start;
    const step = (now) => {
      frames.push(now - last);
      last = now;
      scroller.scrollTop += 64;
      if (now - start < 2000) requestAnimationFrame(step);
      else done();
    };
    requestAnimationFrame(step);
  });
  frames.shift();
  const sorted = [...frames].sort((a, b) => a - b);
  const total = frames.reduce((sum, ms) => sum + ms, 0);
  return { fps: (frames.length * 1000) / total, medianFrameMs: sorted[sorted.length >> 1] };
})()`;

/**
 * Scrolls the page's list down by one row's height each frame for two seconds, as a flick does,
 * and counts the frames the page managed meanwhile: Home's scrolling content when there is one,
 * the document otherwise (the plain page).
 */
export function scrollFrames(page: Page): Promise<ScrollFrames> {
  return page.evaluate(SCROLL_FOR_TWO_SECONDS) as Promise<ScrollFrames>;
}
