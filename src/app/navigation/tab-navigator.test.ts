/*
 * Runs a TabNavigator through fixed scenarios and through random operation sequences, checking the
 * stacks it holds and the lifecycle notifications it sends. In the fixed cases the screens write
 * load, enter and leave to one log, which is usually drained after the setup so that an assertion
 * sees just the step under test. The random cases replay that log as a small state machine and
 * compare the final stacks with a plain-array model of the same rules. Instance ids count up from
 * 1 in order of creation, so a number in an expected string such as `LoginPage#3` follows from the
 * calls before it.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { ScreenKind } from './screen-kind';
import { TabNavigator } from './tab-navigator';

/**
 * The position is the tab number. The reference model further down reads this same array, so a
 * change of order here also moves the hard-coded tab numbers and kinds in the tests.
 */
const ROOTS: ScreenKind[] = ['HomePage', 'NotificationsPage', 'AboutPage'];

/** A navigator whose screens write their notifications to one log, as `kind#id:event`. */
function harness(
  onEvent: (nav: TabNavigator, event: string, id: number) => void = () => undefined,
) {
  const log: string[] = [];
  const destroyed: number[] = [];
  // The constructor makes no screen; the factory first runs inside start(). By then `nav` is
  // assigned, so the closures below can hand it to `onEvent`.
  const nav: TabNavigator = new TabNavigator(
    ROOTS,
    (kind, _params, _tab, id) => {
      const note = (event: string) => {
        log.push(`${kind}#${id}:${event}`);
        onEvent(nav, event, id);
      };
      return {
        ionViewDidLoad: () => note('load'),
        ionViewWillEnter: () => note('enter'),
        ionViewWillLeave: () => note('leave'),
      };
    },
    { destroyed: (entry) => destroyed.push(entry.id) },
  );
  const kinds = (tab: number) => nav.stack(tab).map((e) => e.kind);
  // Empties the log in place and returns what was in it. The factory's closures keep writing to
  // this same array, so it must not be replaced by a new one.
  const take = () => log.splice(0);
  return { nav, log, destroyed, kinds, take };
}

