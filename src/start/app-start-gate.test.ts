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
    1000,
    () => (prepared += 1),
  );
  let opened = false;
  void gate.opened.then(() => (opened = true));
  return {
    gate,
    scheduler,
    paint: () => frames.splice(0).forEach((callback) => callback()),
    prepared: () => prepared,
    isOpen: () => settle().then(() => opened),
  };
}

describe('when the app starts beside the early screen', () => {
  test('its code is asked for as the first rows are drawn, and it starts once they are painted', async () => {
    const { gate, scheduler, paint, isOpen, prepared } = gate_();
    gate.rowsDrawn();
    expect(prepared()).toBe(1);
    expect(await isOpen()).toBe(false);
    paint();
    expect(await isOpen()).toBe(true);
    gate.rowsDrawn();
    paint();
    expect(prepared()).toBe(1);
    expect(scheduler.pending).toEqual([]);
  });

  test('no rows 1000 ms after the early load began: at once; rows by then: at their paint', async () => {
    const slow = gate_();
    slow.gate.loadBegan();
    expect(slow.scheduler.pending).toEqual([1000]);
    slow.scheduler.runNext();
    expect(await slow.isOpen()).toBe(true);
    expect(slow.prepared()).toBe(0);

    const quick = gate_();
    quick.gate.loadBegan();
    quick.gate.rowsDrawn();
    quick.scheduler.runNext();
    expect(await quick.isOpen()).toBe(false);
    quick.paint();
    expect(await quick.isOpen()).toBe(true);
  });

  test('an early load that ends without rows: at once; one that drew rows waits for their paint', async () => {
    const empty = gate_();
    empty.gate.loadEnded();
    expect(await empty.isOpen()).toBe(true);

    const drawn = gate_();
    drawn.gate.rowsDrawn();
    drawn.gate.loadEnded();
    expect(await drawn.isOpen()).toBe(false);
  });
});
