/*
 * Runs the start-page step on small made-up builds in real temporary folders and checks what it
 * leaves on disk. Each test builds its own folder, varying only the early module's source, so no
 * state passes between tests. The bundling is real too: expectations about the inline script
 * depend on how esbuild wraps, minifies and escapes code.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { finishStartPage } from './finish-start-page.mjs';

/** A build's output as the builder leaves it: the page, the early module, main and its chunks. */
function builtApp(earlyModule: string): string {
  const folder = mkdtempSync(join(tmpdir(), 'start-page-'));
  // `main` reaches `chunk-app.js` dynamically, which imports `chunk-framework.js` statically, so
  // both belong in the hint. Only the early module imports `chunk-shared.js`, so that one must
  // stay out of it. The `old` hashes show whether the manifest was really updated.
  const files: Record<string, string> = {
    'index.html':
      '<!doctype html>\n<html><head><title>t</title></head>\n<body>\n  <app-root></app-root>\n' +
      '<script src="polyfills-AAAA1111.js" type="module"></script>' +
      '<script src="main-BBBB2222.js" type="module"></script></body>\n</html>\n',
    'polyfills-AAAA1111.js': earlyModule,
    'chunk-shared.js': 'export const greeting = "early";\n',
    'main-BBBB2222.js': 'import("./chunk-app.js");\n',
    'chunk-app.js': 'import { x } from "./chunk-framework.js";\nexport const app = x;\n',
    'chunk-framework.js': 'export const x = 1;\n',
    'ngsw.json': JSON.stringify({
      assetGroups: [
        { name: 'app', urls: ['/index.html', '/main-BBBB2222.js', '/polyfills-AAAA1111.js'] },
      ],
      hashTable: { '/index.html': 'old', '/polyfills-AAAA1111.js': 'old' },
    }),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
  return folder;
}

describe('finishing the start page', () => {
  test('writes the early module with what it imports into the top of the body as a plain script', () => {
    const folder = builtApp(
      'import { greeting } from "./chunk-shared.js";\nvar top = greeting;\ndocument.title = top;\n',
    );
    finishStartPage(folder);

    const page = readFileSync(join(folder, 'index.html'), 'utf8');
    // The lazy match stops at the first closing tag, as an HTML parser would; without a match, the
    // empty string fails the next expectation.
    const inline = page.match(/<body>\s*<script>([^]*?)<\/script>/)?.[1] ?? '';
    expect(inline).toMatch(/^"use strict";/);
    expect(inline).toContain('"early"');
    // Its names stay out of the page's globals (a top-level `top` would clash with window.top).
    expect(inline).toMatch(/^"use strict";\s*\(\(\)=>\{/);
    expect(page).not.toContain('polyfills');
    expect(page).toContain('<script src="main-BBBB2222.js" type="module"></script>');
    expect(page).toContain(
      '<meta name="app-chunks" content="chunk-app.js chunk-framework.js">\n</head>',
    );
    expect(existsSync(join(folder, 'polyfills-AAAA1111.js'))).toBe(false);

    const manifest = JSON.parse(readFileSync(join(folder, 'ngsw.json'), 'utf8'));
    expect(manifest.assetGroups[0].urls).toEqual(['/index.html', '/main-BBBB2222.js']);
    expect(Object.keys(manifest.hashTable)).toEqual(['/index.html']);
    // Hashing the file as it now lies on disk proves that the manifest's hash was taken after the
    // page's last write.
    expect(manifest.hashTable['/index.html']).toBe(
      createHash('sha1')
        .update(readFileSync(join(folder, 'index.html')))
        .digest('hex'),
    );
  });

  test('run again on a finished page, changes nothing', () => {
    const folder = builtApp('document.title = "t";\n');
    finishStartPage(folder);
    const once = readFileSync(join(folder, 'index.html'), 'utf8');
    // This time there is no early script tag to inline and no file to delete; the earlier hint is
    // removed before being added again, so it does not pile up.
    finishStartPage(folder);
    expect(readFileSync(join(folder, 'index.html'), 'utf8')).toBe(once);
  });

  test('escapes a closing script tag in a text, so the page keeps its script whole', () => {
    const folder = builtApp('document.title = "</script>";\n');
    finishStartPage(folder);
    const page = readFileSync(join(folder, 'index.html'), 'utf8');
    // The page holds one backslash here; JavaScript reads `<\/` as `</`, so the title keeps its
    // value.
    expect(page).toContain('document.title="<\\/script>"');
  });

  test('refuses an early module holding a comment opener, which would change how the page is read', () => {
    const folder = builtApp('document.title = "<!--";\n');
    const before = readFileSync(join(folder, 'index.html'), 'utf8');
    expect(() => finishStartPage(folder)).toThrow(/holds text an inline script cannot/);
    // The error comes before the first write or deletion, so a refused build stays as it was.
    expect(readFileSync(join(folder, 'index.html'), 'utf8')).toBe(before);
    expect(existsSync(join(folder, 'polyfills-AAAA1111.js'))).toBe(true);
  });
});
