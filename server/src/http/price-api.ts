import { createServer } from 'node:http';
import cors from '@fastify/cors';
import swagger from '@fastify/swagger';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import type { AnswerSnapshot } from '../store/answer-snapshot.ts';
import { normaliseBasePath } from './base-path.ts';
import { DO_NOT_STORE, REVALIDATE } from './cache-policy.ts';
import { answerClientError, answerConnect, COMMON_HEADERS } from './client-error-response.ts';
import {
  capConnections,
  type ConnectionLimits,
  DEFAULT_CONNECTION_LIMITS,
  TIMEOUT_CHECK_INTERVAL_MS,
} from './connection-limits.ts';
import { errorBody, METHOD_NOT_ALLOWED } from './error-body.ts';
import {
  ANSWER_SCHEMAS,
  OPENAPI_FILE,
  openApiJson,
  openApiOptions,
  priceRouteSchema,
} from './openapi-document.ts';
import { PlainGetShortcut } from './plain-get-shortcut.ts';
import { PRICE_PATHS } from './price-paths.ts';
import { priceReply } from './price-reply.ts';
import { announcesBody } from './request-body.ts';

export interface PriceApiOptions {
  /** Called on every request, so a reload is seen at once. */
  readonly answers: () => AnswerSnapshot;
  /** Path under which the price paths live, "" for the root. */
  readonly basePath?: string;
  /**
   * Settings for Fastify's logger or a finished logger object; isLoggerInstance tells them apart.
   * Left out, nothing is logged.
   */
  readonly logger?: FastifyServerOptions['logger'] | FastifyBaseLogger;
  /**
   * One log line per request costs throughput, so it is opt-in; with it, every request goes
   * through the framework, whose lines they are.
   */
  readonly logRequests?: boolean;
  /**
   * Limits named here win over DEFAULT_CONNECTION_LIMITS; the others keep their defaults.
   */
  readonly limits?: Partial<ConnectionLimits>;
}

/** Everything here only reads. */
const ALLOWED_METHODS = 'GET, HEAD, OPTIONS';
/**
 * Read both by the route loop and by the body check, so a method added here gets its 405 with or
 * without a body.
 */
const REFUSED_METHODS = ['POST', 'PUT', 'DELETE', 'PATCH'] as const;

const JSON_TYPE = 'application/json';
const NO_SUCH_PATH = { status: 404, message: 'no such path' } as const;
/** Left out of the API description, which covers the price paths. */
const HIDDEN = { hide: true };

export function buildPriceApi(options: PriceApiOptions): FastifyInstance {
  const basePath = normaliseBasePath(options.basePath ?? '');
  const logger = options.logger ?? false;
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.limits };
  const { answers } = options;
  const logRequests = options.logRequests ?? false;
  const shortcut = logRequests ? undefined : new PlainGetShortcut(answers, basePath, PRICE_PATHS);
  const app = Fastify({
    ...(isLoggerInstance(logger) ? { loggerInstance: logger } : { logger }),
    serverFactory: (frameworkHandler) => {
      const server = createServer(
        {
          requestTimeout: limits.requestTimeoutMs,
          headersTimeout: limits.headersTimeoutMs,
          keepAliveTimeout: limits.keepAliveTimeoutMs,
          connectionsCheckingInterval: TIMEOUT_CHECK_INTERVAL_MS,
        },
        shortcut === undefined
          ? frameworkHandler
          : (request, response) => {
              if (!shortcut.answer(request, response)) {
                frameworkHandler(request, response);
              }
            },
      );
      server.setTimeout(limits.idleTimeoutMs);
      return server;
    },
    clientErrorHandler: answerClientError,
    logController: new LogController({ disableRequestLogging: !logRequests }),
    frameworkErrors: (error, request, reply) => {
      request.log.debug({ err: error }, 'request refused before routing');
      // Refused before any hook has run, so the headers every answer carries are set here.
      sendError(reply.headers(COMMON_HEADERS), 400, 'the request could not be read');
    },
  });
  capConnections(app.server, limits, app.log);
  app.server.on('connect', answerConnect);
  app.addHook('preClose', (done) => {
    shortcut?.stop();
    done();
  });

  // Simple GETs need no preflight, but a client that adds headers of its own sends one.
  void app.register(cors, {
    origin: '*',
    methods: ALLOWED_METHODS,
    allowedHeaders: 'if-none-match',
    maxAge: 86400,
    strictPreflight: false,
  });
  void app.register(swagger, openApiOptions(basePath));
  for (const schema of ANSWER_SCHEMAS) app.addSchema(schema);
  // On send, so that the preflights the CORS plugin answers in its hook carry it too.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('x-content-type-options', COMMON_HEADERS['x-content-type-options']);
    done(null, payload);
  });

  // A body would only be read to be thrown away, and reading it is what lets a slow client keep
  // a connection for as long as it likes: refuse it unread and hang up.
  app.addHook('onRequest', (request, reply, done) => {
    if (!announcesBody(request.headers)) return done();
    reply.header('connection', 'close');
    if (request.routeOptions.url === undefined) return sendError(reply, 404, 'no such path');
    if (isRefusedMethod(request.method)) return sendMethodNotAllowed(reply);
    return sendError(reply, 413, 'this server takes no request body');
  });

  // Registered as a plugin, so that the description sees them as they are added.
  void app.register((api, _options, done) => {
    addRoutes(api, basePath, answers);
    done();
  });

  app.setNotFoundHandler((_request, reply) => sendError(reply, 404, 'no such path'));

  app.setErrorHandler((error, request, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return sendError(reply, 500, 'internal error');
    }
    return sendError(reply, status, 'the request could not be served');
  });

  return app;
}

