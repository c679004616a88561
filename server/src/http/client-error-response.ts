import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { DO_NOT_STORE } from './cache-policy.ts';

/** Headers every answer carries, the ones Node writes itself for unreadable requests included. */
export const COMMON_HEADERS = {
  'access-control-allow-origin': '*',
  'x-content-type-options': 'nosniff',
} as const;

export function statusForClientError(code: string | undefined): number {
  switch (code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return 408;
    case 'HPE_HEADER_OVERFLOW':
      return 431;
    default:
      return 400;
  }
}

/**
 * Answers a request that never reached routing (too slow, headers too large, an unknown method
 * or plain garbage) with the same small JSON error and headers as any other, then hangs up.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = statusForClientError(error.code);
  if (socket.writable) {
    const body = JSON.stringify({
      statusCode: status,
      error: STATUS_CODES[status],
      message: CLIENT_ERROR_MESSAGES[status],
    });
    const headers = {
      ...COMMON_HEADERS,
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
  408: 'the request did not arrive in time',
  431: 'the request headers are too large',
};
