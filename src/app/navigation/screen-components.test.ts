/*
 * Checks how `ScreenComponents` hands out screen classes: bundled ones at once, the others through
 * a loader whose result is kept. Empty classes stand for the screens, since only their identity is
 * compared.
 */
import { Type } from '@angular/core';
import { describe, expect, test } from 'vitest';
import { Deferred } from '../../testing/deferred';
import { ScreenComponents } from './screen-components';

class HomeScreen {}
class AboutScreen {}

describe('ScreenComponents', () => {
  test('bundled screens are at hand; the others after their first load, fetched once', async () => {
    // Left unresolved until both loads are asked for, so the second has to share the pending
    // promise instead of calling the loader again.
    const about = new Deferred<Type<unknown>>();
    let fetches = 0;
    const screens = new ScreenComponents<'Home' | 'About'>(
      { Home: HomeScreen },
      { About: () => ((fetches += 1), about.promise) },
    );
    expect(screens.loaded('Home')).toBe(HomeScreen);
    expect(screens.loaded('About')).toBeUndefined();
    const first = screens.load('About');
    const second = screens.load('About');
    about.resolve(AboutScreen);
    expect(await first).toBe(AboutScreen);
    expect(await second).toBe(AboutScreen);
    expect(screens.loaded('About')).toBe(AboutScreen);
    expect(fetches).toBe(1);
  });

  test('a failed fetch is tried again at the next load', async () => {
    // Each loader call takes the next promise, so the second load succeeds only if the failed one
    // was not kept.
    const attempts = [Promise.reject(new Error('offline')), Promise.resolve(AboutScreen)];
    const screens = new ScreenComponents<'About'>({}, { About: () => attempts.shift()! });
    await expect(screens.load('About')).rejects.toThrow('offline');
    expect(await screens.load('About')).toBe(AboutScreen);
  });

  test('knows the kinds it can make, bundled or not', async () => {
    const screens = new ScreenComponents<'Home' | 'About'>(
      { Home: HomeScreen },
      { About: () => Promise.resolve(AboutScreen) },
    );
    // About counts as known from its loader alone, before anything is fetched.
    expect(['Home', 'About', 'Other'].map((kind) => screens.knows(kind))).toEqual([
      true,
      true,
      false,
    ]);
    await screens.preloadAll();
    expect(screens.loaded('About')).toBe(AboutScreen);
  });
});
