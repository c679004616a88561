// After a build: names in the start page the script files the app's own start fetches (the chunks
// `main` imports when the early screen lets the app start, and everything they import), so that
// the early module can fetch them while the early rows are being read. The service worker's
// manifest gets the start page's new hash.
//
//   node scripts/app-chunk-hints.mjs <build output folder>
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const DYNAMIC_IMPORT = /import\(\s*[`"']\.\/(chunk-[\w-]+\.js)[`"']\s*\)/g;
const STATIC_IMPORT = /(?:from|import)\s*[`"']\.\/(chunk-[\w-]+\.js)[`"']/g;
const HINT = /<meta name="app-chunks" content="[^"]*">\n?/;

function chunksOf(folder, file, pattern) {
  return [...readFileSync(join(folder, file), 'utf8').matchAll(pattern)].map((match) => match[1]);
}

/** The chunks `main` imports dynamically, with everything they import, in the order first met. */
function appStartChunks(folder) {
  const index = readFileSync(join(folder, 'index.html'), 'utf8');
  const main = index.match(/<script src="(main-[\w-]+\.js)" type="module">/)?.[1];
  if (main === undefined) throw new Error(`no main script in ${join(folder, 'index.html')}`);
  const found = new Set();
  const visit = (chunk) => {
    if (found.has(chunk)) return;
    found.add(chunk);
    chunksOf(folder, chunk, STATIC_IMPORT).forEach(visit);
  };
  chunksOf(folder, main, DYNAMIC_IMPORT).forEach(visit);
  return [...found];
}

export function addAppChunkHints(folder) {
  const chunks = appStartChunks(folder);
  const indexPath = join(folder, 'index.html');
  const hint = `<meta name="app-chunks" content="${chunks.join(' ')}">\n`;
  const index = readFileSync(indexPath, 'utf8').replace(HINT, '');
  writeFileSync(indexPath, index.replace('</head>', `${hint}</head>`));
  const manifestPath = join(folder, 'ngsw.json');
  if (existsSync(manifestPath)) {
    // The worker checks every file it caches against the manifest's hash of it.
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
    manifest.hashTable['/index.html'] = createHash('sha1')
      .update(readFileSync(indexPath))
      .digest('hex');
    writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('usage: node scripts/app-chunk-hints.mjs <build output folder>');
    process.exit(2);
  }
  addAppChunkHints(folder);
}
