// After a build: the start page made ready to be served.
//
// - The early module (the build's `polyfills` script, which paints the first rows) is written into
//   the page itself, as a plain script at the top of its body: it then runs while the page is
//   still being read, so its price requests leave as soon as the page has arrived, not a round
//   trip later once its own file has come, nor after the whole page has been parsed as a module
//   would wait. Its file is removed.
// - The script files the app's own start fetches (the chunks `main` imports when the early screen
//   lets the app start, and everything they import) are named in the page, so that the early
//   module can fetch them while the early rows are being read.
// - The service worker's manifest gets the page's new hash and forgets the removed file.
//
//   node scripts/finish-start-page.mjs <build output folder>
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSync } from 'esbuild';

const DYNAMIC_IMPORT = /import\(\s*[`"']\.\/(chunk-[\w-]+\.js)[`"']\s*\)/g;
const STATIC_IMPORT = /(?:from|import)\s*[`"']\.\/(chunk-[\w-]+\.js)[`"']/g;
const HINT = /<meta name="app-chunks" content="[^"]*">\n?/;
const EARLY_SCRIPT = /<script src="(polyfills(?:-[\w-]+)?\.js)" type="module"><\/script>/;
// Text that would end an inline script's element early, or change how the rest of it is read.
const UNSAFE_INLINE = /<\/script|<!--/i;

function chunksOf(folder, file, pattern) {
  return [...readFileSync(join(folder, file), 'utf8').matchAll(pattern)].map((match) => match[1]);
}

/** The chunks `main` imports dynamically, with everything they import, in the order first met. */
function appStartChunks(folder, index) {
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

/** The page with its early script inline, and that script's file name (none when already inline). */
function inlineEarlyScript(folder, index) {
  const file = index.match(EARLY_SCRIPT)?.[1];
  if (file === undefined) return { index, file: undefined };
  // A plain script of the module and whatever it imports, strict as a module is, its names kept
  // out of the page's global scope.
  const built = buildSync({
    entryPoints: [join(folder, file)],
    bundle: true,
    format: 'iife',
    banner: { js: '"use strict";' },
    minify: true,
    legalComments: 'none',
    write: false,
    logLevel: 'silent',
  });
  if (built.warnings.length > 0) {
    throw new Error(`${file} cannot run as a plain script: ${built.warnings[0].text}`);
  }
  const code = built.outputFiles[0].text.trimEnd();
  if (UNSAFE_INLINE.test(code)) throw new Error(`${file} holds text an inline script cannot`);
  const withoutFile = index.replace(EARLY_SCRIPT, '');
  if (!/<body[^>]*>/.test(withoutFile)) throw new Error('the start page has no body');
  return {
    index: withoutFile.replace(/<body[^>]*>/, (body) => `${body}<script>${code}</script>`),
    file,
  };
}

export function finishStartPage(folder) {
  const indexPath = join(folder, 'index.html');
  const built = readFileSync(indexPath, 'utf8').replace(HINT, '');
  const chunks = appStartChunks(folder, built);
  const { index, file } = inlineEarlyScript(folder, built);
  const hint = `<meta name="app-chunks" content="${chunks.join(' ')}">\n`;
  writeFileSync(indexPath, index.replace('</head>', `${hint}</head>`));
  if (file !== undefined) rmSync(join(folder, file));
  const manifestPath = join(folder, 'ngsw.json');
  if (existsSync(manifestPath)) {
    // The worker checks every file it caches against the manifest's hash of it.
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
    if (file !== undefined) {
      delete manifest.hashTable[`/${file}`];
      for (const group of manifest.assetGroups) {
        group.urls = group.urls.filter((url) => url !== `/${file}`);
      }
    }
    manifest.hashTable['/index.html'] = createHash('sha1')
      .update(readFileSync(indexPath))
      .digest('hex');
    writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('usage: node scripts/finish-start-page.mjs <build output folder>');
    process.exit(2);
  }
  finishStartPage(folder);
}
