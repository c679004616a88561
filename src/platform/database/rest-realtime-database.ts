import { IdTokenSource } from '../accounts/account';
import { Logger, consoleLogger } from '../log/logger';
import { browserScheduler } from '../timers/browser-scheduler';
import { Scheduler } from '../timers/scheduler';
import { ChildAddedListener, FetchFn } from './child-added-listener';
import { pathKeys } from './database-path';
import { DatabaseRequestError } from './database-request-error';
import { PushIdGenerator } from './push-id';
import { RealtimeDatabase, StopListening } from './realtime-database';

export interface RestRealtimeDatabaseOptions {
  /** Timers for the waits before listening again. */
  scheduler?: Scheduler;
  logger?: Logger;
  keys?: PushIdGenerator;
}

/**
 * The realtime database over its REST protocol: `/<path>.json` with `?auth=<ID token>`, writes
 * by PUT, listening by an event stream. The same requests serve the hosted database
 * and the local development stand-in.
 */
export class RestRealtimeDatabase implements RealtimeDatabase {
  private readonly baseUrl: string;
  private readonly scheduler: Scheduler;
  private readonly logger: Logger;
  private readonly keys: PushIdGenerator;

  /**
   * The default fetchFn wraps the global in an arrow function because browsers reject a native
   * fetch called as a method of another object, as this.fetchFn(...) would do.
   */
  constructor(
    baseUrl: string,
    private readonly tokens: IdTokenSource,
    private readonly fetchFn: FetchFn = (input, init) => fetch(input, init),
    options: RestRealtimeDatabaseOptions = {},
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this.scheduler = options.scheduler ?? browserScheduler;
    this.logger = options.logger ?? consoleLogger;
    this.keys = options.keys ?? new PushIdGenerator();
  }

  generateKey(): string {
    return this.keys.next();
  }

  set(path: string, value: unknown): Promise<void> {
    // Serialised now: the caller may change the value before the request goes out.
    const body = JSON.stringify(value);
    // JSON.stringify gives undefined for undefined, a function or a symbol; null is valid JSON and
    // passes.
    if (body === undefined)
      return Promise.reject(new TypeError(`set ${path}: the value is not JSON`));
    return this.put(path, body);
  }

  async get(path: string): Promise<unknown> {
    const token = await this.tokens.getIdToken();
    const response = await this.fetchFn(withAuth(this.address(path), token), { method: 'GET' });
    if (!response.ok) throw await DatabaseRequestError.from('GET', path, response);
    return (await response.json()) as unknown;
  }

  onChildAdded(path: string, onChild: (key: string, value: unknown) => void): StopListening {
    return this.listen(path, onChild);
  }

  onValue(path: string, onNode: (value: unknown) => void): StopListening {
    return this.listen(path, () => undefined, onNode);
  }

  private listen(
    path: string,
    onChild: (key: string, value: unknown) => void,
    onNode?: (value: unknown) => void,
  ): StopListening {
    const address = this.address(path);
    const listener = new ChildAddedListener(
      {
        url: (token) => withAuth(address, token),
        describe: path,
        tokens: this.tokens,
        fetch: this.fetchFn,
        scheduler: this.scheduler,
        logger: this.logger,
      },
      onChild,
      onNode,
    );
    listener.start();
    return () => listener.stop();
  }

  private async put(path: string, body: string): Promise<void> {
    const address = this.address(path);
    const token = await this.tokens.getIdToken();
    const response = await this.fetchFn(withAuth(address, token), {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    if (!response.ok) throw await DatabaseRequestError.from('PUT', path, response);
    // The reply to a successful write is not needed, so its body is discarded unread; a response
    // without a body skips this.
    await response.body?.cancel();
  }

  private address(path: string): string {
    // Keys are encoded one by one and then joined, so the separating slashes stay literal:
    // "users/ana maría" ends in /users/ana%20mar%C3%ADa.json.
    return `${this.baseUrl}/${pathKeys(path).map(encodeURIComponent).join('/')}.json`;
  }
}

function withAuth(address: string, token: string | null): string {
  return token ? `${address}?auth=${encodeURIComponent(token)}` : address;
}
