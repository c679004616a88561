import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { FastifyReply } from 'fastify';

/**
 * A text/event-stream response: named events with one line of data each, a `keep-alive` event at
 * a fixed period, and callbacks run once when the stream ends from either side.
 */
export class EventStream {
  private ended = false;
  private finished = false;
  private readonly closeCallbacks: (() => void)[] = [];
  private readonly keepAlive: NodeJS.Timeout;

  private constructor(
    private readonly response: ServerResponse,
    keepAliveMs: number,
  ) {
    this.keepAlive = setInterval(() => this.send('keep-alive', 'null'), keepAliveMs);
    response.on('close', () => this.finish());
  }

  /** Takes the reply over from the framework and sends the stream's headers. */
  static open(reply: FastifyReply, keepAliveMs: number): EventStream {
    reply.hijack();
    const response = reply.raw;
    const headers: OutgoingHttpHeaders = {};
    // Headers set before the takeover, such as the CORS ones, still belong to this response.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) headers[name] = typeof value === 'number' ? String(value) : value;
    }
    response.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    response.flushHeaders();
    return new EventStream(response, keepAliveMs);
  }

  get isOpen(): boolean {
    return !this.ended;
  }

  /** `data` is one line of JSON text. */
  send(event: string, data: string, id?: string): void {
    if (this.ended) return;
    const idLine = id === undefined ? '' : `id: ${id}\n`;
    this.response.write(`event: ${event}\n${idLine}data: ${data}\n\n`);
  }

  onClose(callback: () => void): void {
    if (this.finished) callback();
    else this.closeCallbacks.push(callback);
  }

  end(): void {
    if (this.ended) return;
    this.response.end();
    this.finish();
  }

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.ended = true;
    clearInterval(this.keepAlive);
    for (const callback of this.closeCallbacks.splice(0)) callback();
  }
}
