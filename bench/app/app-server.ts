import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { type IncomingMessage, type Server, createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);
// The build names its scripts and styles after their content, so they never change under a name.
const CONTENT_NAMED = /-[A-Z0-9]{8}\.(js|css)$/;

interface Prepared {
  type: string;
  etag: string;
  cacheControl: string;
  identity: Buffer;
  gzip?: Buffer;
  br?: Buffer;
}

/** The caching a static host gives a file: content-named files for good, the rest revalidated. */
function cacheControlFor(path: string): string {
  if (CONTENT_NAMED.test(path)) return 'public, max-age=31536000, immutable';
  if (path.startsWith('/assets/') || path.startsWith('/svg/')) return 'public, max-age=3600';
  return 'no-cache';
}

function prepare(path: string, body: Buffer): Prepared {
  const extension = extname(path);
  const compressible = COMPRESSIBLE.has(extension);
  return {
    type: TYPES[extension] ?? 'application/octet-stream',
    etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
    cacheControl: cacheControlFor(path),
    identity: body,
    gzip: compressible ? gzipSync(body, { level: 9 }) : undefined,
    br: compressible
      ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
      : undefined,
  };
}

function chooseEncoding(request: IncomingMessage, file: Prepared): 'br' | 'gzip' | undefined {
  const accepted = String(request.headers['accept-encoding'] ?? '');
  if (file.br && /\bbr\b/.test(accepted)) return 'br';
  if (file.gzip && /\bgzip\b/.test(accepted)) return 'gzip';
  return undefined;
}

/**
 * Serves a built app from `root` on 127.0.0.1 and a free port as a static host does: brotli or
 * gzip for text, an ETag on every file with 304 answers to revalidations, long-lived caching for
 * content-named files and revalidation for the start page; nothing outside `root`. `extraPages`
 * are served from memory beside the files, in the same way.
 */
export function serveApp(
  root: string,
  extraPages: Record<string, string> = {},
): Promise<{ server: Server; url: string }> {
  const base = normalize(root);
  const prepared = new Map<string, Promise<Prepared | undefined>>();
  const load = (path: string): Promise<Prepared | undefined> => {
    let entry = prepared.get(path);
    if (entry === undefined) {
      const extra = extraPages[path];
      const file = normalize(join(base, path === '/' ? 'index.html' : path));
      entry =
        extra !== undefined
          ? Promise.resolve(prepare(path, Buffer.from(extra)))
          : !file.startsWith(base + sep)
            ? Promise.resolve(undefined)
            : readFile(file).then(
                (body) => prepare(path === '/' ? '/index.html' : path, body),
                () => undefined,
              );
      prepared.set(path, entry);
    }
    return entry;
  };
  const server = createServer((request, response) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://app').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    void load(path).then((file) => {
      if (file === undefined) {
        response.writeHead(404).end();
        return;
      }
      const common = {
        etag: file.etag,
        'cache-control': file.cacheControl,
        vary: 'accept-encoding',
      };
      if (request.headers['if-none-match'] === file.etag) {
        response.writeHead(304, common).end();
        return;
      }
      const encoding = chooseEncoding(request, file);
      const body = encoding === undefined ? file.identity : file[encoding]!;
      response.writeHead(200, {
        ...common,
        'content-type': file.type,
        'content-length': body.length,
        ...(encoding === undefined ? {} : { 'content-encoding': encoding }),
      });
      response.end(request.method === 'HEAD' ? undefined : body);
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (address === null || typeof address === 'string') {
        reject(new Error('no TCP address'));
        return;
      }
      resolve({ server, url: `http://127.0.0.1:${address.port}/` });
    });
  });
}
