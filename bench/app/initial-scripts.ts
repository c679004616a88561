import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

export interface ScriptSize {
  files: number;
  /** Scripts written into the start page itself. */
  inline: number;
  raw: number;
  gzip: number;
  brotli: number;
}

interface Metafile {
  outputs: Record<string, { imports?: { path: string; kind: string }[] }>;
}

/**
 * The JavaScript a first visit must load before the app can run: the start page's scripts (the
 * plain ones written into it, which import nothing, and its files) and every chunk its files
 * import statically, transitively, as the build's stats (`browser-stats.json`, the bundler's
 * metafile) record them. Chunks reached only through `import()` are not counted.
 */
export function initialScriptSize(appDir: string, statsFile: string): ScriptSize {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const metafile = JSON.parse(readFileSync(statsFile, 'utf8')) as Metafile;
  const pending = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const inline = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([^]*?)<\/script>/g)]
    .map((m) => m[1])
    .filter((code) => code.trim() !== '');
  const names = new Set<string>();
  while (pending.length > 0) {
    const name = pending.pop()!;
    if (names.has(name)) continue;
    const output = metafile.outputs[name];
    if (output === undefined) throw new Error(`${name} is not in the build's stats`);
    names.add(name);
    for (const imported of output.imports ?? []) {
      if (imported.kind === 'import-statement') pending.push(imported.path);
    }
  }
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const body of [
    ...inline.map((code) => Buffer.from(code)),
    ...[...names].map((name) => readFileSync(join(appDir, name))),
  ]) {
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    brotli += brotliCompressSync(body).length;
  }
  return { files: names.size, inline: inline.length, raw, gzip, brotli };
}
