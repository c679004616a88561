import { createServer } from 'node:http';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { isMarketDateText } from '../records/market-date.ts';
import type { AnswerSnapshot } from '../store/answer-snapshot.ts';
import { answerHeaders } from './answer-headers.ts';
import { normaliseBasePath } from './base-path.ts';
import { DO_NOT_STORE, REVALIDATE } from './cache-policy.ts';
import { answerClientError, answerConnect, COMMON_HEADERS } from './client-error-response.ts';
import {
  capConnections,
  type ConnectionLimits,
  DEFAULT_CONNECTION_LIMITS,
  TIMEOUT_CHECK_INTERVAL_MS,
} from './connection-limits.ts';
import { chooseContentCoding } from './content-coding.ts';
import { matchesIfNoneMatch } from './entity-tag.ts';
import { OPENAPI_FILE, openApiJson } from './openapi-document.ts';
import { PlainGetShortcut } from './plain-get-shortcut.ts';
import {
  dateListAnswer,
  dayAnswer,
  type PriceAnswer,
  recentAnswer,
  usualAnswer,
} from './price-answers.ts';
import { announcesBody } from './request-body.ts';

export interface PriceApiOptions {
  /** Called on every request, so a reload is seen at once. */
  readonly answers: () => AnswerSnapshot;
  /** Path under which the price paths live, "" for the root. */
  readonly basePath?: string;
  readonly logger?: FastifyServerOptions['logger'] | FastifyBaseLogger;
  /**
   * One log line per request costs throughput, so it is opt-in; with it, every request goes
   * through the framework, whose lines they are.
   */
  readonly logRequests?: boolean;
  readonly limits?: Partial<ConnectionLimits>;
}

/** Everything here only reads. */
const ALLOWED_METHODS = 'GET, HEAD, OPTIONS';
const REFUSED_METHODS = ['POST', 'PUT', 'DELETE', 'PATCH'] as const;

const JSON_TYPE = 'application/json';

export function buildPriceApi(options: PriceApiOptions): FastifyInstance {
  const basePath = normaliseBasePath(options.basePath ?? '');
  const logger = options.logger ?? false;
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.limits };
  const { answers } = options;
  const logRequests = options.logRequests ?? false;
  const shortcut = logRequests ? undefined : new PlainGetShortcut(answers, basePath);
  // Once closing, the framework answers every request, as it does while shutting down.
  let closing = false;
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
              if (closing || !shortcut.answer(request, response)) {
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
      sendError(reply, 400, 'the request could not be read');
    },
  });
  capConnections(app.server, limits, app.log);
  app.server.on('connect', answerConnect);
  app.addHook('preClose', (done) => {
    closing = true;
    done();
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

  const pricePaths = [
    `${basePath}/crops/daily/recent`,
    `${basePath}/crops/daily/dates`,
    `${basePath}/crops/daily/dates/:date`,
    `${basePath}/crops/daily/usual/:date`,
    `${basePath}/health`,
    `${basePath}/${OPENAPI_FILE}`,
  ];
  for (const url of pricePaths) {
    app.route({
      method: [...REFUSED_METHODS],
      url,
      handler: (_request, reply) => sendMethodNotAllowed(reply),
    });
  }

  app.get(`${basePath}/crops/daily/recent`, (request, reply) => {
    const found = recentAnswer(answers());
    if (found === undefined) return sendError(reply, 404, 'no market day has been published');
    return sendAnswer(request, reply, found);
  });

  app.get(`${basePath}/crops/daily/dates`, (request, reply) =>
    sendAnswer(request, reply, dateListAnswer(answers())),
  );

  app.get<{ Params: { date: string } }>(`${basePath}/crops/daily/dates/:date`, (request, reply) => {
    const { date } = request.params;
    const found = dayAnswer(answers(), date);
    if (found === undefined) {
      if (!isMarketDateText(date)) {
        return sendError(reply, 400, 'a market date is written YYYY-MM-DD');
      }
      return sendError(reply, 404, `no price list for ${date}`);
    }
    return sendAnswer(request, reply, found);
  });

  app.get<{ Params: { date: string } }>(`${basePath}/crops/daily/usual/:date`, (request, reply) => {
    const { date } = request.params;
    const found = usualAnswer(answers(), date);
    if (found === undefined) {
      if (!isMarketDateText(date)) {
        return sendError(reply, 400, 'a market date is written YYYY-MM-DD');
      }
      return sendError(reply, 404, `no usual prices for ${date}`);
    }
    return sendAnswer(request, reply, found);
  });

  app.get(`${basePath}/health`, (_request, reply) => {
    const snapshot = answers();
    return reply
      .code(200)
      .headers(COMMON_HEADERS)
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

  const openApi = openApiJson(basePath);
  app.get(`${basePath}/${OPENAPI_FILE}`, (_request, reply) =>
    reply
      .code(200)
      .headers(COMMON_HEADERS)
      .header('cache-control', REVALIDATE)
      .header('content-type', JSON_TYPE)
      .send(openApi),
  );

  // Simple GETs need no preflight, but a client that adds headers of its own sends one.
  app.options('*', (_request, reply) =>
    reply
      .code(204)
      .headers(COMMON_HEADERS)
      .header('access-control-allow-methods', ALLOWED_METHODS)
      .header('access-control-allow-headers', 'if-none-match')
      .header('access-control-max-age', '86400')
      .send(),
  );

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

function sendAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  found: PriceAnswer,
): FastifyReply {
  const coding = chooseContentCoding(request.headers['accept-encoding']);
  const prepared = answerHeaders(found, coding);
  if (matchesIfNoneMatch(request.headers['if-none-match'], found.answer)) {
    return reply.code(304).headers(prepared.notModified).send();
  }
  return reply.headers(prepared.full).send(found.answer[coding]);
}

const REASONS: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  404: 'Not Found',
  405: 'Method Not Allowed',
  413: 'Payload Too Large',
  500: 'Internal Server Error',
};

function isRefusedMethod(method: string): boolean {
  return (REFUSED_METHODS as readonly string[]).includes(method);
}

function sendMethodNotAllowed(reply: FastifyReply): FastifyReply {
  return sendError(
    reply.header('allow', ALLOWED_METHODS),
    405,
    'this path only answers GET and HEAD',
  );
}

function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply
    .code(status)
    .headers(COMMON_HEADERS)
    .header('cache-control', DO_NOT_STORE)
    .header('content-type', JSON_TYPE)
    .send(jsonBytes({ statusCode: status, error: REASONS[status] ?? 'Error', message }));
}

/** Bytes rather than a string, so that the content type goes out exactly as set. */
function jsonBytes(value: unknown): Buffer {
  return Buffer.from(JSON.stringify(value), 'utf8');
}

function isLoggerInstance(
  logger: FastifyServerOptions['logger'] | FastifyBaseLogger,
): logger is FastifyBaseLogger {
  return typeof logger === 'object' && typeof (logger as FastifyBaseLogger).child === 'function';
}
