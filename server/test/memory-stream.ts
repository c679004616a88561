/*
 * Stands in for a command's stdout or stderr, so that a test can read the text or parse it as JSON
 * lines.
 */
import { Writable } from 'node:stream';

/** Collects what a command writes, line by line. */
export class MemoryStream extends Writable {
  text = '';

  override _write(chunk: Buffer, _encoding: BufferEncoding, done: () => void): void {
    this.text += chunk.toString();
    done();
  }

  jsonLines(): Record<string, unknown>[] {
    // The text after the last newline is empty and would not parse, so blank lines are dropped.
    return this.text
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => JSON.parse(line) as Record<string, unknown>);
  }
}
