import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { availableParallelism } from 'node:os';
import { parseArgs } from 'node:util';
import { normaliseBasePath } from '../http/base-path.ts';
import { DEFAULT_CONNECTION_LIMITS } from '../http/connection-limits.ts';
import { ensurePortFree, listenOptions } from '../http/listen-options.ts';
import { shareConnections } from '../http/listener-shares.ts';
import { claimPort, type PortClaim } from '../http/port-claim.ts';
import { startListenerThreads, type ListenerThreads } from '../http/listener-threads.ts';
import { buildPriceApi } from '../http/price-api.ts';
import { DEFAULT_SAMPLE_SEED } from '../sample/sample-data.ts';
import { OutboxDrainer } from '../notify/outbox-drainer.ts';
import { OutboxStore } from '../notify/outbox-store.ts';
import { LiveAnswers } from '../store/live-answers.ts';
import { PriceStore } from '../store/price-store.ts';
import { PublishedAnswerReader } from '../store/published-answer-reader.ts';
import { isLogLevel, type LogLevel, type ServerLog } from '../log/server-log.ts';
import { DEFAULT_DB_FILE, portOption, positiveNumberOption, textOption } from './option-values.ts';
import { runSeed } from './seed-command.ts';
import { openSender, type SenderChoice, senderOption } from './sender-option.ts';
import { UsageError } from './usage-error.ts';

export interface ServeSettings {
  readonly db: string;
  readonly port: number;
  readonly host: string;
  readonly basePath: string;
  readonly reloadSeconds: number;
  readonly logLevel: LogLevel;
  readonly logRequests: boolean;
  readonly seedIfMissing: boolean;
  /** Keeps the notification outbox drained through this sender while serving. */
  readonly sender: SenderChoice | undefined;
  readonly maxConnections: number;
  readonly maxConnectionsPerAddress: number;
  /** Event loops accepting connections on the port, each holding its share of the cap. */
  readonly listeners: number;
}

// A market day's messages go out within about this long of the import that queued them.
const OUTBOX_POLL_MS = 1_000;
// Two loops halve what a crowd's churn costs each; sharing a port needs SO_REUSEPORT's spreading.
const DEFAULT_LISTENERS = process.platform === 'linux' ? Math.min(2, availableParallelism()) : 1;

export function parseServeArguments(args: readonly string[]): ServeSettings {
  const { values } = parseArgs({
    args: [...args],
    options: {
      db: { type: 'string' },
      port: { type: 'string' },
      host: { type: 'string' },
      'base-path': { type: 'string' },
      'reload-interval': { type: 'string' },
      'log-level': { type: 'string' },
      'log-requests': { type: 'boolean', default: false },
      'seed-if-missing': { type: 'boolean', default: false },
      sender: { type: 'string' },
      'max-connections': { type: 'string' },
      'max-connections-per-address': { type: 'string' },
      listeners: { type: 'string' },
    },
    strict: true,
  });
  const logLevel = values['log-level'] ?? 'info';
  if (!isLogLevel(logLevel)) {
    throw new UsageError(
      `--log-level ${JSON.stringify(logLevel)} must be debug, info, warn or error`,
    );
  }
  let basePath: string;
  // Rethrown as a usage error so that `runCli` prints the usage and gives status 2 instead of
  // logging a failed command.
  try {
    basePath = normaliseBasePath(values['base-path'] ?? '');
  } catch (error) {
    throw new UsageError(`--base-path: ${(error as Error).message}`);
  }
  // Both caps are worked out before the settings object because `listenersOption` checks the
  // listener count against them.
  const maxConnections = positiveNumberOption(
    'max-connections',
    values['max-connections'],
    DEFAULT_CONNECTION_LIMITS.maxConnections,
  );
  const maxConnectionsPerAddress = positiveNumberOption(
    'max-connections-per-address',
    values['max-connections-per-address'],
    DEFAULT_CONNECTION_LIMITS.maxConnectionsPerAddress,
  );
  return {
    db: textOption('db', values.db, DEFAULT_DB_FILE),
    port: portOption(values.port, 8080),
    host: textOption('host', values.host, '127.0.0.1'),
    basePath,
    reloadSeconds: positiveNumberOption('reload-interval', values['reload-interval'], 2),
    logLevel,
    logRequests: values['log-requests'],
    seedIfMissing: values['seed-if-missing'],
    sender: senderOption(values.sender),
    maxConnections,
    maxConnectionsPerAddress,
    listeners: listenersOption(values.listeners, maxConnections, maxConnectionsPerAddress),
  };
}

/**
 * Each listener counts only the connections it holds, so a cap per address, which needs one
 * count, needs one listener.
 */
