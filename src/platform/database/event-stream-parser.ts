/** One event of a `text/event-stream` body. */
export interface StreamEvent {
  event: string;
  data: string;
}

/**
 * Reads a `text/event-stream` body fed in chunks of any size: events, fields and line ends may be
 * split across chunks. Only the `event` and `data` fields matter here; comments and other fields
 * are skipped as the format requires.
 */
export class EventStreamParser {
  private buffer = '';
  private started = false;
  private eventType = '';
  private dataLines: string[] = [];

  /** The events completed by `chunk`. */
  push(chunk: string): StreamEvent[] {
    let text = this.buffer + chunk;
    if (!this.started && text.length > 0) {
      this.started = true;
      if (text.startsWith('\uFEFF')) text = text.slice(1);
    }
    const events: StreamEvent[] = [];
    let start = 0;
    for (let i = 0; i < text.length; i += 1) {
      const c = text[i];
      if (c !== '\n' && c !== '\r') continue;
      // A CR at the very end may be the first half of a CRLF that the next chunk completes.
      if (c === '\r' && i === text.length - 1) break;
      this.line(text.slice(start, i), events);
      if (c === '\r' && text[i + 1] === '\n') i += 1;
      start = i + 1;
    }
    this.buffer = text.slice(start);
    return events;
  }

  /** The events left when the body has ended; an event not closed by a blank line is dropped. */
  end(): StreamEvent[] {
    const events: StreamEvent[] = [];
    if (this.buffer.endsWith('\r')) this.line(this.buffer.slice(0, -1), events);
    this.buffer = '';
    this.eventType = '';
    this.dataLines = [];
    return events;
  }

  private line(line: string, events: StreamEvent[]): void {
    if (line === '') {
      if (this.dataLines.length > 0) {
        events.push({ event: this.eventType || 'message', data: this.dataLines.join('\n') });
      }
      this.eventType = '';
      this.dataLines = [];
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') this.eventType = value;
    else if (field === 'data') this.dataLines.push(value);
  }
}
