import type { CDPSession } from 'playwright-core';
import { pageValue } from './page-marks.ts';
import { PersonInput } from './person-input.ts';
import { SEARCHED, type TapKind } from './tap-kinds.ts';
import type { TapTarget, TargetName } from './tap-targets.ts';

/** How long a person waits for what they mean to tap to show (a date list still loading, say). */
const TARGET_WAIT_MS = 15_000;

/**
 * Makes the tap of `kind` as soon as the first row is painted and what it taps shows
 * (`TAP_TARGETS`), as a person makes it (`PersonInput`).
 */
export async function makeTap(
  kind: TapKind,
  session: CDPSession,
  chosenDate: string,
): Promise<void> {
  const input = new PersonInput(session);
  const shown = (name: TargetName) =>
    pageValue<TapTarget>(
      session,
      `window.__tapTargetShown(${JSON.stringify(name)}, ${JSON.stringify(chosenDate)}, ${TARGET_WAIT_MS})`,
    );
  const tapOn = async (target: Promise<TapTarget>) => {
    const { x, y } = await target;
    input.tap(x, y);
  };
  // A select taken as a phone's picker takes it: a tap on it, then the choice made with the keys.
  const choose = async (name: TargetName) => {
    const target = await shown(name);
    input.tap(target.x, target.y);
    for (let step = 0; step < Math.abs(target.steps); step++) {
      await input.betweenKeys();
      input.press(target.steps > 0 ? 'ArrowDown' : 'ArrowUp');
    }
    await input.betweenKeys();
    input.press('Enter');
  };
  switch (kind) {
    case 'card':
      await tapOn(shown('row'));
      break;
    case 'chart': {
      const row = await shown('row');
      // Asked before the row is tapped, so that the page answers in the very frame the card shows.
      const trends = shown('trends');
      trends.catch(() => undefined);
      input.tap(row.x, row.y);
      await tapOn(trends);
      break;
    }
    case 'notifications':
      await tapOn(shown('tab'));
      break;
    case 'date':
      await choose('date');
      break;
    case 'order':
      await choose('order');
      break;
    case 'search':
      await tapOn(shown('search'));
      for (const key of SEARCHED) {
        await input.betweenKeys();
        input.press(key);
      }
      break;
    case 'flick':
      await shown('row');
      // A short flick of the mouse wheel, which scrolls off the main thread as a touch flick does.
      await session.send('Input.synthesizeScrollGesture', {
        x: 200,
        y: 500,
        yDistance: -400,
        speed: 2000,
        gestureSourceType: 'mouse',
      });
  }
  await input.done();
}
