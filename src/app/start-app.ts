import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app.component';
import { appConfig } from './app.config';

export function startApp(): Promise<void> {
  return bootstrapApplication(MyApp, appConfig).then(() => undefined);
}
