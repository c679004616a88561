/**
 * Reads a server's event stream over fetch and hands out its events one at a time. Opening starts
 * a background loop that cuts the incoming text into blocks, parses them and puts them into a
 * queue; `next` takes from that queue or sleeps until the loop wakes it. The queue, the waiting
 * resolver and the done flag are the state both sides share.
 */
export interface ServerEvent {
  readonly event: string;
  readonly data: unknown;
  readonly id: string | undefined;
}

/** A minimal text/event-stream reader over fetch, for reading a stream event by event. */
export class EventStreamClient {
  private readonly queue: ServerEvent[] = [];
  /**
   * Holds one resolver, so one `next` may wait at a time; a second would overwrite the first,
   * which would then never wake.
   */
  private waiting: (() => void) | undefined;
  private done = false;

  private constructor(
    private readonly controller: AbortController,
    readonly response: Response,
  ) {}

  static async open(url: string, headers: Record<string, string> = {}): Promise<EventStreamClient> {
    const controller = new AbortController();
    const response = await fetch(url, {
      headers: { accept: 'text/event-stream', ...headers },
      signal: controller.signal,
    });
    const client = new EventStreamClient(controller, response);
    // Not awaited, so `open` returns once the headers are there. For a refused request the stream
    // counts as ended and the body stays unread for the caller.
    if (response.ok && response.body !== null) void client.pump(response.body);
    else client.done = true;
    return client;
  }

  /** The next event other than keep-alive; undefined once the stream has ended. */
  async next(includeKeepAlive = false): Promise<ServerEvent | undefined> {
    for (;;) {
      const event = this.queue.shift();
      if (event !== undefined) {
        if (event.event === 'keep-alive' && !includeKeepAlive) continue;
        return event;
      }
      // Looked at after the queue, so events that came before the end are still handed out.
      if (this.done) return undefined;
      await new Promise<void>((resolve) => (this.waiting = resolve));
    }
  }

  /** Whether the server ended the stream, once everything it sent has been read. */
  async ended(): Promise<boolean> {
    while ((await this.next(true)) !== undefined) {
      // drain
    }
    return this.done;
  }

  close(): void {
    this.controller.abort();
  }

  private async pump(body: ReadableStream<Uint8Array>): Promise<void> {
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for await (const chunk of body) {
        // The stream option holds back a character whose bytes are split over two chunks until the
        // rest arrives.
        buffer += decoder.decode(chunk, { stream: true });
        let end = buffer.indexOf('\n\n');
        // A chunk may carry several events or a piece of one: `data: 1\n\nda` queues one event and
        // leaves `da` for the next chunk.
        while (end >= 0) {
          this.queue.push(parseEvent(buffer.slice(0, end)));
          buffer = buffer.slice(end + 2);
          end = buffer.indexOf('\n\n');
        }
        this.wake();
      }
    } catch {
      // aborted by close()
    }
    this.done = true;
    // Without this wake, a reader sleeping when the stream ends would never get its undefined.
    this.wake();
  }

  private wake(): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.();
  }
}

function parseEvent(block: string): ServerEvent {
  let event = 'message';
  let data = '';
  let id: string | undefined;
  for (const line of block.split('\n')) {
    const colon = line.indexOf(':');
    const field = line.slice(0, colon);
    const value = line.slice(colon + 1).replace(/^ /, '');
    if (field === 'event') event = value;
    else if (field === 'data') data += value;
    else if (field === 'id') id = value;
  }
  return { event, data: JSON.parse(data) as unknown, id };
}
