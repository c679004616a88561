/*
 * Runs `HistorySync` between a real `TabNavigator` and a hand-driven browser history, and compares
 * the two after each kind of move. `addresses()` lists the history's entries from oldest to
 * newest, with the current one in brackets. A browser's `back()` takes effect at once, while a
 * move the app asks for stays pending until `arrive()`, which lets the tests act in between.
 * `pendingMoves` therefore tells whether the sync asked for a move of its own.
 */
import { describe, expect, test } from 'vitest';
import { ManualBrowserHistory } from '../../testing/manual-browser-history';
import { addressOf } from '../screen-registry';
import { HistorySync } from './history-sync';
import { ScreenKind } from './screen-kind';
import { TabNavigator } from './tab-navigator';

const ROOTS: ScreenKind[] = ['HomePage', 'NotificationsPage', 'AboutPage'];

/** A started navigator on Home, with the history following it. */
function harness(history = new ManualBrowserHistory(), addressed?: ScreenKind) {
  // Records the kind and id of each screen entered, so a test can tell a screen that came back
  // from a new one of the same kind.
  const entered: string[] = [];
  const nav = new TabNavigator(ROOTS, (kind, _params, _tab, id) => ({
    ionViewWillEnter: () => entered.push(`${kind}#${id}`),
  }));
  nav.start();
  // Pushed before the sync starts, so the sync meets this stack as its starting state and not as a
  // change.
  if (addressed) nav.push(0, addressed);
  new HistorySync(nav, history, (tab, entry, isRoot) =>
    addressOf(tab, entry.kind, entry.params, isRoot, '2026-02-04'),
  ).start();
  const kinds = (tab: number) => nav.stack(tab).map((entry) => entry.kind);
  return { nav, history, kinds, entered };
}

