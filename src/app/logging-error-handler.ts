import { ErrorHandler } from '@angular/core';
import { Logger } from '../platform/log/logger';

/** Failures that no completion handles are written to the log; the app keeps running. */
export class LoggingErrorHandler implements ErrorHandler {
  constructor(private readonly logger: Logger) {}

  handleError(error: unknown): void {
    this.logger.log('Unhandled failure', error);
  }
}
