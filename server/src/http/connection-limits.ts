import type { Server } from 'node:http';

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
  /** Connections beyond this many are closed as soon as they are accepted. */
  readonly maxConnections: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 5000,
  headersTimeoutMs: 5000,
  keepAliveTimeoutMs: 5000,
  idleTimeoutMs: 10_000,
  // Well under the usual file-handle limits, leaving room for the database and the log.
  maxConnections: 10_000,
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

/**
 * Caps the server's open connections. Refusals come in floods, so they are logged when they
 * begin and then at most once per `quietMs` with the number refused since the last line.
 */
export function capConnections(
  server: Server,
  limits: ConnectionLimits,
  log: DropLog,
  quietMs = 10_000,
  now: () => number = Date.now,
): void {
  server.maxConnections = limits.maxConnections;
  let refused = 0;
  let lastLine = -Infinity;
  server.on('drop', () => {
    refused++;
    if (now() - lastLine < quietMs) return;
    lastLine = now();
    log.warn(
      { maxConnections: limits.maxConnections, refused },
      'connection limit reached, refusing new connections',
    );
    refused = 0;
  });
}