describe('HistorySync', () => {
  test('each push adds an entry at its screen address, and Back pops one screen per entry', () => {
    const { nav, history, kinds, entered } = harness();
    nav.push(0, 'CropviewPage');
    nav.push(0, 'VisualizePage');
    expect(history.addresses()).toEqual(['/', '/cropview', '[/visualize]']);

    history.back();
    expect(kinds(0)).toEqual(['HomePage', 'CropviewPage']);
    history.back();
    expect(kinds(0)).toEqual(['HomePage']);
    expect(history.addresses()).toEqual(['[/]', '/cropview', '/visualize']);
    // The same Home instance comes back.
    expect(entered.at(-1)).toBe('HomePage#1');
    // The pop came from the browser, so the sync must not answer it with a move of its own; that
    // would go back twice.
    expect(history.pendingMoves).toBe(0);
  });

  test("the app's own pop moves the history back once the move arrives", () => {
    const { nav, history } = harness();
    nav.push(0, 'CropviewPage');
    nav.pop(0);
    // The stack's top is now 0 and the entry's depth 1 with a chain of 1, so the sync asks for a
    // move of -1.
    expect(history.pendingMoves).toBe(1);
    history.arrive();
    expect(history.addresses()).toEqual(['[/]', '/cropview']);
  });

  test('a push made while a move is on its way waits for it, so no entry is lost', () => {
    const { nav, history, kinds } = harness();
    nav.push(0, 'CropviewPage');
    nav.push(0, 'VisualizePage');
    // Two screens go at once: depth 2, top 0 and chain 2 give a single move of -2.
    nav.select(0); // rule 2: back to Home
    nav.push(0, 'LoginPage');
    expect(history.addresses()).toEqual(['/', '/cropview', '[/visualize]']);
    history.arrive();
    // The sync compares again on arrival, finds LoginPage above depth 0 and pushes it, which drops
    // the two forward entries.
    expect(history.addresses()).toEqual(['/', '[/login]']);
    history.back();
    expect(kinds(0)).toEqual(['HomePage']);
  });

  test('a tab switch is an entry of its own: Back returns to the tab shown before, as it was', () => {
    const { nav, history, kinds } = harness();
    nav.push(0, 'CropviewPage');
    nav.select(2);
    expect(history.addresses()).toEqual(['/', '/cropview', '[/about]']);
    nav.push(2, 'LoginPage', { param1: 2 });
    nav.push(2, 'Login2Page', { param1: 2 });
    expect(history.addresses()).toEqual([
      '/',
      '/cropview',
      '/about',
      '/about/login',
      '[/about/login2]',
    ]);
    // The new entry stands for depth 1 of tab 0 but has a chain of 0, because the entry right
    // below it belongs to tab 2.
    nav.select(0);
    expect(history.addresses()).toEqual([
      '/',
      '/cropview',
      '/about',
      '/about/login',
      '/about/login2',
      '[/cropview]',
    ]);
    history.back();
    expect(nav.shownTab).toBe(2);
    expect([kinds(0), kinds(2)]).toEqual([
      ['HomePage', 'CropviewPage'],
      ['AboutPage', 'LoginPage', 'Login2Page'],
    ]);
    history.back();
    expect(kinds(2)).toEqual(['AboutPage', 'LoginPage']);
    history.back();
    // This step crosses from tab 2 to tab 0. The entry's depth of 1 matches the two screens kept
    // there, so the tab is selected and nothing is popped.
    history.back();
    expect(nav.shownTab).toBe(0);
    expect(kinds(0)).toEqual(['HomePage', 'CropviewPage']);
    expect(kinds(2)).toEqual(['AboutPage']);
    history.back();
    expect(kinds(0)).toEqual(['HomePage']);
    expect(history.pendingMoves).toBe(0);
  });

  test("the app's own pop on a stack reached by a tab switch rewrites the entry instead", () => {
    const { nav, history, kinds } = harness();
    nav.push(0, 'CropviewPage');
    nav.select(1);
    nav.select(0);
    nav.pop(0);
    // The entry reached by the switch has a chain of 0, so min(1, 0) leaves no step to go back;
    // moving anyway would land on tab 1's entry.
    expect(history.pendingMoves).toBe(0);
    expect(history.addresses()).toEqual(['/', '/cropview', '/notifications', '[/]']);
    history.back();
    expect(nav.shownTab).toBe(1);
    expect(kinds(0)).toEqual(['HomePage']);
  });

  test('a replaced stack rewrites the current address without adding an entry', () => {
    const { nav, history } = harness();
    nav.push(0, 'LoginPage', { param1: 0 });
    nav.setRoot(0, 'NotificationsPage');
    history.arrive();
    expect(history.addresses()).toEqual(['[/]', '/login']);
    nav.select(1);
    nav.setRoot(1, 'LoginPage');
    // A root's address follows its tab and not its kind: tab 1 now shows LoginPage but stays at
    // /notifications. The push for the switch dropped /login.
    expect(history.addresses()).toEqual(['/', '[/notifications]']);
  });

  test('an address opened directly gets the start page beneath it, which Back returns to', () => {
    const { history, kinds } = harness(
      new ManualBrowserHistory([{ state: null, segment: 'visualize' }]),
      'VisualizePage',
    );
    // Without a stored state the entry counts as depth 0, so it is rewritten to Home's address and
    // the charts screen is pushed above it.
    expect(history.addresses()).toEqual(['/', '[/visualize]']);
    history.back();
    expect(kinds(0)).toEqual(['HomePage']);
  });

  test('a reload deeper than the stack it opens moves back onto the entries it left', () => {
    // Home > detail > charts, then a reload of the charts address: the stack is Home > charts.
    const { history, kinds } = harness(
      new ManualBrowserHistory([
        { state: { screenDepth: 0 }, segment: '' },
        { state: { screenDepth: 1 }, segment: 'cropview' },
        { state: { screenDepth: 2 }, segment: 'visualize' },
      ]),
      'VisualizePage',
    );
    // The stored depth is 2 and the stack's top is 1. With no `chain` in the state it is taken as
    // 2, so the move is -1, and the entry reached is rewritten from /cropview to /visualize.
    history.arrive();
    expect(history.addresses()).toEqual(['/', '[/visualize]', '/visualize']);
    history.back();
    expect(kinds(0)).toEqual(['HomePage']);
  });

  test('Forward cannot bring a popped screen back: the history returns to the stack', () => {
    const { nav, history, kinds } = harness();
    nav.push(0, 'CropviewPage');
    history.back();
    // The entry says depth 1 but the stack's top is 0, so there is nothing to pop and the sync
    // asks for a move of -1.
    history.forward();
    expect(kinds(0)).toEqual(['HomePage']);
    history.arrive();
    expect(history.addresses()).toEqual(['[/]', '/cropview']);
  });
});
