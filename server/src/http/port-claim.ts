import { unlinkSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Held while a server checks a port is free and binds its listeners to it. */
export interface PortClaim {
  /** Lets the claim go; once released, a further call does nothing. */
  release(): Promise<void>;
}

/**
 * Claims `port` for this process's listeners, failing with EADDRINUSE when another price server
 * is claiming it at the same moment. Listeners sharing a port bind it with SO_REUSEPORT, which
 * succeeds beside any other such listener of the same user, and a check that nothing listens
 * cannot be kept open across their binds (it would refuse them too); so the check and the binds
 * run inside this claim, and a second server started at the same instant finds the claim taken
 * instead of a port that is free for a moment. Once the listeners are bound, releasing the claim
 * leaves the port itself to refuse the next one.
 *
 * On Linux the claim is a socket in the abstract namespace, which belongs to the network
 * namespace as the port does and goes away with the process however it ends; elsewhere it is a
 * socket file in the temporary folder, taken over when the process that made it is gone.
 */
export async function claimPort(port: number): Promise<PortClaim> {
  const name = `vantiro-prices-port-${port}`;
  const path = process.platform === 'linux' ? `\0${name}` : join(tmpdir(), `${name}.sock`);
  let server: Server;
  try {
    server = await listenOn(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    if (path.startsWith('\0') || (await someoneAnswers(path))) throw claimTaken(port);
    unlinkSync(path);
    server = await listenOn(path).catch(() => {
      throw claimTaken(port);
    });
  }
  return {
    release: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

function listenOn(path: string): Promise<Server> {
  const server = createServer((socket) => socket.destroy());
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ path, exclusive: true }, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

function someoneAnswers(path: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ path });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

function claimTaken(port: number): NodeJS.ErrnoException {
  return Object.assign(
    new Error(`listen EADDRINUSE: another price server is starting on port ${port}`),
    { code: 'EADDRINUSE', port },
  );
}
