import type { CDPSession, Page } from 'playwright-core';
import { pageMark, pageValue } from './page-marks.ts';
import {
  MOVES_ORDER,
  NOTIFICATIONS_TAB,
  SEARCHED,
  SEARCH_PLACEHOLDER,
  type TapKind,
} from './tap-kinds.ts';

interface Target {
  x: number;
  y: number;
  /** For a select: how many steps down (up when negative) its choice lies from the current one. */
  steps: number;
}

/**
 * In the page: where the element the person means to tap lies, found by what it shows (its text,
 * its placeholder, its options) and hit-tested as they see it; null while no such element shows.
 */
function targetExpression(find: string): string {
  return `(() => {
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
  const shown = (selector, test) => [...document.querySelectorAll(selector)].find((e) => test(e) && shows(e));
  const choice = (test) => {
    const select = shown('select', (s) => [...s.options].some(test));
    if (select === undefined) return null;
    const index = [...select.options].findIndex(test);
    return { ...centre(select), steps: index - select.selectedIndex };
  };
  const found = ${find};
  return found === null || found === undefined ? null : 'steps' in found ? found : { ...centre(found), steps: 0 };
})()`;
}

const TARGETS = {
  tab: targetExpression(
    `shown('button, ion-tab-button, [role="tab"]', (e) => words(e) === ${JSON.stringify(NOTIFICATIONS_TAB)})`,
  ),
  order: targetExpression(
    `choice((option) => option.value === ${JSON.stringify(MOVES_ORDER.value)} && words(option) === ${JSON.stringify(MOVES_ORDER.text)})`,
  ),
  search: targetExpression(
    `shown('input', (input) => input.placeholder === ${JSON.stringify(SEARCH_PLACEHOLDER)})`,
  ),
  trends: targetExpression(`shown('button, ion-button', (e) => words(e) === 'Trends')`),
  date: (date: string) =>
    targetExpression(`choice((option) => option.value === ${JSON.stringify(date)})`),
};

/** Asks until the target shows (a person waits for what they mean to tap), for up to 15 s. */
async function targetOf(session: CDPSession, expression: string): Promise<Target> {
  const giveUpAt = Date.now() + 15_000;
  for (;;) {
    const target = await pageValue<Target | null>(session, expression);
    if (target !== null) return target;
    if (Date.now() > giveUpAt) throw new Error('what was to be tapped never showed');
    await pause(16);
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A person's pause between two keys or taps: 100 to 150 ms. */
const betweenKeys = () => pause(100 + Math.random() * 50);

/** A tap on a select, then its choice made with the keys, as a phone's picker takes it. */
async function choose(page: Page, session: CDPSession, expression: string): Promise<void> {
  const target = await targetOf(session, expression);
  await page.mouse.click(target.x, target.y);
  for (let step = 0; step < Math.abs(target.steps); step++) {
    await betweenKeys();
    await page.keyboard.press(target.steps > 0 ? 'ArrowDown' : 'ArrowUp');
  }
  await betweenKeys();
  await page.keyboard.press('Enter');
}

/**
 * Makes the tap of `kind` on the page, whose first row has just shown, through the browser's own
 * input (Playwright's mouse and keyboard send protocol input events and run nothing in the page).
 */
export async function makeTap(
  kind: TapKind,
  page: Page,
  session: CDPSession,
  chosenDate: string,
): Promise<void> {
  const tap = async (target: Target) => page.mouse.click(target.x, target.y);
  switch (kind) {
    case 'card':
      return tap(await pageValue<Target>(session, 'window.__firstRowAt'));
    case 'chart':
      await tap(await pageValue<Target>(session, 'window.__firstRowAt'));
      await pageMark(session, '__tapCardShown', 20_000);
      return tap(await targetOf(session, TARGETS.trends));
    case 'notifications':
      return tap(await targetOf(session, TARGETS.tab));
    case 'date':
      return choose(page, session, TARGETS.date(chosenDate));
    case 'order':
      return choose(page, session, TARGETS.order);
    case 'search':
      await tap(await targetOf(session, TARGETS.search));
      for (const key of SEARCHED) {
        await betweenKeys();
        await page.keyboard.press(key);
      }
      return;
    case 'flick':
      // A short flick of the mouse wheel, which scrolls off the main thread as a touch flick does.
      await session.send('Input.synthesizeScrollGesture', {
        x: 200,
        y: 500,
        yDistance: -400,
        speed: 2000,
        gestureSourceType: 'mouse',
      });
  }
}
