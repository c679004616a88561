import { describe, expect, test } from 'vitest';
import { IonicFeedback, OverlayControllers } from './ionic-feedback';

function controllers() {
  const events: string[] = [];
  let releasePresent!: () => void;
  const presentGate = new Promise<void>((resolve) => (releasePresent = resolve));
  const overlay = (name: string, gate?: Promise<void>) => ({
    present: async () => {
      await gate;
      events.push(`${name} presented`);
    },
    dismiss: async () => {
      events.push(`${name} dismissed`);
      return true;
    },
    onDidDismiss: () => new Promise<void>(() => undefined),
    remove: () => undefined,
  });
  const created: unknown[] = [];
  const fake: OverlayControllers = {
    toast: { create: async (o) => (created.push(o), overlay('toast')) },
    alert: { create: async (o) => (created.push(o), overlay('alert')) },
    loading: { create: async (o) => (created.push(o), overlay('loading', presentGate)) },
  };
  return { fake, events, created, releasePresent };
}

/**
 * A timer callback runs only after the pending microtasks are used up, so one await lets whole
 * chains of resolved promises finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('IonicFeedback', () => {
  test('toasts show for 5000 ms at the top; alerts without buttons close on a tap outside', async () => {
    const { fake, created } = controllers();
    const feedback = new IonicFeedback(async () => fake);
    feedback.toast('Logged In');
    feedback.alert({ title: 'No Internet Connection', subTitle: 'Try again' });
    feedback.alert({ title: 'Invalid Email.', buttons: ['Dismiss'] });
    await settle();
    // The order holds because each call hangs its create on the same load promise, and callbacks
    // run in the order they were attached. `toEqual` ignores undefined properties, so `subHeader:
    // undefined` would also match a missing key.
    expect(created).toEqual([
      { message: 'Logged In', duration: 5000, position: 'top' },
      {
        header: 'No Internet Connection',
        subHeader: 'Try again',
        buttons: [],
        backdropDismiss: true,
      },
      {
        header: 'Invalid Email.',
        subHeader: undefined,
        buttons: ['Dismiss'],
        backdropDismiss: true,
      },
    ]);
  });

  test('a loading overlay closed while it is being shown closes once it shows', async () => {
    const { fake, events, created, releasePresent } = controllers();
    const overlay = new IonicFeedback(async () => fake).loading('Loading Crop Lists.....');
    await settle();
    // By now the overlay is created and waiting in `present`, too late for the dismissed flag to
    // stop it. The dismissal is chained on the presentation instead, so nothing is logged until
    // the gate opens.
    overlay.dismiss();
    await settle();
    expect(events).toEqual([]);
    releasePresent();
    await settle();
    expect(events).toEqual(['loading presented', 'loading dismissed']);
    expect(created).toEqual([{ message: 'Loading Crop Lists.....', spinner: 'bubbles' }]);
  });

  // Each row stops the overlay at a different point: by the dismissed flag, by the check made
  // before any load is asked for, and by the second check once the controllers are there.
  test.each([
    ['closed before its code came', false, 'dismiss'],
    ['standing aside when asked for', true, 'none'],
    ['standing aside by the time its code came', false, 'stand aside'],
  ])('a loading overlay %s never shows', async (_, asideAtFirst, meanwhile) => {
    const { fake, events, created, releasePresent } = controllers();
    let aside = asideAtFirst;
    let arrive!: () => void;
    const code = new Promise<void>((resolve) => (arrive = resolve));
    const feedback = new IonicFeedback(() => code.then(() => fake));
    const overlay = feedback.loading('Loading Crop Lists.....', () => aside);
    if (meanwhile === 'dismiss') overlay.dismiss();
    if (meanwhile === 'stand aside') aside = true;
    arrive();
    // With the gate left shut, an overlay created by mistake would never log its presentation;
    // opening it lets `events` catch that as well.
    releasePresent();
    await settle();
    // Dismissing an overlay that was never created must do nothing: the promise holds undefined,
    // or the returned handle is a plain no-op.
    overlay.dismiss();
    await settle();
    expect([created, events]).toEqual([[], []]);
  });

  test('overlays asked for before the controllers arrive show in the order asked', async () => {
    const { fake, created } = controllers();
    let arrive!: (value: OverlayControllers) => void;
    let loads = 0;
    const feedback = new IonicFeedback(
      () => ((loads += 1), new Promise<OverlayControllers>((resolve) => (arrive = resolve))),
    );
    // This starts the one load that the alert and the toast then share, which is why `loads` stays
    // at 1.
    feedback.prefetch();
    feedback.alert({ title: 'No Internet Connection', buttons: ['Dismiss'] });
    feedback.toast('Logged In');
    await settle();
    expect(created).toEqual([]);
    arrive(fake);
    await settle();
    expect(loads).toBe(1);
    expect(created).toEqual([
      {
        header: 'No Internet Connection',
        subHeader: undefined,
        buttons: ['Dismiss'],
        backdropDismiss: true,
      },
      { message: 'Logged In', duration: 5000, position: 'top' },
    ]);
  });

  test('a failed load of the controllers is reported and tried again at the next overlay', async () => {
    const { fake, created } = controllers();
    const errors: unknown[] = [];
    // One promise is handed out per load. The rejected one gets its handler in the same turn, when
    // the first toast asks for it, so it does not surface as an unhandled rejection.
    const attempts = [Promise.reject(new Error('chunk failed')), Promise.resolve(fake)];
    const feedback = new IonicFeedback(
      () => attempts.shift()!,
      (error) => errors.push(error),
    );
    feedback.toast('first');
    // The failure has to clear the stored load before the second toast asks; without this wait
    // both toasts would share the rejected promise.
    await settle();
    feedback.toast('second');
    await settle();
    expect(errors).toEqual([new Error('chunk failed')]);
    expect(created).toEqual([{ message: 'second', duration: 5000, position: 'top' }]);
  });
});
