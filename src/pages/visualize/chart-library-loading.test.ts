/*
 * Walks the app's real import graph from main.ts and checks that the chart library stays out of
 * what loads at start yet is still reached by a dynamic import. importsOf lists what one compiled
 * file imports, resolveRelative turns a relative specifier into a path, staticClosure follows
 * static imports to their end, and startGraph repeats that from each dynamic target until no new
 * one turns up. The tests then look for the library in the start set and in the later set.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, test } from 'vitest';

const SOURCE_ROOT = resolve(__dirname, '../..');

interface ModuleImports {
  staticImports: string[];
  dynamicImports: string[];
}

/** The imports left in a file once its types are compiled away, as the bundler sees them. */
function importsOf(file: string): ModuleImports {
  // An import used only for types vanishes in the compiled text, so `import type` from chart.js
  // does not count as loading it.
  const compiled = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    fileName: file,
  }).outputText;
  const source = ts.createSourceFile(file, compiled, ts.ScriptTarget.ES2022, true);
  const found: ModuleImports = { staticImports: [], dynamicImports: [] };
  const visit = (node: ts.Node): void => {
    // A re-export with a source loads that module just as an import does; a plain `export { a }`
    // has no specifier and is skipped.
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.staticImports.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.dynamicImports.push(node.arguments[0].text);
    }
    // Dynamic imports usually sit inside function bodies, so the whole tree is walked and not just
    // the top-level statements.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function resolveRelative(from: string, specifier: string): string {
  const base = resolve(dirname(from), specifier);
  // The bare path comes last because a directory exists too: its index.ts has to win over the
  // directory itself.
  const candidate = [`${base}.ts`, resolve(base, 'index.ts'), base].find((path) =>
    existsSync(path),
  );
  // Skipping an unresolved import would silently shrink the graph and let the start test pass for
  // the wrong reason.
  if (!candidate) throw new Error(`cannot resolve ${specifier} from ${from}`);
  return candidate;
}

/** Every module reached from `entries` by static imports, and where their dynamic imports lead. */
function staticClosure(entries: string[]) {
  const files = new Set<string>();
  const packages = new Set<string>();
  const dynamicTargets = new Set<string>();
  const pending = [...entries];
  for (let file = pending.pop(); file; file = pending.pop()) {
    // Modules that import each other would keep this loop running for ever without the skip.
    if (files.has(file)) continue;
    files.add(file);
    const { staticImports, dynamicImports } = importsOf(file);
    for (const specifier of staticImports) {
      if (specifier.startsWith('.')) pending.push(resolveRelative(file, specifier));
      else packages.add(specifier);
    }
    for (const specifier of dynamicImports) {
      if (specifier.startsWith('.')) dynamicTargets.add(resolveRelative(file, specifier));
    }
  }
  return { files, packages, dynamicTargets };
}

/** Every module the app's start loads, and the targets of every dynamic import met later on. */
function startGraph(entry: string) {
  const start = staticClosure([entry]);
  const loadedLater = new Set<string>();
  let targets = [...start.dynamicTargets];
  while (targets.length > 0) {
    // Only targets not seen before are followed, so the rounds end even when lazily loaded modules
    // import one another dynamically.
    const fresh = targets.filter((file) => !loadedLater.has(file));
    fresh.forEach((file) => loadedLater.add(file));
    targets = fresh.flatMap((file) => [...staticClosure([file]).dynamicTargets]);
  }
  return { loadedAtStart: start.files, packagesAtStart: start.packages, loadedLater };
}

describe('the chart library', () => {
  const graph = startGraph(resolve(SOURCE_ROOT, 'main.ts'));
  const library = resolve(__dirname, 'line-chart-library.ts');

  test('is not part of what the app loads at start', () => {
    // Matches "chart.js" and subpaths such as "chart.js/auto", but no package whose name merely
    // begins that way.
    const chartPackages = [...graph.packagesAtStart].filter((name) =>
      /^chart\.js(\/|$)/.test(name),
    );
    expect(chartPackages).toEqual([]);
    expect(graph.loadedAtStart.has(library)).toBe(false);
  });

  test('is fetched by a dynamic import when the charts screen needs it', () => {
    expect([...graph.loadedLater].map((file) => relative(SOURCE_ROOT, file))).toContain(
      relative(SOURCE_ROOT, library),
    );
    // Guards the first test against passing emptily: if the library module stopped importing
    // chart.js, its absence at start would prove nothing.
    expect(importsOf(library).staticImports).toContain('chart.js');
  });
});
