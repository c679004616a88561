import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Bounds on what one client can hold. Every answer is small and ready in memory, so a request
 * that has not arrived whole within a few seconds is not worth keeping a file handle for.
 */
export interface ConnectionLimits {
  /** From the first byte of a request to its last. */
  readonly requestTimeoutMs: number;
  /** From the first byte of a request to the end of its headers. */
  readonly headersTimeoutMs: number;
  /** How long an idle keep-alive connection waits for its next request. */
  readonly keepAliveTimeoutMs: number;
  /** How long a connection may stay silent at any point. */
  readonly idleTimeoutMs: number;
  /** Open connections at most; at the cap a newcomer takes the seat of the oldest waiting one. */
  readonly maxConnections: number;
  /** Open connections from one address at most; beyond it newcomers from there are closed. */
  readonly maxConnectionsPerAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 5000,
  headersTimeoutMs: 5000,
  keepAliveTimeoutMs: 5000,
  idleTimeoutMs: 10_000,
  // Well under the usual file-handle limits, leaving room for the database and the log.
  maxConnections: 10_000,
  // Behind a proxy, a NAT or a mobile carrier one address is many users, so by default none.
  maxConnectionsPerAddress: Infinity,
};

/**
 * How often Node looks for requests past their time (its own default is 30 s). Each look closes
 * every connection found late at once, so under a crowd of slow clients a long interval means
 * one long stall of all other requests; short intervals spread the same work thinly.
 */
export const TIMEOUT_CHECK_INTERVAL_MS = 10;

export interface DropLog {
  warn(fields: Record<string, unknown>, message: string): void;
}

const EVICTION_MESSAGE =
  'connection limit reached, closing the oldest connections still sending a request';
const ADDRESS_LIMIT_MESSAGE =
  'connection limit of one address reached, refusing its new connections';

/**
 * Caps the server's open connections. At the cap a new connection does not wait in line: the
 * oldest connection that has not yet sent a whole request head (a slow client, or an idle
 * keep-alive one) is closed to make room, so a crowd of slow clients cannot hold every seat
 * against clients that ask at once. Only when every connection is busy with a request is the
 * newcomer closed. Closures come in floods, so they are logged when they begin and then at most
 * once per `quietMs` with the number since the last line.
 */
export function capConnections(
  server: Server,
  limits: ConnectionLimits,
  log: DropLog,
  quietMs = 10_000,
  now: () => number = Date.now,
): void {
  const seats = new Map<Socket, string>();
  // Insertion order is waiting order: the first one has waited longest for its request head.
  const waiting = new Set<Socket>();
  const perAddress = new Map<string, number>();
  const evictions = floodLog(
    log,
    EVICTION_MESSAGE,
    { maxConnections: limits.maxConnections },
    quietMs,
    now,
  );
  const addressRefusals = floodLog(
    log,
    ADDRESS_LIMIT_MESSAGE,
    { maxConnectionsPerAddress: limits.maxConnectionsPerAddress },
    quietMs,
    now,
  );

  const release = (socket: Socket): void => {
    const address = seats.get(socket);
    if (address === undefined) return;
    seats.delete(socket);
    waiting.delete(socket);
    const left = (perAddress.get(address) ?? 1) - 1;
    if (left === 0) perAddress.delete(address);
    else perAddress.set(address, left);
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if ((perAddress.get(address) ?? 0) >= limits.maxConnectionsPerAddress) {
      addressRefusals.count();
      socket.destroy();
      return;
    }
    if (seats.size >= limits.maxConnections) {
      evictions.count();
      const oldest = waiting.values().next();
      if (oldest.done === true) {
        // Every seat is serving a request: those finish in a moment, the newcomer tries again.
        socket.destroy();
        return;
      }
      release(oldest.value);
      oldest.value.destroy();
    }
    seats.set(socket, address);
    perAddress.set(address, (perAddress.get(address) ?? 0) + 1);
    waiting.add(socket);
    socket.once('close', () => release(socket));
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const { socket } = request;
    waiting.delete(socket);
    response.once('finish', () => {
      // Kept alive, it waits for its next request head like a newcomer.
      if (seats.has(socket) && !socket.destroyed) waiting.add(socket);
    });
  });
}

/** Counts events that come in floods; logs when they begin, then at most once per `quietMs`. */
function floodLog(
  log: DropLog,
  message: string,
  fields: Record<string, unknown>,
  quietMs: number,
  now: () => number,
): { count(): void } {
  let since = 0;
  let lastLine = -Infinity;
  return {
    count() {
      since++;
      if (now() - lastLine < quietMs) return;
      lastLine = now();
      log.warn({ ...fields, closed: since }, message);
      since = 0;
    },
  };
}
