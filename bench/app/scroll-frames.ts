import type { Page } from 'playwright-core';

export interface ScrollFrames {
  fps: number;
  medianFrameMs: number;
  /** How far the list moved, so that a gesture that scrolled nothing shows. */
  scrolledPx: number;
}

// Written as text: the page must get it as it stands, without the bundler's helpers.
const START_COUNTING = `(async () => {
  const content = document.querySelector('[data-screen="HomePage"] ion-content');
  const scroller = content ? await content.getScrollElement() : document.scrollingElement;
  const frames = [];
  const from = scroller.scrollTop;
  let last = performance.now();
  let counting = true;
  const step = (now) => {
    frames.push(now - last);
    last = now;
    if (counting) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  window.__stopCounting = () => {
    counting = false;
    frames.shift();
    const sorted = [...frames].sort((a, b) => a - b);
    const total = frames.reduce((sum, ms) => sum + ms, 0);
    return {
      fps: (frames.length * 1000) / total,
      medianFrameMs: sorted[sorted.length >> 1],
      scrolledPx: scroller.scrollTop - from,
    };
  };
})()`;

/**
 * A flick down the list (the mouse wheel's, which scrolls off the main thread as a touch flick
 * does), synthesized by the browser as its own smoothness measurements do
 * (6,000 px at 3,000 px/s), and the frames the page managed meanwhile: Home's scrolling content
 * when there is one, the document otherwise (the plain page).
 */
export async function scrollFrames(page: Page): Promise<ScrollFrames> {
  const session = await page.context().newCDPSession(page);
  await page.evaluate(START_COUNTING);
  await session.send('Input.synthesizeScrollGesture', {
    x: 200,
    y: 600,
    yDistance: -6000,
    speed: 3000,
    gestureSourceType: 'mouse',
  });
  const frames = (await page.evaluate('window.__stopCounting()')) as ScrollFrames;
  await session.detach();
  return frames;
}
