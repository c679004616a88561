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
  const compiled = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    fileName: file,
  }).outputText;
  const source = ts.createSourceFile(file, compiled, ts.ScriptTarget.ES2022, true);
  const found: ModuleImports = { staticImports: [], dynamicImports: [] };
  const visit = (node: ts.Node): void => {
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
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function resolveRelative(from: string, specifier: string): string {
  const base = resolve(dirname(from), specifier);
  const candidate = [`${base}.ts`, resolve(base, 'index.ts'), base].find((path) =>
    existsSync(path),
  );
  if (!candidate) throw new Error(`cannot resolve ${specifier} from ${from}`);
  return candidate;
}

/** Every module the app's start loads, and the targets of the dynamic imports it meets. */
function startGraph(entry: string) {
  const loadedAtStart = new Set<string>();
  const packagesAtStart = new Set<string>();
  const loadedLater = new Set<string>();
  const pending = [entry];
  for (let file = pending.pop(); file; file = pending.pop()) {
    if (loadedAtStart.has(file)) continue;
    loadedAtStart.add(file);
    const { staticImports, dynamicImports } = importsOf(file);
    for (const specifier of staticImports) {
      if (specifier.startsWith('.')) pending.push(resolveRelative(file, specifier));
      else packagesAtStart.add(specifier);
    }
    for (const specifier of dynamicImports) {
      if (specifier.startsWith('.')) loadedLater.add(resolveRelative(file, specifier));
    }
  }
  return { loadedAtStart, packagesAtStart, loadedLater };
}

describe('the chart library', () => {
  const graph = startGraph(resolve(SOURCE_ROOT, 'main.ts'));
  const library = resolve(__dirname, 'line-chart-library.ts');

  test('is not part of what the app loads at start', () => {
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
    expect(importsOf(library).staticImports).toContain('chart.js');
  });
});
