import { Logger } from '../log/logger';
import { readDeliveredMessage } from './delivered-message';
import { ReceivedNotification } from './received-notification';

/** The part of the browser's `EventSource` that the stream uses. */
export interface EventSourceLike {
  readonly readyState: number;
  onmessage: ((event: MessageEvent<string>) => void) | null;
  onerror: ((event: Event) => void) | null;
  close(): void;
}

export type OpenEventSource = (url: string) => EventSourceLike;

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

const CLOSED = 2;

/**
 * A browser device's message stream in local-cloud: every message sent to a topic the device is
 * subscribed to. `EventSource` reconnects by itself after a dropped connection and names the last
 * message it saw, so local-cloud replays what was sent in between.
 */
export class LocalCloudMessageStream {
  private readonly baseUrl: string;

  constructor(
    baseUrl: string,
    private readonly open: OpenEventSource,
    private readonly logger: Logger,
    private readonly fetchFn: FetchFn = (input, init) => fetch(input, init),
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  /**
   * The messages local-cloud kept for device `token` after message `after` (all it kept when
   * undefined), oldest first; those it cannot read are left out.
   */
  async unseen(token: string, after?: string): Promise<ReceivedNotification[]> {
    const response = await this.fetchFn(this.messagesUrl(token, after));
    if (!response.ok) throw new Error(`the device's messages: HTTP ${response.status}`);
    const answer = (await response.json()) as { messages?: unknown };
    if (!Array.isArray(answer.messages)) throw new Error("the device's messages: no list");
    return answer.messages.flatMap((message) => {
      const read = readDeliveredMessage(JSON.stringify(message));
      return read ? [read] : [];
    });
  }

  /** Follows the stream of device `token` from after message `after`; returns the way to stop. */
  follow(
    token: string,
    onMessage: (message: ReceivedNotification) => void,
    after?: string,
  ): () => void {
    const source = this.open(this.messagesUrl(token, after));
    source.onmessage = (event) => {
      const message = readDeliveredMessage(event.data);
      if (message) onMessage(message);
      else this.logger.log('Ignored a message of the device stream that is no message', event.data);
    };
    source.onerror = () => {
      // A refused stream is not retried by EventSource; a dropped one is, and says nothing here.
      if (source.readyState === CLOSED) {
        this.logger.log('The notification stream was refused; no notifications arrive in this run');
      }
    };
    return () => source.close();
  }

  private messagesUrl(token: string, after: string | undefined): string {
    const url = `${this.baseUrl}/topics/v1/devices/${encodeURIComponent(token)}/messages`;
    return after === undefined ? url : `${url}?after=${encodeURIComponent(after)}`;
  }
}
