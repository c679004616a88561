import { connect, type Socket } from 'node:net';

export interface RawExchange {
  readonly socket: Socket;
  /** Everything the server sent, once it has closed the connection. */
  readonly closed: Promise<string>;
}

/** A connection that writes exactly what a test gives it, however malformed or slow. */
export async function openRaw(address: string): Promise<RawExchange> {
  const { hostname, port } = new URL(address);
  const socket = connect(Number(port), hostname);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  const closed = new Promise<string>((resolve) => {
    socket.once('close', () => resolve(received));
    // A reset after the answer still counts as the server hanging up.
    socket.on('error', () => {});
  });
  return { socket, closed };
}

export function statusLine(response: string): string {
  return response.split('\r\n')[0] ?? '';
}

/** Header names in lower case, each with its value. */
export function headersOf(response: string): Record<string, string> {
  const [head = ''] = response.split('\r\n\r\n');
  const headers: Record<string, string> = {};
  for (const line of head.split('\r\n').slice(1)) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}
