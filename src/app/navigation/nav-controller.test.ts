/*
 * Checks that a `NavController` passes its calls to the shared navigator for its own tab, and that
 * `canGoBack` follows that tab's stack, also when read through a signal.
 */
import { computed } from '@angular/core';
import { describe, expect, test } from 'vitest';
import { NavController } from './nav-controller';
import { TabNavigator } from './tab-navigator';

describe('NavController', () => {
  test('acts on its own tab and offers a way back only above another screen', () => {
    const navigator = new TabNavigator(['HomePage', 'NotificationsPage', 'AboutPage'], () => ({}));
    navigator.start();
    const home = new NavController(navigator, 0);
    expect(home.canGoBack()).toBe(false);
    home.push('CropviewPage', { param1: 'record' });
    expect(navigator.stack(0).map((e) => [e.kind, e.params])).toEqual([
      ['HomePage', {}],
      ['CropviewPage', { param1: 'record' }],
    ]);
    expect(home.canGoBack()).toBe(true);
    home.select(1);
    // Tab 1 is shown by now, yet the pop still acts on tab 0, the tab this controller was made
    // for.
    home.pop();
    expect(home.canGoBack()).toBe(false);
    expect(navigator.shownTab).toBe(1);
  });
});

describe('the way back as a screen draws it', () => {
  test('is read again once a push or a pop changed its stack', () => {
    const navigator = new TabNavigator(['HomePage', 'NotificationsPage', 'AboutPage'], () => ({}));
    navigator.start();
    const home = new NavController(navigator, 0);
    const shown = computed(() => home.canGoBack());
    // This first read matters: `computed` caches false, and the later reads change only if the
    // stack is read through a signal that pushes and pops update.
    expect(shown()).toBe(false);
    home.push('CropviewPage');
    expect(shown()).toBe(true);
    home.pop();
    expect(shown()).toBe(false);
  });
});
