/*
 * Checks what a press of the hardware Back button does to the tab stacks and to the app, using a
 * real `TabNavigator` and the Capacitor adapter around a fake plug-in. `setup` replays a list of
 * steps on the navigator and then starts the handler. `press` plays Ionic's part: it dispatches
 * the event, collects the handlers registered on it and runs the winner. The outcome is read from
 * the stacks, the exit count and the log.
 */
import { describe, expect, test } from 'vitest';
import {
  BackButtonPlugin,
  capacitorHardwareBackButton,
} from '../../platform/device/capacitor-hardware-back-button';
import { RecordingLogger } from '../../testing/recording-logger';
import { settle } from '../../testing/settle';
import { HardwareBackHandler } from './hardware-back-handler';
import { NavParamMap, ScreenKind } from './screen-kind';
import { TabNavigator } from './tab-navigator';

/** Capacitor's App plug-in as far as the Back button goes: it records what the app asks of it. */
class FakeAppPlugin {
  readonly listened: string[] = [];
  exits = 0;
  /**
   * Read when `exitApp` is called, so a test can set it after `setup` has wired the plug-in.
   */
  exitFailure?: Error;

  readonly plugin = {
    addListener: (eventName: string) => {
      this.listened.push(eventName);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    exitApp: () => {
      this.exits += 1;
      return this.exitFailure ? Promise.reject(this.exitFailure) : Promise.resolve();
    },
  } as unknown as BackButtonPlugin;
}

/** Ionic's back-button event as the press dispatches it, with the overlays' own handlers. */
function press(events: EventTarget, overlayOpen = false): void {
  const handlers: { priority: number; handler: () => void }[] = [];
  if (overlayOpen) handlers.push({ priority: 100, handler: () => undefined });
  const event = Object.assign(new Event('ionBackButton'), {
    detail: {
      register: (priority: number, handler: () => void) => handlers.push({ priority, handler }),
    },
  });
  events.dispatchEvent(event);
  // Only the handler of highest priority runs. The sort is stable, so at equal priority the
  // overlay, pushed first, would win; with nothing registered the press does nothing.
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
}

type Step = [tab: number, kind: ScreenKind, params?: NavParamMap] | ['select', number];

function setup(steps: Step[]) {
  const nav = new TabNavigator(['HomePage', 'NotificationsPage', 'AboutPage'], () => ({}));
  nav.start();
  for (const step of steps) {
    if (step[0] === 'select') nav.select(step[1]);
    else nav.push(step[0], step[1], step[2]);
  }
  const app = new FakeAppPlugin();
  const events = new EventTarget();
  const logger = new RecordingLogger();
  new HardwareBackHandler(nav, capacitorHardwareBackButton(app.plugin, events), logger).start();
  const kinds = (tab: number) => nav.stack(tab).map((entry) => entry.kind);
  return { nav, app, events, logger, kinds };
}

describe('the hardware Back button', () => {
  test('listens to the App plug-in, so that the web view does not go back by itself', () => {
    expect(setup([]).app.listened).toEqual(['backButton']);
  });

  // Each row holds the name, the steps before the press, then the shown tab, the three stacks and
  // the exit count expected after it. Where tab 2 holds AboutPage and LoginPage, its length of 2
  // means a pop; where it holds AboutPage alone, the press exits although tab 0 still has two
  // screens.
  test.each<[string, Step[], number, string[][], number]>([
    [
      'the detail screen over Home pops back to Home',
      [[0, 'CropviewPage']],
      0,
      [['HomePage'], [], []],
      0,
    ],
    [
      'the charts screen pops to the detail screen',
      [
        [0, 'CropviewPage'],
        [0, 'VisualizePage'],
      ],
      0,
      [['HomePage', 'CropviewPage'], [], []],
      0,
    ],
    ['Home alone leaves the app', [], 0, [['HomePage'], [], []], 1],
    [
      "pops the shown tab's stack, not another tab's",
      [
        [0, 'CropviewPage'],
        ['select', 2],
        [2, 'LoginPage', { param1: 2 }],
      ],
      2,
      [['HomePage', 'CropviewPage'], [], ['AboutPage']],
      0,
    ],
    [
      "another tab's root leaves the app",
      [
        [0, 'CropviewPage'],
        ['select', 2],
      ],
      2,
      [['HomePage', 'CropviewPage'], [], ['AboutPage']],
      1,
    ],
  ])('%s', (_name, steps, shown, stacks, exits) => {
    const { nav, app, events, kinds } = setup(steps);
    press(events);
    expect(nav.shownTab).toBe(shown);
    expect([kinds(0), kinds(1), kinds(2)]).toEqual(stacks);
    expect(app.exits).toBe(exits);
  });

  test('an open overlay takes the press: the screens stay and the app stays open', () => {
    const { app, events, kinds } = setup([[0, 'CropviewPage']]);
    press(events, true);
    expect(kinds(0)).toEqual(['HomePage', 'CropviewPage']);
    // A press that got past the overlay would first pop the detail screen and only the next would
    // exit, so it takes two presses to rule out both.
    press(events, true);
    expect(app.exits).toBe(0);
  });

  test('a refused exit is logged and the app keeps running', async () => {
    const { app, events, logger } = setup([]);
    app.exitFailure = new Error('no activity');
    press(events);
    // The rejection reaches the handler's `catch` in a later microtask, so the log can be read
    // only after that.
    await settle();
    expect(logger.texts).toEqual(['Could not leave the app']);
  });
});
