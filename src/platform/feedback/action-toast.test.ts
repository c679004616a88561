/*
 * Runs ionicActionToast against a hand-written controller that records the creation options and
 * leaves the moment of dismissal to the test. The test follows one toast from creation through a
 * tap to its disappearance.
 */
import { describe, expect, test } from 'vitest';
import { settle } from '../../testing/settle';
import { ActionToastController, ionicActionToast } from './action-toast';

describe('ionicActionToast', () => {
  test('a top toast with the one button, swiped away or tapped; done when it has gone', async () => {
    const created: Parameters<ActionToastController['create']>[0][] = [];
    let dismiss: () => void = () => undefined;
    const controller: ActionToastController = {
      create: async (options) => {
        created.push(options);
        return {
          present: async () => undefined,
          // The promise stays open until the test calls dismiss, which stands for the toast
          // leaving the screen.
          onDidDismiss: () => new Promise((resolve) => (dismiss = () => resolve(undefined))),
        };
      },
    };
    const taps: string[] = [];
    let gone = false;
    void ionicActionToast(async () => controller)('A new version is ready', 'Reload', () =>
      taps.push('tapped'),
    ).then(() => (gone = true));
    await settle();
    expect(created).toEqual([
      {
        message: 'A new version is ready',
        position: 'top',
        swipeGesture: 'vertical',
        buttons: [{ text: 'Reload', handler: expect.any(Function) }],
      },
    ]);
    created[0].buttons[0].handler();
    expect(taps).toEqual(['tapped']);
    // The tap alone must not complete the action toast; its promise waits for onDidDismiss.
    expect(gone).toBe(false);
    dismiss();
    await settle();
    expect(gone).toBe(true);
  });
});
