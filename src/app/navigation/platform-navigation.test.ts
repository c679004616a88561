/*
 * Checks which way back `followPlatformWayBack` connects, depending on whether it is given a
 * browser history, a Back button or neither. Each test starts from a navigator with the detail
 * screen already over Home, then moves through the fake platform and reads tab 0's stack.
 */
import { describe, expect, test } from 'vitest';
import { HardwareBackButton } from '../../platform/device/hardware-back-button';
import { ManualBrowserHistory } from '../../testing/manual-browser-history';
import { RecordingLogger } from '../../testing/recording-logger';
import { followPlatformWayBack } from './platform-navigation';
import { TabNavigator } from './tab-navigator';
import { addressOf } from '../screen-registry';
import { EntryAddress } from './history-sync';

/** A Back button the test presses; it counts the app's requests to leave. */
class PressableBackButton implements HardwareBackButton {
  exits = 0;
  /**
   * Stays unset until the app registers, so a press before that does nothing.
   */
  private handler?: () => void;

  onPress(handler: () => void): void {
    this.handler = handler;
  }

  exitApp(): Promise<void> {
    this.exits += 1;
    return Promise.resolve();
  }

  press(): void {
    this.handler?.();
  }
}

function homeWithDetail(): TabNavigator {
  const navigator = new TabNavigator(['HomePage', 'NotificationsPage', 'AboutPage'], () => ({}));
  navigator.start();
  // The screen is there before the way back is connected, so the sync has to catch up with a stack
  // two deep.
  navigator.push(0, 'CropviewPage');
  return navigator;
}

const addresses: EntryAddress = (tab, entry, isRoot) =>
  addressOf(tab, entry.kind, entry.params, isRoot, undefined);

const kinds = (navigator: TabNavigator) => navigator.stack(0).map((entry) => entry.kind);

describe('the platform way back', () => {
  test("in a browser the address follows the stacks, and the browser's Back pops", () => {
    const navigator = homeWithDetail();
    const history = new ManualBrowserHistory();
    followPlatformWayBack(navigator, history, null, new RecordingLogger(), addresses);
    navigator.push(0, 'VisualizePage');
    // The first two entries come from the sync's start, which writes Home's address and pushes one
    // for the detail screen; the third comes from the push above.
    expect(history.addresses()).toEqual(['/', '/cropview', '[/visualize]']);
    history.back();
    expect(kinds(navigator)).toEqual(['HomePage', 'CropviewPage']);
  });

  test('on Android the Back button pops the shown stack', () => {
    const navigator = homeWithDetail();
    const button = new PressableBackButton();
    followPlatformWayBack(navigator, null, button, new RecordingLogger(), addresses);
    button.press();
    // The stack held two screens, so the press pops one; a second press would find Home alone and
    // ask to exit.
    expect(kinds(navigator)).toEqual(['HomePage']);
    expect(button.exits).toBe(0);
  });

  test('with neither, the stacks move only by the app', () => {
    const navigator = homeWithDetail();
    // With both null nothing subscribes to the navigator or the platform, and the call leaves the
    // stacks as they are.
    followPlatformWayBack(navigator, null, null, new RecordingLogger(), addresses);
    expect(kinds(navigator)).toEqual(['HomePage', 'CropviewPage']);
  });
});
