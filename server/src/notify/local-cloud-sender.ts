import {
  type DeliveryKey,
  type MessageSender,
  SEND_TIMEOUT_MS,
  type SendOutcome,
} from './message-sender.ts';
import type { TopicMessage } from './notification-message.ts';
import { retryAfterMs } from './retry-after.ts';

/** Sends through local-cloud's topics API, the development stand-in for the hosted service. */
export class LocalCloudSender implements MessageSender {
  readonly name: string;
  private readonly base: string;
  private readonly authorization: Record<string, string>;

  constructor(
    baseUrl: URL,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {
    // A URL's user and password go in an Authorization header: fetch refuses a URL holding
    // them, and the address is logged.
    const bare = new URL(baseUrl.href);
    const user = decodeURIComponent(bare.username);
    const password = decodeURIComponent(bare.password);
    bare.username = '';
    bare.password = '';
    this.authorization =
      user === '' && password === ''
        ? {}
        : { authorization: `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}` };
    this.base = bare.href.replace(/\/+$/, '');
    this.name = `local-cloud ${this.base}`;
  }

  async send(message: TopicMessage, key: DeliveryKey, signal?: AbortSignal): Promise<SendOutcome> {
    const url = `${this.base}/topics/v1/topics/${encodeURIComponent(message.topic)}/messages`;
    let response: Response;
    let text: string;
    try {
      response = await this.fetchImpl(url, {
        method: 'POST',
        // local-cloud keeps one message per key and answers a repeat with its first answer.
        headers: {
          ...this.authorization,
          'content-type': 'application/json',
          'idempotency-key': key.idempotencyKey,
        },
        body: JSON.stringify({
          notification: { title: message.title, body: message.body },
          data: message.data,
        }),
        signal: AbortSignal.any([
          AbortSignal.timeout(SEND_TIMEOUT_MS),
          ...(signal === undefined ? [] : [signal]),
        ]),
      });
      text = await response.text();
    } catch (error) {
      return { ok: false, transient: true, reason: `no answer: ${(error as Error).message}` };
    }
    if (response.ok) {
      const id = readMessageId(text);
      if (id !== undefined) return { ok: true, id };
      // Sent, by the status; only the answer is odd, and sending again would repeat the message.
      return { ok: true, id: '' };
    }
    const transient = response.status >= 500 || response.status === 429 || response.status === 408;
    const reason = `HTTP ${response.status}: ${text.slice(0, 300)}`;
    const askedWait =
      response.status === 429 || response.status === 503
        ? retryAfterMs(response.headers.get('retry-after') ?? undefined, Date.now())
        : undefined;
    return {
      ok: false,
      transient,
      reason,
      ...(askedWait === undefined ? {} : { retryAfterMs: askedWait }),
    };
  }
}

function readMessageId(text: string): string | undefined {
  try {
    const id = (JSON.parse(text) as { id?: unknown }).id;
    return typeof id === 'string' ? id : undefined;
  } catch {
    return undefined;
  }
}
