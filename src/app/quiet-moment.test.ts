/*
 * Tests when QuietMoment resolves, using a hand-driven page and scheduler so that no real time
 * passes. The expected path is page load, a 3000 ms wait, then an idle moment; a tap after the
 * load starts the wait again.
 */
import { describe, expect, test } from 'vitest';
import type { PageActivity } from '../platform/timers/page-activity';
import { ManualScheduler } from '../testing/manual-scheduler';
import { settle } from '../testing/settle';
import { QuietMoment } from './quiet-moment';

/** A page whose load, taps and idle moments come when a test says so. */
class ManualPageActivity implements PageActivity {
  private load?: () => void;
  private readonly interactions: (() => void)[] = [];
  private readonly idles: (() => void)[] = [];

  loaded(callback: () => void): void {
    // Holds a single callback: a second registration would replace the first.
    this.load = callback;
  }
  onInteraction(callback: () => void): void {
    this.interactions.push(callback);
  }
  whenIdle(callback: () => void): void {
    this.idles.push(callback);
  }

  finishLoading(): void {
    this.load?.();
  }
  tap(): void {
    this.interactions.forEach((callback) => callback());
  }
  becomeIdle(): void {
    // splice(0) empties the list before any callback runs, so each runs once and one registered
    // meanwhile waits for the next idle moment.
    this.idles.splice(0).forEach((callback) => callback());
  }
}

function quietMoment() {
  const activity = new ManualPageActivity();
  const scheduler = new ManualScheduler();
  let reached = false;
  void new QuietMoment(activity, scheduler, 3000).reached().then(() => (reached = true));
  // The flag is set in a then callback, so it is read only after settle() has let pending promises
  // run.
  return { activity, scheduler, isReached: () => settle().then(() => reached) };
}

describe('the quiet moment', () => {
  test('comes at the first idle moment 3000 ms after the page has loaded', async () => {
    const { activity, scheduler, isReached } = quietMoment();
    // No timer may start before the load; the wait is not measured from construction.
    expect(scheduler.pending).toEqual([]);
    activity.finishLoading();
    expect(scheduler.pending).toEqual([3000]);
    scheduler.runNext();
    expect(await isReached()).toBe(false);
    activity.becomeIdle();
    expect(await isReached()).toBe(true);
  });

  test('a tap while the page is still loading is part of the start: the wait begins at the load', async () => {
    const { activity, scheduler, isReached } = quietMoment();
    // Since this tap comes first, a single wait and a single idle moment still suffice below.
    activity.tap();
    activity.finishLoading();
    scheduler.runNext();
    activity.becomeIdle();
    expect(await isReached()).toBe(true);
  });

  test.each([
    ['during the quiet wait', 'during wait'],
    ['between the wait and the idle moment', 'before idle'],
  ])('a tap %s puts it off by another 3000 ms', async (_, when) => {
    const { activity, scheduler, isReached } = quietMoment();
    activity.finishLoading();
    if (when === 'during wait') activity.tap();
    scheduler.runNext();
    if (when === 'before idle') activity.tap();
    activity.becomeIdle();
    expect(await isReached()).toBe(false);
    // In both cases one whole wait is pending again, not a remainder, and it needs its own idle
    // moment before the promise resolves.
    expect(scheduler.pending).toEqual([3000]);
    scheduler.runNext();
    activity.becomeIdle();
    expect(await isReached()).toBe(true);
  });
});
