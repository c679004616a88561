/*
 * Runs one HTTP server on this machine that serves a realtime database tree and the topic API out
 * of a single SQLite file. Starting opens the file, builds the app, listens and then checks the
 * addresses really bound; an instance is handed out only once all of that has succeeded. A request
 * first passes the hook that checks its Host and Origin, then reaches a topic route or the
 * catch-all database handler. Both sides share the SQLite connection, the stream registry and the
 * clock.
 */
import type { AddressInfo } from 'node:net';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { CachedAccountDirectory } from './auth/cached-account-directory.js';
import { EmulatorAccountDirectory } from './auth/emulator-account-directory.js';
import { IdTokenVerifier } from './auth/id-token-verifier.js';
import { PushIdGenerator } from './database/push-id-generator.js';
import { RealtimeTree } from './database/realtime-tree.js';
import { SqliteTreeStore } from './database/sqlite-tree-store.js';
import { DatabaseHandler } from './http/database-handler.js';
import { sendJsonError } from './http/json-error.js';
import { hostOfHostHeader, isLoopbackAddress, isLoopbackHost } from './http/loopback.js';
import { OriginPolicy } from './http/origin-policy.js';
import { StreamRegistry } from './http/stream-registry.js';
import { registerTopicRoutes } from './http/topic-routes.js';
import type { LocalCloudSettings } from './local-cloud-settings.js';
import { UsersAccessRule } from './rules/users-access-rule.js';
import { openSqlite } from './storage/open-sqlite.js';
import { SqliteTopicStore } from './topics/sqlite-topic-store.js';
import { TopicHub } from './topics/topic-hub.js';

export class NotLoopbackError extends Error {}

export interface LocalCloudClock {
  now(): number;
}

/** The running stand-in for the hosted realtime database and push topics. */
export class LocalCloud {
  private constructor(
    private readonly app: FastifyInstance,
    private readonly db: Database.Database,
    private readonly streams: StreamRegistry,
    /** Base address, such as http://127.0.0.1:9000, without a trailing slash. */
    readonly url: string,
    readonly port: number,
  ) {}

  static async start(
    settings: LocalCloudSettings,
    clock: LocalCloudClock = Date,
  ): Promise<LocalCloud> {
    // Checked before the database is opened, so a refused host leaves no file or directory behind.
    if (!isLoopbackHost(settings.host)) {
      throw new NotLoopbackError(
        `local-cloud is for development and listens only on loopback addresses, not on ${settings.host}`,
      );
    }
    // Calling through the object keeps `this` intact for clocks whose `now` is a method relying on
    // it.
    const now = () => clock.now();
    const db = openSqlite(settings.databaseFile);
    const streams = new StreamRegistry();
    const app = buildApp(settings, db, streams, now);
    try {
      await app.listen({ host: settings.host, port: settings.port });
      const addresses = app
        .addresses()
        .filter((address): address is AddressInfo => typeof address !== 'string');
      // A name such as "localhost" passes the first check as text, but the system's resolver
      // decides what it means. Only after listening can the bound addresses be compared with the
      // loopback ranges.
      const wide = addresses.find((address) => !isLoopbackAddress(address.address));
      if (wide !== undefined) {
        throw new NotLoopbackError(
          `${settings.host} resolved to ${wide.address}, which is not loopback`,
        );
      }
      // With port 0 in the settings the system picks the port, so the real one is read back from
      // the bound address.
      const port = addresses[0]?.port ?? settings.port;
      const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
      return new LocalCloud(app, db, streams, `http://${host}:${port}`, port);
    } catch (error) {
      // A failed start, including a bound address that is not loopback, releases the port and the
      // database before the error reaches the caller.
      await app.close();
      db.close();
      throw error;
    }
  }

  get openStreams(): number {
    return this.streams.size;
  }

  /** Ends every stream, stops listening and closes the database file. */
  async close(): Promise<void> {
    // Streams stay open by design, so they are ended first; the database goes last because
    // handlers may use it until the server has stopped.
    this.streams.endAll();
    await this.app.close();
    this.db.close();
  }
}

function buildApp(
  settings: LocalCloudSettings,
  db: Database.Database,
  streams: StreamRegistry,
  now: () => number,
): FastifyInstance {
  const app = Fastify({
    bodyLimit: settings.bodyLimitBytes,
    forceCloseConnections: true,
    logger: false,
    // Device tokens of the hosted messaging service are longer than the router's default allows.
    routerOptions: { maxParamLength: 1024 },
  });
  const origins = new OriginPolicy(settings.allowedOrigins);

  // The hosted database reads every body as JSON whatever its content type says.
  app.removeAllContentTypeParsers();
  // Handlers receive the raw text, and the topic routes parse it with parseJsonBody, which turns
  // malformed JSON into their own 400 answer.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.addHook('onRequest', async (request, reply) => {
    const host = hostOfHostHeader(request.headers.host ?? '');
    if (host === undefined || !isLoopbackHost(host.replace(/^\[|\]$/g, ''))) {
      return sendJsonError(
        reply,
        421,
        'local-cloud answers only requests addressed to this machine',
      );
    }
    const origin = request.headers.origin;
    // Requests without an Origin, such as those of command-line tools, skip this check.
    if (origin !== undefined) {
      if (!origins.allows(origin)) {
        return sendJsonError(reply, 403, `Requests from the web origin ${origin} are not allowed`);
      }
      // Set before any handler runs, so that error answers are readable to the page too. The
      // header names one origin, hence Vary, which keeps a cache from serving the answer to
      // another.
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
    }
    // Preflights end here, since no route takes OPTIONS. The requested headers are echoed back,
    // which lets a page send ones like Idempotency-Key; the browser may reuse the answer for 600
    // seconds.
    if (request.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET, PUT, POST, PATCH, DELETE, OPTIONS');
      reply.header(
        'access-control-allow-headers',
        request.headers['access-control-request-headers'] ?? 'content-type',
      );
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
    return undefined;
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return sendJsonError(
        reply,
        413,
        `Payload too large: bodies may have at most ${settings.bodyLimitBytes} bytes`,
      );
    }
    // An error without a status counts as 500. From 500 up the details go only to the console;
    // below that the client sees the error's own message.
    const status = error.statusCode ?? 500;
    if (status >= 500) console.error('local-cloud: request failed:', error);
    return sendJsonError(reply, status, status >= 500 ? 'Internal error' : error.message);
  });
  app.setNotFoundHandler((request, reply) =>
    sendJsonError(reply, 404, `Not found: ${request.method} ${request.url.split('?')[0]}`),
  );

  const tree = new RealtimeTree(new SqliteTreeStore(db), new PushIdGenerator(now));
  const accounts = new CachedAccountDirectory(
    new EmulatorAccountDirectory(settings.authEmulatorHost, settings.projectId),
    settings.accountCacheMs,
    now,
  );
  const database = new DatabaseHandler(
    tree,
    new UsersAccessRule(),
    new IdTokenVerifier(settings.projectId, accounts, now),
    streams,
    { keepAliveMs: settings.keepAliveMs, now },
  );
  // The router prefers specific paths to a wildcard whatever the order of registration, so the
  // topic routes added below still win over this one.
  app.route({
    method: ['GET', 'PUT', 'POST', 'PATCH', 'DELETE'],
    url: '/*',
    handler: (request, reply) => database.handle(request, reply),
  });

  const hub = new TopicHub(new SqliteTopicStore(db), new PushIdGenerator(now), now);
  registerTopicRoutes(app, hub, streams, settings.keepAliveMs);
  return app;
}