describe('TabNavigator', () => {
  test('starts with Home created on tab 0 and the other roots not yet made', () => {
    const { nav, take, kinds } = harness();
    nav.start();
    expect(take()).toEqual(['HomePage#1:load', 'HomePage#1:enter']);
    expect([kinds(0), kinds(1), kinds(2)]).toEqual([['HomePage'], [], []]);
  });

  test('selecting the Home tab over a detail screen returns to the same Home instance', () => {
    const { nav, take, kinds, destroyed } = harness();
    nav.start();
    nav.push(0, 'CropviewPage', { param1: 'x' });
    nav.push(0, 'VisualizePage');
    take();
    nav.select(0);
    // Visualize is the only screen that was visible, so it alone gets a leave. Cropview, id 2, had
    // its leave when Visualize was pushed over it, and is now just destroyed.
    expect(take()).toEqual(['VisualizePage#3:leave', 'HomePage#1:enter']);
    expect(kinds(0)).toEqual(['HomePage']);
    expect(nav.stack(0)[0].id).toBe(1);
    // Sorted so that the test does not depend on the order in which the removed screens are
    // reported.
    expect(destroyed.sort()).toEqual([2, 3]);
  });

  test('the shown tab with its root alone ignores its own button', () => {
    const { nav, take } = harness();
    nav.start();
    take();
    nav.select(0);
    expect(take()).toEqual([]);
  });

  test('a lone offline notice is replaced by a new Notifications screen on a tap', () => {
    const { nav, take, kinds } = harness();
    nav.start();
    nav.select(1);
    nav.setRoot(1, 'ConnectionPage');
    take();
    nav.select(1);
    // Home took id 1, the first Notifications screen 2 and the notice 3, so the replacement is 4:
    // the old root instance is not brought back. The next tap finds the root kind alone and does
    // nothing.
    expect(take()).toEqual([
      'ConnectionPage#3:leave',
      'NotificationsPage#4:load',
      'NotificationsPage#4:enter',
    ]);
    expect(kinds(1)).toEqual(['NotificationsPage']);
    nav.select(1);
    expect(take()).toEqual([]);
  });

  test('About is created once; switching away and back gives leave and enter', () => {
    const { nav, take } = harness();
    nav.start();
    nav.select(2);
    nav.select(0);
    nav.select(2);
    expect(take().filter((e) => e.startsWith('AboutPage'))).toEqual([
      'AboutPage#2:load',
      'AboutPage#2:enter',
      'AboutPage#2:leave',
      'AboutPage#2:enter',
    ]);
  });

  // The navigator's pop names its tab, so it still hits the sign-in screen after the shown tab has
  // changed to Home.
  test('a pop right after selecting another tab removes the top of the caller’s own tab', () => {
    const { nav, take, kinds } = harness();
    nav.start();
    nav.select(2);
    nav.push(2, 'LoginPage', { param1: 2 });
    take();
    // "Continue" on the sign-in screen of the About tab: select Home, then pop its own stack.
    nav.select(0);
    nav.pop(2);
    // Both lines come from the select. The pop acts on a hidden tab and sends neither leave nor
    // enter; About gets its enter later, when its tab is shown again.
    expect(take()).toEqual(['LoginPage#3:leave', 'HomePage#1:enter']);
    expect([kinds(0), kinds(2)]).toEqual([['HomePage'], ['AboutPage']]);
    nav.select(2);
    expect(take()).toEqual(['HomePage#1:leave', 'AboutPage#2:enter']);
  });

  test('pop on a one-screen stack changes nothing', () => {
    const { nav, take, kinds } = harness();
    nav.start();
    take();
    nav.pop(0);
    expect(take()).toEqual([]);
    expect(kinds(0)).toEqual(['HomePage']);
  });

  test('two selections of tab 1 after a sign-in end on one new Notifications screen', () => {
    // From tab 0 or 2 the first select merely shows the sign-in screen as it stands, and the
    // second replaces it by the root. From tab 1 the first select already replaces it and the
    // second finds nothing to do. Either way there is one load.
    for (const shownFirst of [0, 1, 2]) {
      const { nav, take, kinds } = harness();
      nav.start();
      nav.select(1);
      nav.setRoot(1, 'LoginPage');
      if (shownFirst !== 1) nav.select(shownFirst);
      take();
      nav.select(1);
      nav.select(1);
      expect(kinds(1)).toEqual(['NotificationsPage']);
      expect(nav.shownTab).toBe(1);
      const loads = take().filter((e) => e.endsWith(':load'));
      expect(loads).toHaveLength(1);
      expect(loads[0]).toMatch(/^NotificationsPage/);
    }
  });

  test('with the Notifications screen alone, the two selections change nothing on tab 1', () => {
    const { nav, take } = harness();
    nav.start();
    nav.select(1);
    take();
    nav.select(1);
    nav.select(1);
    expect(take()).toEqual([]);
  });

  test('an operation issued from a notification runs after the one that caused it', () => {
    // The Notifications screen's will enter replaces its stack by the sign-in screen.
    const { nav, take, kinds } = harness((n, event, id) => {
      // At enter the new entry is already on its stack, so it can be found by id; at load it would
      // not be. The kind check also ends the chain, since the sign-in screen's own enter issues
      // nothing.
      if (event === 'enter' && n.stack(1).find((e) => e.id === id)?.kind === 'NotificationsPage') {
        n.setRoot(1, 'LoginPage');
      }
    });
    nav.start();
    take();
    nav.select(1);
    expect(take()).toEqual([
      'HomePage#1:leave',
      'NotificationsPage#2:load',
      'NotificationsPage#2:enter',
      'NotificationsPage#2:leave',
      'LoginPage#3:load',
      'LoginPage#3:enter',
    ]);
    expect(kinds(1)).toEqual(['LoginPage']);
  });

  test('push, pop and setRoot on a tab that is not shown notify nothing until it is shown', () => {
    const { nav, take, kinds } = harness();
    nav.start();
    nav.select(1);
    nav.select(0);
    take();
    nav.push(1, 'LoginPage');
    // Load is sent on creation, whether or not the tab is shown. Only enter waits for the tab to
    // be selected.
    expect(take()).toEqual(['LoginPage#3:load']);
    nav.select(1);
    expect(take()).toEqual(['HomePage#1:leave', 'LoginPage#3:enter']);
    expect(kinds(1)).toEqual(['NotificationsPage', 'LoginPage']);
  });

  test('a setRoot to a screen that cannot be made fails at once and leaves the stack', () => {
    const { take } = harness();
    const nav = new TabNavigator(
      ROOTS,
      () => ({}),
      {},
      (kind) => kind !== 'VisualizePage',
    );
    nav.start();
    nav.push(0, 'LoginPage');
    take();
    // The kind is checked before the operation is queued, so the error reaches the caller directly
    // and the old stack has not been touched.
    expect(() => nav.setRoot(0, 'VisualizePage')).toThrow('No screen VisualizePage');
    expect(nav.stack(0).map((e) => e.kind)).toEqual(['HomePage', 'LoginPage']);
    // The sign-in screen pops instead, as its handler does.
    nav.pop(0);
    expect(nav.stack(0).map((e) => e.kind)).toEqual(['HomePage']);
  });

  test('a throwing lifecycle handler is reported and navigation goes on', () => {
    const failures: unknown[] = [];
    const nav = new TabNavigator(
      ROOTS,
      () => ({
        ionViewWillEnter: () => {
          throw new Error('boom');
        },
      }),
      { failed: (error) => failures.push(error) },
    );
    nav.start();
    nav.select(2);
    expect(nav.shownTab).toBe(2);
    // One failure from Home's enter at start and one from About's enter; these screens have no
    // leave handler that could add a third.
    expect(failures).toHaveLength(2);
  });
});

