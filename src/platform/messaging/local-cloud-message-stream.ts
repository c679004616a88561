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
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  /** Follows the stream of device `token`; returns the way to stop. */
  follow(token: string, onMessage: (message: ReceivedNotification) => void): () => void {
    const source = this.open(
      `${this.baseUrl}/topics/v1/devices/${encodeURIComponent(token)}/messages`,
    );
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
}
