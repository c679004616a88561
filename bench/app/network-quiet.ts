import type { Page } from 'playwright-core';
import { WaitTimeoutError } from './page-marks.ts';

const QUIET_MS = 500;
const GIVE_UP_MS = 30_000;

/**
 * Watches a page's requests from its start; `quiet()` resolves once none has been under way for
 * half a second. Playwright's own "networkidle" fires once per page, so a pause in an early phase
 * (the early rows being read before the app starts) would count as the end of them all. A page
 * still busy after 30 s fails as a timed-out wait does.
 */
export function watchNetwork(page: Page): { quiet(): Promise<void> } {
  let underWay = 0;
  let lastChange = Date.now();
  const changed = (by: number) => {
    underWay += by;
    lastChange = Date.now();
  };
  page.on('request', () => changed(1));
  page.on('requestfinished', () => changed(-1));
  page.on('requestfailed', () => changed(-1));
  return {
    async quiet() {
      const giveUp = Date.now() + GIVE_UP_MS;
      while (underWay > 0 || Date.now() - lastChange < QUIET_MS) {
        if (Date.now() > giveUp) {
          throw new WaitTimeoutError(`requests still under way after ${GIVE_UP_MS} ms`);
        }
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}
