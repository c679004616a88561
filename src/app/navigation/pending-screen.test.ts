/*
 * Checks that `PendingScreen` holds back lifecycle calls until the real screen arrives, then
 * replays them and passes later ones straight on. The calls and the reported failures go into one
 * list, so their order can be compared.
 */
import { describe, expect, test } from 'vitest';
import { PendingScreen } from './pending-screen';

function recordingScreen(calls: string[], failOn?: string) {
  const note = (name: string) => () => {
    // Noted before the throw, so a handler that fails still shows up in the list.
    calls.push(name);
    if (name === failOn) throw new Error(`${name} failed`);
  };
  return {
    ionViewDidLoad: note('first load'),
    ionViewWillEnter: note('will enter'),
    ionViewWillLeave: note('will leave'),
  };
}

describe('PendingScreen', () => {
  test('what arrives before the screen reaches it in the order sent, the rest at once', () => {
    const calls: string[] = [];
    const standIn = new PendingScreen();
    standIn.ionViewDidLoad();
    standIn.ionViewWillEnter();
    standIn.ionViewWillLeave();
    expect(calls).toEqual([]);
    standIn.arrived(recordingScreen(calls), () => calls.push('failure'));
    standIn.ionViewWillEnter();
    expect(calls).toEqual(['first load', 'will enter', 'will leave', 'will enter']);
  });

  test('a handler that throws is reported and the later notifications still arrive', () => {
    const calls: string[] = [];
    const standIn = new PendingScreen();
    standIn.ionViewDidLoad();
    standIn.ionViewWillEnter();
    standIn.arrived(recordingScreen(calls, 'first load'), (error) => calls.push(String(error)));
    // The error stands between the two calls because each replayed call has its own try block,
    // which reports before the next one runs.
    expect(calls).toEqual(['first load', 'Error: first load failed', 'will enter']);
  });

  test('a screen without handlers is fine', () => {
    const standIn = new PendingScreen();
    standIn.ionViewDidLoad();
    expect(() => standIn.arrived({}, () => undefined)).not.toThrow();
  });
});
