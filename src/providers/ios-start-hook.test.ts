/*
 * Runs the hook against an in-memory store and counts the silent sign-ins it asks for. `setup`
 * wires the fakes and gives back the hook, the store and the counter. The hook returns before its
 * store read is answered, so the tests wait for `settle` before they check the final count.
 */
import { describe, expect, test } from 'vitest';
import { InMemoryKeyValueStore } from '../testing/in-memory-key-value-store';
import { RecordingLogger } from '../testing/recording-logger';
import { settle } from '../testing/settle';
import { iosStartHook } from './ios-start-hook';

function setup(ios: boolean, stored: Record<string, unknown>) {
  const store = new InMemoryKeyValueStore(stored);
  let silentTries = 0;
  const hook = iosStartHook(
    { isIos: () => ios, isNativeApp: () => true, ready: () => Promise.resolve() },
    store,
    { trySilentLogin: () => void (silentTries += 1) },
    new RecordingLogger(),
  );
  // `tries` is a function because `silentTries` is a plain number: returned directly, it would
  // stay at 0.
  return { hook, store, tries: () => silentTries };
}

describe('the iOS start-up hook of the Home screen', () => {
  // Only the boolean true under `eloggedIn` holds the sign-in back; `loggedIn` has no say, so even
  // an empty store gives one try.
  test.each([
    [{ eloggedIn: true, loggedIn: true }, 0],
    [{ eloggedIn: true }, 0],
    [{ eloggedIn: false, loggedIn: true }, 1],
    [{ loggedIn: true }, 1],
    [{}, 1],
  ])('on iOS with %j tries the silent sign-in %i times', async (stored, expected) => {
    const { hook, tries } = setup(true, stored);
    hook();
    await settle();
    expect(tries()).toBe(expected);
  });

  test('returns before its store read completes, so the price loading beside it goes on', async () => {
    const { hook, store, tries } = setup(true, {});
    store.hold();
    hook();
    expect(store.waiting).toBe(1);
    expect(tries()).toBe(0);
    store.release();
    await settle();
    expect(tries()).toBe(1);
  });

  test('does nothing on other platforms', async () => {
    const { hook, store, tries } = setup(false, { loggedIn: true });
    hook();
    await settle();
    // The platform is checked before the read, so the store is not even asked.
    expect(store.requests).toEqual([]);
    expect(tries()).toBe(0);
  });
});
