import type { FastifyListenOptions } from 'fastify';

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
