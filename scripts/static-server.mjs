// Serves the built app from www/ on 127.0.0.1, with index.html for screen addresses.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Looked up by the extension as written, in lower case; an extension not listed here goes out as
 * `application/octet-stream`.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/**
 * Resolves with the server once it is listening, so the caller can close it; a port already in use
 * rejects instead.
 */
export function startStaticServer({ root = 'www', port = 8100, host = '127.0.0.1' } = {}) {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    try {
      // Taking `pathname` drops the query. Malformed percent escapes throw here and end as the 400
      // below.
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      const file = normalize(join(base, path));
      // The separator matters: with base `/srv/www`, `/..%2fwww-old/a.js` decodes to
      // `/srv/www-old/a.js`, which shares the prefix but lies outside the folder.
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end();
        return;
      }
      let target = file;
      const info = await stat(target).catch(() => undefined);
      if (!info || info.isDirectory()) {
        // Unknown files with an extension are missing; anything else is a screen address.
        if (extname(path)) {
          res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
          return;
        }
        // Both `/` (a directory) and `/home` (no such file) arrive here.
        target = join(base, 'index.html');
      }
      // Uses the target's extension, not the request's, so `/home` is sent as HTML.
      res.writeHead(200, { 'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream' });
      createReadStream(target).pipe(res);
    } catch {
      res.writeHead(400).end();
    }
  });
  return new Promise((resolveListening, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListening(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 8100);
  startStaticServer({ root: process.argv[2] ?? 'www', port }).then(() =>
    console.log(`Vantiro app on http://127.0.0.1:${port}/`),
  );
}
