import { createHash } from 'node:crypto';
import type { PushIdGenerator } from '../database/push-id-generator.js';
import type { KeyedAnswer, SqliteTopicStore } from './sqlite-topic-store.js';
import type { DeliveredMessage, MessageContent } from './topic-message.js';

export type MessageSink = (message: DeliveredMessage) => void;

export type SendResult =
  | { readonly kind: 'sent' | 'replayed'; readonly answer: KeyedAnswer }
  /** The idempotency key was first used for another topic or content. */
  | { readonly kind: 'key-reused' };

/** Equal for two sends of the same content to the same topic, whatever the order of its members. */
function requestDigest(topic: string, content: MessageContent): string {
  const data = Object.entries(content.data ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const canonical = JSON.stringify([
    topic,
    content.notification?.title ?? null,
    content.notification?.body ?? null,
    content.notification === undefined,
    content.data === undefined ? null : data,
  ]);
  return createHash('sha256').update(canonical).digest('base64url');
}

/** Sends topic messages to the subscribed devices: into their inboxes and to their open streams. */
export class TopicHub {
  private readonly sinks = new Map<string, Set<MessageSink>>();

  constructor(
    private readonly store: SqliteTopicStore,
    private readonly ids: PushIdGenerator,
    private readonly now: () => number = Date.now,
  ) {}

  subscribe(token: string, topic: string): void {
    this.store.subscribe(token, topic, this.now());
  }

  unsubscribe(token: string, topic: string): void {
    this.store.unsubscribe(token, topic);
  }

  topicsOf(token: string): string[] {
    return this.store.topicsOf(token);
  }

  inbox(token: string, afterId?: string): DeliveredMessage[] {
    return this.store.inbox(token, afterId);
  }

  /**
   * Sends `content` to the topic's devices. Under an idempotency key already used for the same
   * topic and content, nothing is sent again: the answer is the first send's, marked as a repeat.
   * A key already used for another message sends nothing and says so.
   */
  send(topic: string, content: MessageContent, idempotencyKey?: string): SendResult {
    const key =
      idempotencyKey === undefined
        ? undefined
        : { key: idempotencyKey, request: requestDigest(topic, content) };
    if (key !== undefined) {
      const first = this.store.answerFor(key.key);
      if (first !== undefined) {
        const { request, ...answer } = first;
        const same = request === '' ? first.topic === topic : request === key.request;
        return same ? { kind: 'replayed', answer } : { kind: 'key-reused' };
      }
    }
    const message: DeliveredMessage = {
      id: this.ids.next(),
      topic,
      sentAt: this.now(),
      ...content,
    };
    const recipients = this.store.subscribersOf(topic);
    if (recipients.length > 0 || idempotencyKey !== undefined) {
      this.store.deliver(message, recipients, key);
    }
    for (const token of recipients) {
      for (const sink of this.sinks.get(token) ?? []) sink(message);
    }
    return { kind: 'sent', answer: { id: message.id, topic, recipients: recipients.length } };
  }

  /**
   * Delivers the device's messages after `afterId` at once (none when undefined), then each new
   * one, until the returned function is called.
   */
  connect(token: string, afterId: string | undefined, sink: MessageSink): () => void {
    if (afterId !== undefined)
      for (const message of this.store.inbox(token, afterId)) sink(message);
    let set = this.sinks.get(token);
    if (set === undefined) {
      set = new Set();
      this.sinks.set(token, set);
    }
    set.add(sink);
    return () => {
      set.delete(sink);
      if (set.size === 0 && this.sinks.get(token) === set) this.sinks.delete(token);
    };
  }
}
