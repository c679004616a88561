/*
 * Drives the start gate step by step and checks at which step its `opened` promise resolves.
 * `gate_` collects the paint callbacks and the timers, which a test lets go with `paint` and
 * `scheduler.runNext`; `scheduler.pending` lists the delays of the waits still outstanding.
 * Without a tap, the 500 ms wait exists only after `rowsDrawn` and then `paint`, so the tests keep
 * to that order.
 */
import { describe, expect, test } from 'vitest';
import { ManualScheduler } from '../testing/manual-scheduler';
import { settle } from '../testing/settle';
import { AppStartGate } from './app-start-gate';

/** A gate whose frames and timers come when the test says so. */
function gate_() {
  const frames: (() => void)[] = [];
  const scheduler = new ManualScheduler();
  let prepared = 0;
  const gate = new AppStartGate(
    { afterPaint: (callback) => frames.push(callback) },
    scheduler,
    { readingMs: 500, rowsAwaitedMs: 1000 },
    () => (prepared += 1),
  );
  let opened = false;
  // A promise cannot be asked whether it has resolved, so its callback sets a flag; `isOpen`
  // settles first to let that callback run.
  void gate.opened.then(() => (opened = true));
  return {
    gate,
    scheduler,
    // `splice(0)` empties the queue before the callbacks run, so each runs once and one added
    // meanwhile waits for the next paint.
    paint: () => frames.splice(0).forEach((callback) => callback()),
    prepared: () => prepared,
    isOpen: () => settle().then(() => opened),
  };
}

describe('when the app starts beside the early screen', () => {
  test('500 ms after the first rows are painted, with no tap meanwhile, its code fetched meanwhile', async () => {
    const { gate, scheduler, paint, isOpen, prepared } = gate_();
    gate.rowsDrawn();
    expect(scheduler.pending).toEqual([]);
    expect(prepared()).toBe(0);
    paint();
    expect(scheduler.pending).toEqual([500]);
    expect(prepared()).toBe(1);
    expect(await isOpen()).toBe(false);
    // Drawing the rows again must neither start a second wait nor fetch the code twice.
    gate.rowsDrawn();
    paint();
    scheduler.runNext();
    expect(await isOpen()).toBe(true);
    expect(scheduler.pending).toEqual([]);
    expect(prepared()).toBe(1);
  });

  test('a tap on a row: once its card is painted, and the quiet wait from before it is void', async () => {
    const { gate, scheduler, paint, isOpen } = gate_();
    gate.rowsDrawn();
    paint();
    gate.inputBegan();
    // This is the wait begun at the paint, when the tap count was 0; the tap made it 1, so the
    // wait ends without opening.
    scheduler.runNext();
    expect(await isOpen()).toBe(false);
    gate.intentMade({ kind: 'open-row', commodity: 'carrot' });
    expect(await isOpen()).toBe(false);
    paint();
    expect(await isOpen()).toBe(true);
  });

  test('a press that asks for nothing, or a way back to the rows: after a quiet moment again', async () => {
    const { gate, scheduler, paint, isOpen } = gate_();
    gate.rowsDrawn();
    paint();
    gate.inputBegan();
    gate.intentMade(undefined);
    // One wait each from the paint, the press and the empty intent. The first saw 0 taps and comes
    // to nothing; the second saw 1, still the count, and opens the gate.
    expect(scheduler.pending).toEqual([500, 500, 500]);
    scheduler.runNext();
    expect(await isOpen()).toBe(false);
    scheduler.runNext();
    expect(await isOpen()).toBe(true);
  });

  test.each([
    ['trends', { kind: 'open-trends', commodity: 'carrot' }],
    ['a tab', { kind: 'show-tab', tab: 2 }],
    ['a date', { kind: 'choose-date', date: '2026-03-03' }],
    ['sign-in', { kind: 'open-sign-in' }],
    ['an order', { kind: 'choose-order', order: 'moves' }],
    ['a search', { kind: 'search', text: '' }],
    ['sharing', { kind: 'share-day' }],
  ] as const)('asked for %s, which only the app draws: at once', async (_, intent) => {
    const { gate, paint, isOpen } = gate_();
    gate.rowsDrawn();
    paint();
    gate.inputBegan();
    gate.intentMade(intent);
    // Neither a frame nor a timer was let go after the intent, so the gate opened by the call
    // itself.
    expect(await isOpen()).toBe(true);
  });

  test('no rows 1000 ms after the early load began: at once; rows by then: the reading moment', async () => {
    const slow = gate_();
    slow.gate.loadBegan();
    expect(slow.scheduler.pending).toEqual([1000]);
    slow.scheduler.runNext();
    expect(await slow.isOpen()).toBe(true);

    const quick = gate_();
    quick.gate.loadBegan();
    quick.gate.rowsDrawn();
    quick.paint();
    // The 1000 ms wait was set first and runs here; it finds rows shown and does nothing, leaving
    // the 500 ms wait.
    quick.scheduler.runNext();
    expect(await quick.isOpen()).toBe(false);
    expect(quick.scheduler.pending).toEqual([500]);
  });

  test('an early load that ends without rows: at once; one that drew rows waits', async () => {
    const empty = gate_();
    empty.gate.loadEnded();
    expect(await empty.isOpen()).toBe(true);

    const drawn = gate_();
    drawn.gate.rowsDrawn();
    drawn.gate.loadEnded();
    expect(await drawn.isOpen()).toBe(false);
  });

  test('a press before any row: the quiet moment still begins at the first paint', async () => {
    const { gate, scheduler, paint, isOpen } = gate_();
    gate.inputBegan();
    // Before any rows a press is only counted. The wait begun at the paint reads the count as 1
    // and is not voided by it.
    expect(scheduler.pending).toEqual([]);
    gate.rowsDrawn();
    paint();
    scheduler.runNext();
    expect(await isOpen()).toBe(true);
  });
});
