/**
 * The yardstick for the price server: Node's bare HTTP server writing buffers read once at start,
 * with no routing, negotiation or validation. Reads a manifest of { path, file, encoding? } from
 * the file named by its first argument and prints its address on stdout.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

interface Entry {
  path: string;
  file: string;
  encoding?: string;
}

const manifestFile = process.argv[2];
if (manifestFile === undefined) throw new Error('usage: static-baseline MANIFEST.json');
const entries = JSON.parse(readFileSync(manifestFile, 'utf8')) as Entry[];
const bodies = new Map(
  entries.map((entry) => {
    const body = readFileSync(entry.file);
    const headers: Record<string, string | number> = {
      'content-type': 'application/json',
      'content-length': body.length,
    };
    if (entry.encoding !== undefined) headers['content-encoding'] = entry.encoding;
    return [entry.path, { body, headers }];
  }),
);

const server = createServer((request, response) => {
  const found = bodies.get(request.url ?? '');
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
