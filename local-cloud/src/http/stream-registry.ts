import type { EventStream } from './event-stream.js';

/** The streams that are open, so that a shutdown can end them instead of waiting for them. */
export class StreamRegistry {
  private readonly streams = new Set<EventStream>();

  add(stream: EventStream): void {
    this.streams.add(stream);
    stream.onClose(() => this.streams.delete(stream));
  }

  get size(): number {
    return this.streams.size;
  }

  endAll(): void {
    for (const stream of [...this.streams]) stream.end();
  }
}
