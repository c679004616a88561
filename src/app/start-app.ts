import { bootstrapApplication } from '@angular/platform-browser';
import { earlyStart } from '../start/early-start-handle';
import { MyApp } from './app.component';
import { appConfig } from './app.config';

/** Home hands the early screen over once its own rows are painted; this is for when it has none. */
const EARLY_SCREEN_LIMIT_MS = 10_000;

export function startApp(): Promise<void> {
  return bootstrapApplication(MyApp, appConfig).then(() => {
    setTimeout(() => earlyStart()?.leave(), EARLY_SCREEN_LIMIT_MS);
  });
}