function isRefusedMethod(method: string): boolean {
  // The cast is needed because includes on the constant tuple would accept only its own literals,
  // not any string.
  return (REFUSED_METHODS as readonly string[]).includes(method);
}

function addRoutes(api: FastifyInstance, basePath: string, answers: () => AnswerSnapshot): void {
  for (const path of PRICE_PATHS) {
    const url = `${basePath}${path.url}`;
    refuseOtherMethods(api, url);
    api.get<{ Params: { date?: string } }>(
      url,
      // The schema describes the date; whether a text is one is the path's own question.
      { schema: priceRouteSchema(path), attachValidation: true },
      (request, reply) => {
        const date = request.params.date ?? '';
        const found = path.find(answers(), date);
        if (found === undefined) {
          const { status, message } = path.refuse?.(date) ?? NO_SUCH_PATH;
          return sendError(reply, status, message);
        }
        const { status, headers, body } = priceReply(found, request.headers);
        return reply.code(status).headers(headers).send(body);
      },
    );
  }

  refuseOtherMethods(api, `${basePath}/health`);
  api.get(`${basePath}/health`, { schema: HIDDEN }, (_request, reply) => {
    const snapshot = answers();
    return reply
      .code(200)
      .header('cache-control', DO_NOT_STORE)
      .header('content-type', JSON_TYPE)
      .send(
        jsonBytes({
          status: 'ok',
          marketDays: snapshot.dates.length,
          newestDate: snapshot.newestDate ?? null,
        }),
      );
  });

  refuseOtherMethods(api, `${basePath}/${OPENAPI_FILE}`);
  let openApi: Buffer | undefined;
  api.get(`${basePath}/${OPENAPI_FILE}`, { schema: HIDDEN }, (_request, reply) => {
    openApi ??= openApiJson(api);
    return reply
      .code(200)
      .header('cache-control', REVALIDATE)
      .header('content-type', JSON_TYPE)
      .send(openApi);
  });
}

function refuseOtherMethods(app: FastifyInstance, url: string): void {
  app.route({
    method: [...REFUSED_METHODS],
    url,
    schema: HIDDEN,
    handler: (_request, reply) => sendMethodNotAllowed(reply),
  });
}

function sendMethodNotAllowed(reply: FastifyReply): FastifyReply {
  const { status, message } = METHOD_NOT_ALLOWED;
  return sendError(reply.header('allow', ALLOWED_METHODS), status, message);
}

function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', DO_NOT_STORE)
    .header('content-type', JSON_TYPE)
    .send(jsonBytes(errorBody(status, message)));
}

/** Bytes rather than a string, so that the content type goes out exactly as set. */
function jsonBytes(value: unknown): Buffer {
  return Buffer.from(JSON.stringify(value), 'utf8');
}

/**
 * Fastify takes a finished logger and logger settings under different option names. Only the
 * former has a child method; a boolean already fails the typeof test.
 */
function isLoggerInstance(
  logger: FastifyServerOptions['logger'] | FastifyBaseLogger,
): logger is FastifyBaseLogger {
  return typeof logger === 'object' && typeof (logger as FastifyBaseLogger).child === 'function';
}
