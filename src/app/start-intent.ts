import { type StackScreen, TAB_ROOTS } from './navigation/tab-roots';

/**
 * What a tap on the early screen asked for, to be carried out by the app once its own screen is
 * there: a row of Home's list (by its commodity, since the app may order its rows otherwise), that
 * row's trends or its sharing, a market date, an order of the rows, a search (with what was typed so far), a tab,
 * the sign-in screen, or sharing the day's prices.
 */
export type StartIntent =
  | { kind: 'open-row'; commodity: string }
  | { kind: 'open-trends'; commodity: string }
  | { kind: 'share-row'; commodity: string }
  | { kind: 'choose-date'; date: string }
  | { kind: 'choose-order'; order: string }
  | { kind: 'search'; text: string }
  | { kind: 'show-tab'; tab: number }
  | { kind: 'open-sign-in' }
  | { kind: 'share-day' };

/** What an operation gives back: nothing, or a promise settled once its screen is painted. */
export type IntentCarriedOut = void | Promise<void>;

/** The operations of Home and of the tab frame that carry an intent out. */
export interface StartIntentTargets {
  openRow(commodity: string): IntentCarriedOut;
  openTrends(commodity: string): IntentCarriedOut;
  shareRow(commodity: string): IntentCarriedOut;
  chooseDate(date: string): IntentCarriedOut;
  chooseOrder(order: string): IntentCarriedOut;
  search(text: string): IntentCarriedOut;
  openSignIn(): IntentCarriedOut;
  showTab(tab: number): IntentCarriedOut;
  shareDay(): IntentCarriedOut;
  /** Puts Home's list where the early list was scrolled to, when nothing else was asked. */
  scrollListTo(top: number): IntentCarriedOut;
}

export function carryOutIntent(
  intent: StartIntent | undefined,
  targets: StartIntentTargets,
): IntentCarriedOut {
  switch (intent?.kind) {
    case 'open-row':
      return targets.openRow(intent.commodity);
    case 'open-trends':
      return targets.openTrends(intent.commodity);
    case 'share-row':
      return targets.shareRow(intent.commodity);
    case 'choose-date':
      return targets.chooseDate(intent.date);
    case 'choose-order':
      return targets.chooseOrder(intent.order);
    case 'search':
      return targets.search(intent.text);
    case 'open-sign-in':
      return targets.openSignIn();
    case 'show-tab':
      return targets.showTab(intent.tab);
    case 'share-day':
      return targets.shareDay();
  }
}

/** The screen an intent opens over Home, whose code and first paint the early screen waits for. */
export function screenOpened(intent: StartIntent | undefined): StackScreen | undefined {
  switch (intent?.kind) {
    case 'open-row':
    case 'share-row':
      return 'CropviewPage';
    // Over the card, which the row's own tap has asked for already.
    case 'open-trends':
      return 'VisualizePage';
    case 'show-tab':
      return TAB_ROOTS[intent.tab];
    case 'open-sign-in':
      return 'LoginPage';
    default:
      return undefined;
  }
}
