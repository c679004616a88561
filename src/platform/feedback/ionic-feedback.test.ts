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
  });
  const created: unknown[] = [];
  const fake: OverlayControllers = {
    toast: { create: async (o) => (created.push(o), overlay('toast')) },
    alert: { create: async (o) => (created.push(o), overlay('alert')) },
    loading: { create: async (o) => (created.push(o), overlay('loading', presentGate)) },
  };
  return { fake, events, created, releasePresent };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('IonicFeedback', () => {
  test('toasts show for 5000 ms at the top; alerts without buttons close on a tap outside', async () => {
    const { fake, created } = controllers();
    const feedback = new IonicFeedback(fake);
    feedback.toast('Logged In');
    feedback.alert({ title: 'No Internet Connection', subTitle: 'Try again' });
    feedback.alert({ title: 'Invalid Email.', buttons: ['Dismiss'] });
    await settle();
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

  test('a loading overlay closed before it has shown still closes once it shows', async () => {
    const { fake, events, created, releasePresent } = controllers();
    const overlay = new IonicFeedback(fake).loading('Loading Crop Lists.....');
    overlay.dismiss();
    await settle();
    expect(events).toEqual([]);
    releasePresent();
    await settle();
    expect(events).toEqual(['loading presented', 'loading dismissed']);
    expect(created).toEqual([{ message: 'Loading Crop Lists.....', spinner: 'bubbles' }]);
  });
});
