import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { earlyStart } from './start/early-start-handle';

/** Home hands the early screen over once its own rows are painted; this is for when it has none. */
const EARLY_SCREEN_LIMIT_MS = 10_000;

bootstrapApplication(MyApp, appConfig)
  .then(() => setTimeout(() => earlyStart()?.leave(), EARLY_SCREEN_LIMIT_MS))
  .catch((error: unknown) => console.error(error));
