import { earlyStartHandle } from './start/early-start-seam';

/** Home takes the early screen over once its own rows are painted; this is for a start without. */
const EARLY_SCREEN_LIMIT_MS = 10_000;

/** A task boundary: a tap made during the step before is answered before the next begins. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The start, in order. The start page's early screen paints Home's rows and holds the app back
 * until its gate opens (`AppStartGate`, start/early-start.ts). The app's code then runs in steps
 * (the framework, the screens, the rest) rather than as one long task. Home's first painted rows
 * take the early screen over (`AFTER_FIRST_ROWS`, `takeOverEarlyScreen`), and a start that paints
 * none leaves it after a while all the same.
 */
async function startWhenWanted(): Promise<void> {
  const early = earlyStartHandle();
  await early?.appWanted();
  await import('@angular/core');
  await nextTask();
  await import('./app/app.component');
  await nextTask();
  const app = await import('./app/start-app');
  await nextTask();
  await app.startApp();
  setTimeout(() => early?.leave(), EARLY_SCREEN_LIMIT_MS);
}

startWhenWanted().catch((error: unknown) => console.error(error));
