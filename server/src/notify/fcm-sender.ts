import type { Message } from 'firebase-admin/messaging';
import { collapseKeys } from './collapse-key.ts';
import {
  type DeliveryKey,
  type MessageSender,
  SEND_TIMEOUT_MS,
  type SendOutcome,
} from './message-sender.ts';
import type { TopicMessage } from './notification-message.ts';
import { retryAfterMs } from './retry-after.ts';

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

class SendTimeout extends Error {}
class SendStopped extends Error {}

/**
 * Sends through Firebase Cloud Messaging's HTTP v1 API with firebase-admin. The service has no
 * idempotency key, so a repeat is made harmless on the device instead: each platform's collapse
 * key is the topic and market day, and a repeated notice replaces the first.
 */
export class FcmSender implements MessageSender {
  constructor(
    private readonly messaging: FcmMessaging,
    readonly name: string = 'Firebase Cloud Messaging',
    private readonly timeoutMs: number = SEND_TIMEOUT_MS,
  ) {}

  async send(message: TopicMessage, key: DeliveryKey, signal?: AbortSignal): Promise<SendOutcome> {
    const collapse = collapseKeys(message.topic, key.marketDate);
    let timer: NodeJS.Timeout | undefined;
    let stopped: (() => void) | undefined;
    try {
      const id = await Promise.race([
        this.messaging.send({
          topic: message.topic,
          notification: { title: message.title, body: message.body },
          data: { ...message.data },
          android: { collapseKey: collapse.android },
          apns: { headers: { 'apns-collapse-id': collapse.apns } },
          webpush: { headers: { Topic: collapse.webPush } },
        }),
        // The library's request has no deadline of its own; one that never settles would hold
        // the drain until the lease ends and another drainer sends the same message.
        new Promise<never>((_resolve, reject) => {
          timer = setTimeout(() => reject(new SendTimeout()), this.timeoutMs);
          stopped = () => reject(new SendStopped());
          if (signal?.aborted) stopped();
          else signal?.addEventListener('abort', stopped, { once: true });
        }),
      ]);
      return { ok: true, id };
    } catch (error) {
      if (error instanceof SendTimeout) {
        return { ok: false, transient: true, reason: `no answer within ${this.timeoutMs} ms` };
      }
      if (error instanceof SendStopped) {
        return { ok: false, transient: true, reason: 'stopped before the service answered' };
      }
      const code = (error as { code?: unknown }).code;
      const reason = `${typeof code === 'string' ? `${code}: ` : ''}${(error as Error).message}`;
      // Quota errors say when to come back; the header is the service's own.
      const askedWait = retryAfterMs(retryAfterHeader(error), Date.now());
      return {
        ok: false,
        transient: !PERMANENT_ERRORS.has(String(code)),
        reason,
        ...(askedWait === undefined ? {} : { retryAfterMs: askedWait }),
      };
    } finally {
      clearTimeout(timer);
      if (stopped !== undefined) signal?.removeEventListener('abort', stopped);
    }
  }
}

function retryAfterHeader(error: unknown): string | undefined {
  const headers = (error as { httpResponse?: { headers?: Record<string, unknown> } }).httpResponse
    ?.headers;
  const value = headers?.['retry-after'];
  return typeof value === 'string' ? value : undefined;
}
