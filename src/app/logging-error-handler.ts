import { ErrorHandler, Injectable, inject } from '@angular/core';
import { Logger, LOGGER } from '../platform/log/logger';

/** Failures that no completion handles are written to the log; the app keeps running. */
@Injectable({
  providedIn: 'root',
  useFactory: () => new LoggingErrorHandler(inject(LOGGER)),
})
export class LoggingErrorHandler implements ErrorHandler {
  constructor(private readonly logger: Logger) {}

  handleError(error: unknown): void {
    this.logger.log('Unhandled failure', error);
  }
}
