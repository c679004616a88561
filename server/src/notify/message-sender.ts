import type { TopicMessage } from './notification-message.ts';

export type SendOutcome =
  | { readonly ok: true; readonly id: string }
  /** `transient`: the same message may well go through later (network, overload, outage). */
  | { readonly ok: false; readonly transient: boolean; readonly reason: string };

/** Delivers one message to a topic's subscribers; never throws. */
export interface MessageSender {
  /** Names the service in log lines, such as "local-cloud http://127.0.0.1:9000". */
  readonly name: string;
  send(message: TopicMessage): Promise<SendOutcome>;
}
