import { errorReason } from '../database/database-request-error';
import { Logger, consoleLogger } from '../log/logger';
import { KeyValueStore } from '../store/key-value-store';
import { TopicMessaging } from './topic-messaging';

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** The local-store key of this browser's device token; it has no other reader or writer. */
const DEVICE_TOKEN_KEY = 'deviceToken';

const DEVICE_TOKEN = /^[A-Za-z0-9_:-]{1,512}$/;

/** A new device token: "browser-" and 32 random characters of A-Z, a-z, 0-9, "-" and "_". */
function newDeviceToken(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  const bytes = new Uint8Array(32);
  globalThis.crypto.getRandomValues(bytes);
  return 'browser-' + Array.from(bytes, (byte) => alphabet[byte & 63]).join('');
}

/** A topic request that local-cloud refused or could not be sent. */
export class TopicRequestError extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
    action: string,
  ) {
    super(`${action} failed with status ${status}: ${reason}`);
    this.name = 'TopicRequestError';
  }
}

/**
 * Topic subscriptions of a browser, kept by local-cloud's topic API in development. The browser
 * counts as one device, named by a random token that is made once and kept in the local store.
 */
export class LocalCloudTopicMessaging implements TopicMessaging {
  private readonly baseUrl: string;
  private token?: Promise<string>;

  constructor(
    baseUrl: string,
    private readonly store: KeyValueStore,
    private readonly fetchFn: FetchFn = (input, init) => fetch(input, init),
    private readonly logger: Logger = consoleLogger,
    private readonly makeToken: () => string = newDeviceToken,
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  subscribe(topic: string): Promise<void> {
    return this.request('PUT', topic, `subscribe to ${topic}`);
  }

  unsubscribe(topic: string): Promise<void> {
    return this.request('DELETE', topic, `unsubscribe from ${topic}`);
  }

  /** This browser's device token, made and stored on first use. */
  deviceToken(): Promise<string> {
    this.token ??= this.readOrMakeToken().catch((error: unknown) => {
      this.token = undefined;
      throw error;
    });
    return this.token;
  }

  private async request(method: 'PUT' | 'DELETE', topic: string, action: string): Promise<void> {
    if (topic === '') throw new Error(`Cannot ${action}: the topic has no name`);
    const token = await this.deviceToken();
    const url = `${this.baseUrl}/topics/v1/devices/${encodeURIComponent(token)}/topics/${encodeURIComponent(topic)}`;
    const response = await this.fetchFn(url, { method });
    if (!response.ok)
      throw new TopicRequestError(response.status, await errorReason(response), action);
    await response.body?.cancel();
  }

  private async readOrMakeToken(): Promise<string> {
    const stored = await this.store.get<unknown>(DEVICE_TOKEN_KEY);
    if (typeof stored === 'string' && DEVICE_TOKEN.test(stored)) return stored;
    const token = this.makeToken();
    this.store.set(DEVICE_TOKEN_KEY, token).catch((error: unknown) => {
      this.logger.log('Could not keep the device token in the local store', error);
    });
    return token;
  }
}
