import type { AfterNextPaint } from '../pages/home/first-rows-painted';
import type { EarlyScreen } from './early-screen';
import type { StackScreen } from './navigation/tab-roots';
import { type StartIntentTargets, carryOutIntent, screenOpened } from './start-intent';

/** The code a tap on the early screen may need beyond Home's: a screen's, the search field's. */
export interface AskedCode {
  screen(kind: StackScreen): Promise<unknown>;
  searchField(): void;
}

/**
 * Fetches the code of what each tap on the early screen asks for, from the app's start on, so
 * that it is drawn as soon as Home's rows take the early screen over.
 */
export function fetchAskedCode(
  early: Pick<EarlyScreen, 'followAsked'> | undefined,
  code: AskedCode,
  onError: (error: unknown) => void,
): void {
  early?.followAsked((intent) => {
    const opened = screenOpened(intent);
    if (opened !== undefined) code.screen(opened).catch(onError);
    else if (intent?.kind === 'search') code.searchField();
  });
}

/**
 * Takes the early screen over once Home's own rows are painted and carries out what a tap on it
 * asked for, and whatever is asked on it until it goes. It stays over the app until the screen
 * asked for is painted: a screen over Home (a card, a tab, sign-in) once it has its code and a
 * paint, a list scrolled (with nothing asked) once the app's list is there too, anything else
 * once its operation says so; should that fail, it goes all the same.
 */
export function takeOverEarlyScreen(
  early: Pick<EarlyScreen, 'handOver' | 'leave' | 'scrolled'> | undefined,
  targets: StartIntentTargets,
  screenCode: (kind: StackScreen) => Promise<unknown>,
  afterPaint: AfterNextPaint,
  onError: (error: unknown) => void,
): void {
  const carryOut = (intent: Parameters<typeof carryOutIntent>[0]) =>
    Promise.resolve(carryOutIntent(intent, targets));
  const intent = early?.handOver((later) => void carryOut(later).catch(onError));
  const drawn = carryOut(intent);
  if (early === undefined) {
    drawn.catch(onError);
    return;
  }
  const scrolled = intent === undefined ? early.scrolled() : 0;
  const opened = screenOpened(intent);
  // After a screen's code has come, the app has drawn it by the next paint.
  const shown = opened
    ? Promise.all([drawn, screenCode(opened)]).then(() => new Promise<void>(afterPaint))
    : scrolled > 0
      ? Promise.resolve(targets.scrollListTo(scrolled))
      : drawn;
  shown.then(
    () => early.leave(),
    (error: unknown) => {
      early.leave();
      onError(error);
    },
  );
}
