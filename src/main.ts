import { earlyStart } from './start/early-start-handle';

/** A task boundary: a tap made during the step before is answered before the next begins. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The app's own code is fetched and run only once the early screen lets it start, and its
 * modules run in steps (the framework, the screens, the rest) rather than as one long task.
 */
async function startWhenWanted(): Promise<void> {
  await earlyStart()?.appWanted();
  await import('@angular/core');
  await nextTask();
  await import('./app/app.component');
  await nextTask();
  const app = await import('./app/start-app');
  await nextTask();
  await app.startApp();
}

startWhenWanted().catch((error: unknown) => console.error(error));
