import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SOURCE = join(import.meta.dirname, '..');

function templates(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return templates(path);
    return entry.name.endsWith('.html') ? [path] : [];
  });
}

/** `@for` loops over a list made in the template itself, tracked by the item as it is. */
function identityTrackedRowLists(template: string): string[] {
  const loops = template.matchAll(/@for\s*\(\s*(\w+)\s+of\s+(\[[^\]]*\])\s*;\s*track\s+([^;)]+)/g);
  return [...loops].filter(([, item, , tracked]) => tracked.trim() === item).map(([loop]) => loop);
}

describe('templates', () => {
  // Angular re-creates such a list whenever a reused row shows another item, and in development
  // warns of it (NG0956) for every row a search redraws.
  it.each(templates(SOURCE).map((path) => [relative(SOURCE, path), path]))(
    '%s keys every per-row list by a field of its item',
    (_name, path) => {
      expect(identityTrackedRowLists(readFileSync(path, 'utf8'))).toEqual([]);
    },
  );
});
