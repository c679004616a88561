import { InjectionToken } from '@angular/core';

/** The console log, behind a port so that tests can read what was written. */
export interface Logger {
  log(...values: unknown[]): void;
}

export const LOGGER = new InjectionToken<Logger>('Logger');

export const consoleLogger: Logger = {
  log: (...values) => console.log(...values),
};
