import { IdTokenSource } from '../accounts/account';
import { Logger } from '../log/logger';
import { Scheduler } from '../timers/scheduler';
import { ChildListView } from './child-list-view';
import { errorReason } from './database-request-error';
import { EventStreamParser, StreamEvent } from './event-stream-parser';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export interface ListenerConnection {
  /** The address of the node's stream with `token` attached (none without a token). */
  url(token: string | null): string;
  /** How the node is named in console lines; never holds a token. */
  describe: string;
  tokens: IdTokenSource;
  fetch: FetchFn;
  scheduler: Scheduler;
  logger: Logger;
}

const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 30_000;

/** How one connection ended. */
type Ending =
  | { kind: 'stopped' }
  | { kind: 'dropped'; reason: string }
  | { kind: 'refused'; status: number; reason: string }
  | { kind: 'revoked'; event: string };

/**
 * Listens for added children of one node over the database's event stream until stopped. A
 * `cancel` or `auth_revoked` event, or a refusal of the token, is answered by listening again with
 * a freshly issued ID token; any other end of the connection by listening again after a back-off
 * that grows while connections keep failing.
 */
export class ChildAddedListener {
  private stopped = false;
  private connection?: AbortController;
  private readonly view = new ChildListView();
  private failuresInRow = 0;
  private renewedAtOnce = false;

  constructor(
    private readonly target: ListenerConnection,
    private readonly onChild: (key: string, value: unknown) => void,
    /** Told the whole node after each change the stream reports, for a listener of values. */
    private readonly onNode?: (value: unknown) => void,
  ) {}

  start(): void {
    void this.listen(false);
  }

  stop(): void {
    this.stopped = true;
    this.connection?.abort();
  }

  private async listen(freshToken: boolean): Promise<void> {
    if (this.stopped) return;
    const connection = new AbortController();
    this.connection = connection;
    let healthy = false;
    let ending: Ending;
    try {
      ending = await this.stream(freshToken, connection.signal, () => (healthy = true));
    } catch (error) {
      ending = this.stopped
        ? { kind: 'stopped' }
        : { kind: 'dropped', reason: describeError(error) };
    } finally {
      connection.abort();
    }
    if (this.stopped || ending.kind === 'stopped') return;
    this.failuresInRow = healthy ? 1 : this.failuresInRow + 1;
    const renewToken =
      ending.kind === 'revoked' ||
      (ending.kind === 'refused' && [401, 403].includes(ending.status));
    // A token that ran out on a working stream is renewed at once, but not twice in a row, so
    // that a server revoking every new stream is not asked again without a pause.
    const atOnce = ending.kind === 'revoked' && healthy && !this.renewedAtOnce;
    this.renewedAtOnce = atOnce;
    const delay = atOnce
      ? 0
      : Math.min(FIRST_RETRY_MS * 2 ** (this.failuresInRow - 1), LONGEST_RETRY_MS);
    this.target.logger.log(
      `Realtime database: listening to ${this.target.describe} ended (${describeEnding(ending)}); listening again` +
        (delay > 0 ? ` in ${delay} ms` : '') +
        (renewToken ? ' with a fresh ID token' : ''),
    );
    if (delay === 0) void this.listen(renewToken);
    else this.target.scheduler.setTimeout(() => void this.listen(renewToken), delay);
  }

  private async stream(
    freshToken: boolean,
    signal: AbortSignal,
    onHealthy: () => void,
  ): Promise<Ending> {
    const token = await this.target.tokens.getIdToken(freshToken);
    if (this.stopped) return { kind: 'stopped' };
    const response = await this.target.fetch(this.target.url(token), {
      headers: { Accept: 'text/event-stream' },
      signal,
    });
    if (!response.ok || !response.body) {
      return { kind: 'refused', status: response.status, reason: await errorReason(response) };
    }
    const parser = new EventStreamParser();
    const decoder = new TextDecoder();
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      const events = done
        ? parser.push(decoder.decode()).concat(parser.end())
        : parser.push(decoder.decode(value, { stream: true }));
      for (const event of events) {
        if (this.stopped) return { kind: 'stopped' };
        const ending = this.handle(event, onHealthy);
        if (ending) return ending;
      }
      if (done) return { kind: 'dropped', reason: 'the server closed the stream' };
    }
  }

  private handle(event: StreamEvent, onHealthy: () => void): Ending | undefined {
    switch (event.event) {
      case 'put':
      case 'patch': {
        const change = readChange(event.data);
        let added: string[];
        try {
          if (!change) throw new Error('no path and data');
          added =
            event.event === 'put'
              ? this.view.put(change.path, change.data)
              : this.view.patch(change.path, change.data);
        } catch (error) {
          this.target.logger.log(
            `Realtime database: ignored a malformed ${event.event} event on ${this.target.describe}: ${describeError(error)}`,
          );
          return undefined;
        }
        onHealthy();
        for (const key of added) {
          if (this.stopped) return { kind: 'stopped' };
          this.deliver(key);
        }
        if (this.onNode) this.deliverNode(this.onNode);
        return undefined;
      }
      case 'cancel':
      case 'auth_revoked':
        return { kind: 'revoked', event: event.event };
      default:
        // keep-alive, and any event this client has no use for.
        return undefined;
    }
  }

  private deliverNode(onNode: (value: unknown) => void): void {
    try {
      onNode(this.view.node());
    } catch (error) {
      this.target.logger.log(
        `Realtime database: a listener of ${this.target.describe} failed`,
        error,
      );
    }
  }

  private deliver(key: string): void {
    try {
      this.onChild(key, this.view.value(key));
    } catch (error) {
      this.target.logger.log(
        `Realtime database: a listener of ${this.target.describe} failed on child ${key}`,
        error,
      );
    }
  }
}

function readChange(data: string): { path: string; data: unknown } | undefined {
  try {
    const change: unknown = JSON.parse(data);
    if (typeof change !== 'object' || change === null) return undefined;
    const { path, data: value } = change as { path?: unknown; data?: unknown };
    if (typeof path !== 'string' || !path.startsWith('/')) return undefined;
    return { path, data: value ?? null };
  } catch {
    return undefined;
  }
}

function describeEnding(ending: Ending): string {
  switch (ending.kind) {
    case 'refused':
      return `status ${ending.status}: ${ending.reason}`;
    case 'revoked':
      return `the server sent ${ending.event}`;
    case 'dropped':
      return ending.reason;
    default:
      return 'stopped';
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
