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
 * How often Node looks for requests past their time (its own default is 30 s). It walks every
 * open connection each time, which under a crowd costs more than the requests it guards, so it
 * is only the backstop: the head of a new connection, the case a crowd makes, has its deadline
 * kept by `capConnections`, which looks only at the connections that are due.
 */
export const TIMEOUT_CHECK_INTERVAL_MS = 1000;

/** How often the heads of new connections are checked against their deadline. */
export const HEAD_SWEEP_INTERVAL_MS = 10;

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
 * newcomer closed. A new connection whose head has not arrived within `headersTimeoutMs` is
 * closed too. Closures come in floods, so they are logged when they begin and then at most once
 * per `quietMs` with the number since the last line.
 */
export function capConnections(
  server: Server,
  limits: ConnectionLimits,
  log: DropLog,
  quietMs = 10_000,
  now: () => number = Date.now,
): void {
  const seats = new Set<Socket>();
  // Both in the order they began waiting for a request head, each with when that was, so the
  // first one has waited longest. New connections have a deadline for their head; kept-alive
  // ones are left to the keep-alive timeout.
  const arriving = new Map<Socket, number>();
  const idle = new Map<Socket, number>();
  const addresses = new Map<Socket, string>();
  const perAddress = new Map<string, number>();
  const countsAddresses = Number.isFinite(limits.maxConnectionsPerAddress);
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
    if (!seats.delete(socket)) return;
    arriving.delete(socket);
    idle.delete(socket);
    const address = addresses.get(socket);
    if (address === undefined) return;
    addresses.delete(socket);
    const left = (perAddress.get(address) ?? 1) - 1;
    if (left === 0) perAddress.delete(address);
    else perAddress.set(address, left);
  };

  const longestWaiting = (): Socket | undefined => {
    const firstArrived = arriving.entries().next();
    const firstIdle = idle.entries().next();
    if (firstArrived.done === true) return firstIdle.done === true ? undefined : firstIdle.value[0];
    if (firstIdle.done === true) return firstArrived.value[0];
    return firstIdle.value[1] <= firstArrived.value[1] ? firstIdle.value[0] : firstArrived.value[0];
  };

  server.on('connection', (socket: Socket) => {
    // Reading the peer's address is a system call; only a cap per address needs it.
    const address = countsAddresses ? (socket.remoteAddress ?? '') : undefined;
    if (
      address !== undefined &&
      (perAddress.get(address) ?? 0) >= limits.maxConnectionsPerAddress
    ) {
      addressRefusals.count();
      socket.destroy();
      return;
    }
    if (seats.size >= limits.maxConnections) {
      evictions.count();
      const oldest = longestWaiting();
      if (oldest === undefined) {
        // Every seat is serving a request: those finish in a moment, the newcomer tries again.
        socket.destroy();
        return;
      }
      release(oldest);
      oldest.destroy();
    }
    seats.add(socket);
    arriving.set(socket, now());
    if (address !== undefined) {
      addresses.set(socket, address);
      perAddress.set(address, (perAddress.get(address) ?? 0) + 1);
    }
    socket.once('close', () => release(socket));
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const { socket } = request;
    arriving.delete(socket);
    idle.delete(socket);
    response.once('finish', () => {
      // Kept alive, it waits for its next request head, and gives up its seat like a newcomer.
      if (seats.has(socket) && !socket.destroyed) idle.set(socket, now());
    });
  });

  // One sweep for every head deadline, from the longest waiting on, stopping at the first one
  // not yet due: what it costs follows the connections closed, not the connections open. It runs
  // until the last connection has closed, so a server that has stopped listening still hangs up
  // on heads that never end.
  const sweep = setInterval(() => {
    const due = now() - limits.headersTimeoutMs;
    for (const [socket, since] of arriving) {
      if (since > due) break;
      release(socket);
      socket.destroy();
    }
  }, HEAD_SWEEP_INTERVAL_MS);
  sweep.unref();
  server.once('close', () => clearInterval(sweep));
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
