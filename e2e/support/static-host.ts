/**
 * A plain static file host of the kind a CDN's origin or a Netlify-style host is: files from one
 * folder, the headers its `_headers` file names for each path, the rewrites of its `_redirects`
 * file (status 200, exact paths), and a file's `.br` or `.gz` sibling when the client accepts it.
 * It knows nothing of prices. Run directly, it serves the folder named by its first argument on
 * the port in PORT (or any free one) and prints its address.
 */
import { readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join, normalize, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * Both maps are keyed by the exact decoded request path, with no patterns. Header names are held
 * in lower case.
 */
interface HostRules {
  readonly headers: ReadonlyMap<string, Readonly<Record<string, string>>>;
  readonly rewrites: ReadonlyMap<string, string>;
}

/**
 * Order is preference: the first coding that the client accepts and whose file exists is served,
 * so Brotli wins over gzip.
 */
const SIBLINGS = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;

/**
 * Runs once per host, so later edits to either rules file need a restart. A file that cannot be
 * read counts as empty and yields no rules.
 */
function readRules(root: string): HostRules {
  const read = (name: string): string => {
    try {
      return readFileSync(join(root, name), 'utf8');
    } catch {
      return '';
    }
  };
  const headers = new Map<string, Record<string, string>>();
  let current: Record<string, string> | undefined;
  for (const line of read('_headers').split('\n')) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    // An unindented line is a path and opens a new block; the indented lines after it fill that
    // block's object, which is already in the map. A path named twice keeps only its last block.
    if (!/^\s/.test(line)) {
      current = {};
      headers.set(line.trim(), current);
    } else if (current !== undefined) {
      // Splits at the first colon, so a value may hold colons itself. Lower-casing lets a
      // `Content-Type` line replace the default set in `staticHost` instead of standing beside it
      // as a second key.
      const colon = line.indexOf(':');
      current[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
  }
  const rewrites = new Map<string, string>();
  for (const line of read('_redirects').split('\n')) {
    const [from, to, status] = line.trim().split(/\s+/);
    if (from && to && status === '200') rewrites.set(from, to);
  }
  return { headers, rewrites };
}

/**
 * "gzip;q=0" is a refusal, while a bare "br" has no q and counts as accepted. A missing header
 * accepts nothing, so the plain file is served.
 */
function accepts(request: IncomingMessage, coding: string): boolean {
  const header = String(request.headers['accept-encoding'] ?? '');
  return header.split(',').some((part) => {
    const [name = '', q] = part.trim().split(';q=');
    return name.trim() === coding && (q === undefined || Number(q) > 0);
  });
}

/**
 * A folder gives undefined just as a missing path does, so "/" is a 404 unless a rewrite maps it
 * to a file.
 */
function fileInfo(path: string): { size: number; mtimeMs: number } | undefined {
  try {
    const info = statSync(path);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

export function staticHost(root: string): Server {
  const base = normalize(root);
  const rules = readRules(base);
  return createServer((request: IncomingMessage, response: ServerResponse) => {
    let pathname: string;
    try {
      // Throws on a malformed escape such as "%zz", which is answered with 400. The host in the
      // base URL is only there to let a bare path parse.
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    // A rewrite changes only which file is read; the header rules below are still looked up under
    // the path the client asked for.
    const target = rules.rewrites.get(pathname) ?? pathname;
    const file = normalize(join(base, target));
    // The separator is part of the test: for a base of /srv/app, the bare prefix would also match
    // /srv/app-old/x.
    const plain = file.startsWith(base + sep) ? fileInfo(file) : undefined;
    if (plain === undefined) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    let served = { path: file, info: plain, coding: undefined as string | undefined };
    for (const { coding, suffix } of SIBLINGS) {
      const info = accepts(request, coding) ? fileInfo(file + suffix) : undefined;
      if (info !== undefined) {
        served = { path: file + suffix, info, coding };
        break;
      }
    }
    // Built from the file actually sent, plus its coding, so the plain and compressed forms of one
    // path never share a tag. A size of 4096 gives "1000-…-br" for Brotli.
    const etag = `"${served.info.size.toString(16)}-${Math.round(served.info.mtimeMs).toString(16)}${served.coding ? `-${served.coding}` : ''}"`;
    const headers: Record<string, string> = {
      'content-type': 'application/octet-stream',
      ...rules.headers.get(pathname),
      etag,
    };
    if (served.coding !== undefined) headers['content-encoding'] = served.coding;
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, headers).end();
      return;
    }
    const body = readFileSync(served.path);
    // Set before the method is looked at, so a HEAD answer states the length that GET would send.
    headers['content-length'] = String(body.length);
    response.writeHead(200, headers).end(request.method === 'HEAD' ? undefined : body);
  });
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = process.argv[2];
  if (root === undefined) throw new Error('usage: static-host DIR');
  const server = staticHost(root);
  server.listen(Number(process.env['PORT'] ?? 0), '127.0.0.1', () => {
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('no TCP address');
    process.stdout.write(`http://127.0.0.1:${address.port}\n`);
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Exits once open connections have ended. The handler runs once, so a repeat of the same
    // signal gets Node's default and ends the process at once.
    process.once(signal, () => server.close(() => process.exit(0)));
  }
}