type Op =
  | { op: 'push'; tab: number; kind: ScreenKind }
  | { op: 'pop'; tab: number }
  | { op: 'setRoot'; tab: number; kind: ScreenKind }
  | { op: 'select'; tab: number };

/**
 * NotificationsPage is the root of tab 1 but a foreign screen on tabs 0 and 2, so a repeated
 * select meets both a lone root, which stays, and a lone other screen, which is replaced.
 */
const kindArb = fc.constantFrom<ScreenKind>(
  'CropviewPage',
  'LoginPage',
  'ConnectionPage',
  'NotificationsPage',
);
const tabArb = fc.integer({ min: 0, max: 2 });
const opArb: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ op: fc.constant('push' as const), tab: tabArb, kind: kindArb }),
  fc.record({ op: fc.constant('pop' as const), tab: tabArb }),
  fc.record({ op: fc.constant('setRoot' as const), tab: tabArb, kind: kindArb }),
  fc.record({ op: fc.constant('select' as const), tab: tabArb }),
);

/** The rules on plain arrays of kinds, to hold the navigator's stacks against. */
function referenceStacks(ops: Op[]): { stacks: ScreenKind[][]; shown: number } {
  // The state right after start(): Home made and shown, the other two tabs still empty.
  const stacks: ScreenKind[][] = [['HomePage'], [], []];
  const everShown = [true, false, false];
  let shown = 0;
  for (const o of ops) {
    // `s` is the live array, so push, pop and splice change the model in place, while setRoot and
    // the root replacement must assign a new array to `stacks[o.tab]`.
    const s = stacks[o.tab];
    if (o.op === 'push') s.push(o.kind);
    else if (o.op === 'pop') {
      if (s.length > 1) s.pop();
    } else if (o.op === 'setRoot') stacks[o.tab] = [o.kind];
    else if (o.tab !== shown) {
      shown = o.tab;
      if (!everShown[o.tab] && s.length === 0) s.push(ROOTS[o.tab]);
      everShown[o.tab] = true;
    } else if (s.length > 1) s.splice(1);
    else if (s.length === 1 && s[0] !== ROOTS[o.tab]) stacks[o.tab] = [ROOTS[o.tab]];
  }
  return { stacks, shown };
}

describe('TabNavigator against the rules', () => {
  test('long random sequences keep the stacks and the lifecycle as the rules say', () => {
    fc.assert(
      fc.property(fc.array(opArb, { maxLength: 60 }), (ops) => {
        const { nav, log } = harness();
        nav.start();
        for (const o of ops) {
          // A tab's stack only gets screens once the tab has been shown, as in the app.
          if (o.op !== 'select' && nav.stack(o.tab).length === 0) continue;
          if (o.op === 'push') nav.push(o.tab, o.kind);
          else if (o.op === 'pop') nav.pop(o.tab);
          else if (o.op === 'setRoot') nav.setRoot(o.tab, o.kind);
          else nav.select(o.tab);
        }

        // Lifecycle: load once and first; enter and leave alternate; one screen entered at a time.
        const state = new Map<string, 'loaded' | 'entered' | 'left'>();
        const entered = new Set<string>();
        for (const line of log) {
          const [screen, event] = line.split(':');
          const before = state.get(screen);
          if (event === 'load') {
            expect(before).toBeUndefined();
            state.set(screen, 'loaded');
          } else if (event === 'enter') {
            expect(before === 'loaded' || before === 'left').toBe(true);
            state.set(screen, 'entered');
            entered.add(screen);
            // Checked right after the add: it fails if the screen visible before has not had its
            // leave yet.
            expect(entered.size).toBe(1);
          } else {
            expect(before).toBe('entered');
            state.set(screen, 'left');
            entered.delete(screen);
          }
        }
        // Defined after any sequence, because start() shows tab 0, pop keeps the last screen and
        // setRoot puts a new one in place of those it removes.
        const visible = nav.visible()!;
        expect([...entered]).toEqual([`${visible.kind}#${visible.id}`]);
        expect(visible).toBe(nav.stack(nav.shownTab).at(-1));
      }),
      { numRuns: 300 },
    );
  });

  test('random sequences end with the stacks the rules give', () => {
    fc.assert(
      fc.property(fc.array(opArb, { maxLength: 60 }), (raw) => {
        const { nav, kinds } = harness();
        nav.start();
        // Holds just the operations really carried out. The model must not see the skipped ones,
        // or it would put screens on tabs the navigator left empty.
        const applied: Op[] = [];
        for (const o of raw) {
          if (o.op !== 'select' && nav.stack(o.tab).length === 0) continue;
          applied.push(o);
          if (o.op === 'push') nav.push(o.tab, o.kind);
          else if (o.op === 'pop') nav.pop(o.tab);
          else if (o.op === 'setRoot') nav.setRoot(o.tab, o.kind);
          else nav.select(o.tab);
        }
        const expected = referenceStacks(applied);
        expect([kinds(0), kinds(1), kinds(2)]).toEqual(expected.stacks);
        expect(nav.shownTab).toBe(expected.shown);
      }),
      { numRuns: 300 },
    );
  });
});
