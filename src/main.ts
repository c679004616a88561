import { earlyStartHandle } from './start/early-start-seam';

/** Home takes the early screen over once its own rows are painted; this is for a start without. */
const EARLY_SCREEN_LIMIT_MS = 10_000;

/** A task boundary: a tap made during the step before is answered before the next begins. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The start, in order. The start page's early screen paints Home's rows and holds the app back
 * until they are painted (`AppStartGate`, start/early-start.ts). The app's code then runs in steps
 * (the screens with the framework, the rest, the start itself, which draws its frame and Home in
 * tasks of their own) rather than as one long task, so a tap on the early screen meanwhile is
 * answered at once. The framework comes in with the screens, as the parts they use: asked for
 * alone, all of it would be kept. Home's first painted rows take the early screen over
 * (`AFTER_FIRST_ROWS`, `takeOverEarlyScreen`), and a start that paints none leaves it after a
 * while all the same.
 */
async function startWhenWanted(): Promise<void> {
  const early = earlyStartHandle();
  await early?.appWanted();
  await import('./app/app.component');
  await nextTask();
  const app = await import('./app/start-app');
  await nextTask();
  await app.startApp();
  setTimeout(() => early?.leave(), EARLY_SCREEN_LIMIT_MS);
}

startWhenWanted().catch((error: unknown) => console.error(error));
