import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ScriptSize {
  files: number;
  raw: number;
  gzip: number;
}

/**
 * The JavaScript a first visit loads before the app can run: the start page's scripts and its
 * module preloads. Lazy chunks (the charts, the sign-in adapters) are not counted.
 */
export function initialScriptSize(appDir: string): ScriptSize {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const names = new Set<string>();
  for (const match of html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)) names.add(match[1]);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)) {
    names.add(match[1]);
  }
  let raw = 0;
  let gzip = 0;
  for (const name of names) {
    const body = readFileSync(join(appDir, name));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { files: names.size, raw, gzip };
}
