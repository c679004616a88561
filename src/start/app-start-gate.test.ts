import { describe, expect, test } from 'vitest';
import { ManualScheduler } from '../testing/manual-scheduler';
import { settle } from '../testing/settle';
import { AppStartGate } from './app-start-gate';

/** A gate whose frames and timers come when the test says so. */
function gate_() {
  const frames: (() => void)[] = [];
  const scheduler = new ManualScheduler();
  const gate = new AppStartGate(
    { afterPaint: (callback) => frames.push(callback) },
    scheduler,
    500,
  );
  let opened = false;
  void gate.opened.then(() => (opened = true));
  return {
    gate,
    scheduler,
    paint: () => frames.splice(0).forEach((callback) => callback()),
    isOpen: () => settle().then(() => opened),
  };
}

describe('when the app starts beside the early screen', () => {
  test('500 ms after the first rows are painted, with no tap meanwhile', async () => {
    const { gate, scheduler, paint, isOpen } = gate_();
    gate.rowsDrawn();
    expect(scheduler.pending).toEqual([]);
    paint();
    expect(scheduler.pending).toEqual([500]);
    expect(await isOpen()).toBe(false);
    gate.rowsDrawn();
    scheduler.runNext();
    expect(await isOpen()).toBe(true);
    expect(scheduler.pending).toEqual([]);
  });

  test('a tap on a row: once its card is painted, and the quiet wait from before it is void', async () => {
    const { gate, scheduler, paint, isOpen } = gate_();
    gate.rowsDrawn();
    paint();
    gate.inputBegan();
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
    ['sharing', { kind: 'share-day' }],
  ] as const)('asked for %s, which only the app draws: at once', async (_, intent) => {
    const { gate, paint, isOpen } = gate_();
    gate.rowsDrawn();
    paint();
    gate.inputBegan();
    gate.intentMade(intent);
    expect(await isOpen()).toBe(true);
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
    expect(scheduler.pending).toEqual([]);
    gate.rowsDrawn();
    paint();
    scheduler.runNext();
    expect(await isOpen()).toBe(true);
  });
});
