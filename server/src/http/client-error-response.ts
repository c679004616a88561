import { type IncomingMessage, STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { DO_NOT_STORE } from './cache-policy.ts';

/**
 * Headers every answer carries. Fastify's answers get them from the CORS plugin and a hook; those
 * written past Fastify (refusals Node writes itself, the plain-GET path) put them in themselves.
 */
export const COMMON_HEADERS = {
  'access-control-allow-origin': '*',
  'x-content-type-options': 'nosniff',
} as const;

function statusForClientError(code: string | undefined): number {
  return code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
}

/**
 * Answers a request that never reached routing (headers too large, an unknown method or plain
 * garbage) with the same small JSON error and headers as any other, then hangs up. A client too
 * slow to send its request in time gets no answer: under a crowd of them, writing one to each
 * costs the server more than the hang-up, and none of them is waiting to read it.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    socket.destroy();
    return;
  }
  const status = statusForClientError(error.code);
  writeErrorAndHangUp(socket, status, CLIENT_ERROR_MESSAGES[status] ?? '');
}

/**
 * CONNECT asks the server to become a tunnel, which Node hands to a listener of its own instead
 * of the routes; without one it would hang up unanswered. It is a method like any other here.
 */
export function answerConnect(_request: IncomingMessage, socket: Duplex): void {
  writeErrorAndHangUp(socket, 405, 'this server only answers GET and HEAD', {
    allow: 'GET, HEAD, OPTIONS',
  });
}

function writeErrorAndHangUp(
  socket: Duplex,
  status: number,
  message: string,
  extraHeaders: Readonly<Record<string, string>> = {},
): void {
  if (socket.writable) {
    const body = JSON.stringify({ statusCode: status, error: STATUS_CODES[status], message });
    const headers = {
      ...COMMON_HEADERS,
      ...extraHeaders,
      'cache-control': DO_NOT_STORE,
      'content-type': 'application/json',
      'content-length': String(Buffer.byteLength(body)),
      connection: 'close',
    };
    const head = Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${body}`);
  }
  socket.destroy();
}

const CLIENT_ERROR_MESSAGES: Readonly<Record<number, string>> = {
  400: 'the request could not be read',
  431: 'the request headers are too large',
};
