/**
 * The yardstick for the price server: Node's bare HTTP server writing buffers read once at start,
 * with one map lookup for routing and no negotiation or validation. Each answer goes out with the
 * very headers the price server sent for it, so both sides write the same bytes for the same
 * request (only Date differs). Reads a manifest of
 * { path, acceptEncoding?, file, headers } from the file named by its first argument and prints
 * its address on stdout.
 */
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';

export interface BaselineEntry {
  readonly path: string;
  /** The Accept-Encoding the request carries, exactly; none when absent. */
  readonly acceptEncoding?: string;
  readonly file: string;
  /** Response headers other than those Node writes itself (Date, Connection, Keep-Alive). */
  readonly headers: Readonly<Record<string, string>>;
}

const keyOf = (path: string, acceptEncoding: string | undefined): string =>
  `${acceptEncoding ?? ''} ${path}`;

function requestKey(request: IncomingMessage): string {
  return keyOf(request.url ?? '', request.headers['accept-encoding']);
}

const manifestFile = process.argv[2];
if (manifestFile === undefined) throw new Error('usage: static-baseline MANIFEST.json');
const entries = JSON.parse(readFileSync(manifestFile, 'utf8')) as BaselineEntry[];
const answers = new Map(
  entries.map((entry) => [
    keyOf(entry.path, entry.acceptEncoding),
    { body: readFileSync(entry.file), headers: entry.headers },
  ]),
);

const server = createServer((request, response) => {
  const found = answers.get(requestKey(request));
  if (found === undefined) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, found.headers).end(found.body);
});

server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  process.stdout.write(`http://127.0.0.1:${address.port}\n`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => server.close(() => process.exit(0)));
}
