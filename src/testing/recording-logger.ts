import { Logger } from '../platform/log/logger';

/** Console lines kept in memory, each as the list of values logged together. */
export class RecordingLogger implements Logger {
  readonly lines: unknown[][] = [];

  log(...values: unknown[]): void {
    this.lines.push(values);
  }

  /** The first value of each line, which is the text the app writes. */
  get texts(): unknown[] {
    return this.lines.map((line) => line[0]);
  }
}
