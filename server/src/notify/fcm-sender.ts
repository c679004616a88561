import type { Message } from 'firebase-admin/messaging';
import type { MessageSender, SendOutcome } from './message-sender.ts';
import type { TopicMessage } from './notification-message.ts';

/** The part of firebase-admin's `Messaging` the sender uses. */
export interface FcmMessaging {
  send(message: Message): Promise<string>;
}

// Errors that sending the same message again cannot cure; any other error (outage, quota,
// network, an access token that could not be fetched) is retried.
const PERMANENT_ERRORS = new Set([
  'messaging/invalid-argument',
  'messaging/invalid-recipient',
  'messaging/invalid-payload',
  'messaging/invalid-data-payload-key',
  'messaging/payload-size-limit-exceeded',
  'messaging/invalid-options',
  'messaging/mismatched-credential',
  'messaging/invalid-package-name',
  'messaging/too-many-topics',
]);

/** Sends through Firebase Cloud Messaging's HTTP v1 API with firebase-admin. */
export class FcmSender implements MessageSender {
  constructor(
    private readonly messaging: FcmMessaging,
    readonly name: string = 'Firebase Cloud Messaging',
  ) {}

  async send(message: TopicMessage): Promise<SendOutcome> {
    try {
      const id = await this.messaging.send({
        topic: message.topic,
        notification: { title: message.title, body: message.body },
        data: { ...message.data },
      });
      return { ok: true, id };
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      const reason = `${typeof code === 'string' ? `${code}: ` : ''}${(error as Error).message}`;
      return { ok: false, transient: !PERMANENT_ERRORS.has(String(code)), reason };
    }
  }
}
