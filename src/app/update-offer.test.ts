/*
 * Checks when `UpdateOffer` shows its toast and when it reloads, by sending it version events
 * through a `Subject`. The fake toast notes its text, keeps the tap handler and returns a promise
 * that stays pending until `dismiss()`, so an offer counts as showing for as long as a test wants.
 */
import { Subject } from 'rxjs';
import { describe, expect, test } from 'vitest';
import { settle } from '../testing/settle';
import { UpdateOffer } from './update-offer';

function offering() {
  const events = new Subject<{ type: string }>();
  const shown: string[] = [];
  let tap: () => void = () => undefined;
  let dismiss: () => void = () => undefined;
  const reloads: string[] = [];
  new UpdateOffer(
    (message, button, onTap) => {
      shown.push(`${message} [${button}]`);
      tap = onTap;
      return new Promise((resolve) => (dismiss = resolve));
    },
    () => reloads.push('reload'),
    () => undefined,
  ).watch(events);
  // Wrapped so that `tap` and `dismiss` are looked up when called; passing the variables
  // themselves would hand out the empty functions they start with, or whatever they held by then.
  return { events, shown, reloads, tap: () => tap(), dismiss: () => dismiss() };
}

describe('UpdateOffer', () => {
  test('offers a ready version once, and reloads only when "Reload" is tapped', () => {
    const offer = offering();
    offer.events.next({ type: 'VERSION_DETECTED' });
    expect(offer.shown).toEqual([]);
    offer.events.next({ type: 'VERSION_READY' });
    offer.events.next({ type: 'VERSION_READY' });
    expect(offer.shown).toEqual(['A new version is ready [Reload]']);
    expect(offer.reloads).toEqual([]);
    offer.tap();
    expect(offer.reloads).toEqual(['reload']);
  });

  test.each(['NO_NEW_VERSION_DETECTED', 'VERSION_INSTALLATION_FAILED'])(
    'offers nothing on %s',
    (type) => {
      const offer = offering();
      offer.events.next({ type });
      expect(offer.shown).toEqual([]);
    },
  );

  test('a version ready after the offer was swiped away is offered again', async () => {
    const offer = offering();
    offer.events.next({ type: 'VERSION_READY' });
    offer.dismiss();
    // The offer is marked as over in a `finally`, which runs only after `dismiss()` has returned;
    // an event sent at once would still be ignored.
    await settle();
    offer.events.next({ type: 'VERSION_READY' });
    expect(offer.shown).toHaveLength(2);
    expect(offer.reloads).toEqual([]);
  });
});
