import type { TopicMessage } from './notification-message.ts';

export type SendOutcome =
  | { readonly ok: true; readonly id: string }
  /** `transient`: the same message may well go through later (network, overload, outage). */
  | {
      readonly ok: false;
      readonly transient: boolean;
      readonly reason: string;
      /** How long the service asked to be left alone before the next try. */
      readonly retryAfterMs?: number;
    };

/**
 * What every delivery of one outbox message carries, repeats included, so that a repeat after a
 * crash or a late answer can be told from a new message.
 */
export interface DeliveryKey {
  /** Unique to the outbox message. */
  readonly idempotencyKey: string;
  readonly marketDate: string;
}

/** How long a send may take before it counts as a transient failure. */
export const SEND_TIMEOUT_MS = 10_000;

/** Delivers one message to a topic's subscribers; never throws. */
export interface MessageSender {
  /** Names the service in log lines, such as "local-cloud http://127.0.0.1:9000". */
  readonly name: string;
  /** Once `signal` aborts, gives up waiting for the service and answers a transient failure. */
  send(message: TopicMessage, key: DeliveryKey, signal?: AbortSignal): Promise<SendOutcome>;
}
