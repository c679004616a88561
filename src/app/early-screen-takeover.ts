import type { AfterNextPaint } from '../pages/home/first-rows-painted';
import type { EarlyScreen } from './early-screen';
import { type StartIntent, opensCard } from './start-intent';

/**
 * Takes the early screen over once Home's own rows are painted: gives what a tap on it asked
 * for, to be carried out by the app. A card the early screen drew stays over the app until the
 * app's own card has its code and has been painted, so that the list never flashes between them;
 * should that code fail to come, the early card goes all the same.
 */
export function takeOverEarlyScreen(
  early: Pick<EarlyScreen, 'handOver' | 'leave'> | undefined,
  cardCode: () => Promise<unknown>,
  afterPaint: AfterNextPaint,
  onError: (error: unknown) => void,
): StartIntent | undefined {
  const intent = early?.handOver();
  if (early !== undefined && opensCard(intent)) {
    // After the card's code has come, the app has drawn it by the next paint.
    cardCode().then(
      () => afterPaint(() => early.leave()),
      (error: unknown) => {
        early.leave();
        onError(error);
      },
    );
  }
  return intent;
}
