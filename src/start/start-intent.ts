/**
 * What a tap on the early screen asked for, to be carried out by the app once its own screen is
 * there: a row of Home's list (by its place in the shown list), a market date, a tab, or the
 * sign-in screen.
 */
export type StartIntent =
  | { kind: 'open-row'; index: number }
  | { kind: 'choose-date'; date: string }
  | { kind: 'show-tab'; tab: number }
  | { kind: 'open-sign-in' };

/** The operations of Home and of the tab frame that carry an intent out. */
export interface StartIntentTargets {
  openRow(index: number): void;
  chooseDate(date: string): void;
  openSignIn(): void;
  showTab(tab: number): void;
}

export function carryOutIntent(intent: StartIntent | undefined, targets: StartIntentTargets): void {
  switch (intent?.kind) {
    case 'open-row':
      return targets.openRow(intent.index);
    case 'choose-date':
      return targets.chooseDate(intent.date);
    case 'open-sign-in':
      return targets.openSignIn();
    case 'show-tab':
      return targets.showTab(intent.tab);
  }
}
