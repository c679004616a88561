import type { FastifyListenOptions } from 'fastify';
import { createServer } from 'node:net';

// A crowd that reconnects as fast as it is hung up on fills Node's default queue of 511
// unaccepted connections, and a client that finds it full waits a second to try again. The
// kernel shortens it to its own limit (net.core.somaxconn, 4096 on most systems).
const LISTEN_BACKLOG = 65_535;

/**
 * How each listener binds. Listeners sharing a port each bind it with SO_REUSEPORT, and the
 * kernel spreads new connections over them.
 */
export function listenOptions(
  host: string,
  port: number,
  sharedPort: boolean,
): FastifyListenOptions & { readonly reusePort?: boolean } {
  const options = { host, port, backlog: LISTEN_BACKLOG };
  // Node refuses the option outright where the system lacks it, so it is only asked for when used.
  return sharedPort ? { ...options, reusePort: true } : options;
}

/**
 * Fails the way a plain bind would when something already listens on the port. Binding it with
 * SO_REUSEPORT succeeds beside any other such listener of the same user, so a second server
 * started on the port by mistake would quietly take a share of its connections.
 */
export async function ensurePortFree(host: string, port: number): Promise<void> {
  if (port === 0) return;
  const probe = createServer();
  await new Promise<void>((resolve, reject) => {
    probe.once('error', reject);
    probe.listen({ host, port, exclusive: true }, resolve);
  });
  await new Promise<void>((resolve) => probe.close(() => resolve()));
}