function listenersOption(
  text: string | undefined,
  maxConnections: number,
  maxConnectionsPerAddress: number,
): number {
  // A finite number means a cap per address is in force; Infinity means there is none.
  const perAddress = Number.isFinite(maxConnectionsPerAddress);
  // The default is lowered to the cap so that no listener is left without a connection to hold: on
  // Linux with four cores the default is 2, but `--max-connections 1` brings it down to 1.
  if (text === undefined) return perAddress ? 1 : Math.min(DEFAULT_LISTENERS, maxConnections);
  const listeners = Number(text);
  // The pattern is checked as well as the number because `Number` also accepts forms such as
  // `1e1`, `2.0` or ` 2 `.
  if (!/^\d+$/.test(text) || listeners < 1 || listeners > maxConnections) {
    throw new UsageError(
      `--listeners ${JSON.stringify(text)} must be a whole number from 1 to --max-connections`,
    );
  }
  if (perAddress && listeners > 1) {
    throw new UsageError('--max-connections-per-address needs --listeners 1');
  }
  return listeners;
}

export interface ServeContext {
  /** The commands' log; the server logs on it too, at the level asked for. */
  readonly log: ServerLog;
  /** Resolves with the reason to stop, such as a signal's name. */
  readonly stop: Promise<string>;
  readonly today: () => string;
  /** Told the bound address once the server listens. */
  readonly onListening?: (address: string) => void;
}

/** Serves until `stop` resolves, then closes connections and the store. */
export async function runServe(settings: ServeSettings, context: ServeContext): Promise<number> {
  const log = context.log.child({}, { level: settings.logLevel });
  if (settings.seedIfMissing && !existsSync(settings.db)) {
    log.info({ db: settings.db }, 'no database yet, writing the sample data');
    const seeded = runSeed(
      { db: settings.db, today: context.today(), seed: DEFAULT_SAMPLE_SEED, replace: false },
      log,
    );
    if (seeded !== 0) return seeded;
  }
  const sender = settings.sender === undefined ? undefined : await openSender(settings.sender);
  if (PublishedAnswerReader.needsUpgrade(settings.db)) {
    log.info({ db: settings.db }, 'store written before the usual prices, adding them');
    PriceStore.open(settings.db).close();
  }
  const reader = PublishedAnswerReader.open(settings.db);
  const [ownShare = settings.maxConnections, ...threadShares] = shareConnections(
    settings.maxConnections,
    settings.listeners,
  );
  const app = buildPriceApi({
    answers: () => live.current(),
    basePath: settings.basePath,
    logger: log,
    logRequests: settings.logRequests,
    limits: {
      maxConnections: ownShare,
      maxConnectionsPerAddress: settings.maxConnectionsPerAddress,
    },
  });
  const live = new LiveAnswers(reader, {
    failed: (error) =>
      app.log.error(
        { err: (error as Error).message },
        'reloading the published answers failed; serving the last ones until it works again',
      ),
    recovered: () => app.log.info('reloading the published answers works again'),
  });
  let threads: ListenerThreads | undefined;
  let reloading = false;
  // The threads reload first and the main listener last, so that once it says the answers are
  // reloaded every listener serves them: a client's next requests, on whichever listener they
  // land, never get the answers from before.
  const timer = setInterval(() => {
    if (reloading) return;
    reloading = true;
    void (threads?.reload() ?? Promise.resolve())
      .then(() => {
        if (live.refresh()) {
          app.log.info(
            { marketDays: live.current().dates.length, newestDate: live.current().newestDate },
            'published answers reloaded',
          );
        }
      })
      .finally(() => (reloading = false));
  }, settings.reloadSeconds * 1000);
  timer.unref();
  const stopDraining = new AbortController();
  let outbox: { store: PriceStore; draining: Promise<void> } | undefined;
  let claim: PortClaim | undefined;

  try {
    if (sender !== undefined) {
      const store = PriceStore.open(settings.db);
      const drainer = new OutboxDrainer(new OutboxStore(store.connection), sender, log);
      outbox = { store, draining: drainer.run(stopDraining.signal, OUTBOX_POLL_MS) };
      log.info({ sender: sender.name }, 'sending notifications');
    }
    const sharedPort = threadShares.length > 0;
    // Two servers started at one instant would both find the port free and then share it;
    // inside the claim the second is refused, as a plain bind would refuse it.
    if (sharedPort && settings.port !== 0) claim = await claimPort(settings.port);
    if (sharedPort) await ensurePortFree(settings.host, settings.port);
    const address = await app.listen(listenOptions(settings.host, settings.port, sharedPort));
    if (sharedPort) {
      const { port } = app.server.address() as AddressInfo;
      threads = await startListenerThreads(
        threadShares.map((maxConnections) => ({
          db: settings.db,
          host: settings.host,
          port,
          basePath: settings.basePath,
          logLevel: settings.logLevel,
          logRequests: settings.logRequests,
          limits: { maxConnections },
        })),
        log,
      );
    }
    await claim?.release();
    app.log.info(
      {
        address,
        db: settings.db,
        basePath: settings.basePath,
        marketDays: live.current().dates.length,
        newestDate: live.current().newestDate,
        listeners: settings.listeners,
      },
      'price server ready',
    );
    context.onListening?.(address);
    const reason = await context.stop;
    app.log.info({ reason }, 'stopping');
    return 0;
  } finally {
    await claim?.release();
    clearInterval(timer);
    // Sends in flight finish and are marked before the store closes.
    stopDraining.abort();
    if (outbox !== undefined) {
      await outbox.draining;
      outbox.store.close();
    }
    await Promise.all([threads?.stop(), app.close()]);
    reader.close();
    app.log.info('stopped');
  }
}
