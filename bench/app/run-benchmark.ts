/**
 * Times Home's first row in headless Chromium against a local price server on its sample data:
 * cold (a fresh profile, so the fetch path) and warm (a restart the same day, so the cache path),
 * beside a static page that draws the same rows from the same server, the floor. Prints the
 * medians, their ratio, the requests and bytes of each path, and the initial JavaScript size.
 * Figures only: nothing here passes or fails on time.
 *
 *   BENCH_RUNS     runs per path (7)
 *   BENCH_APP_DIR  an app already built for BENCH_PRICE_SERVER_URL, instead of building one
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium } from 'playwright-core';
import { QUIET_CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium.ts';
import { serveApp } from './app-server.ts';
import { FIRST_ROW_PROBE } from './first-row-probe.ts';
import { floorPageHtml } from './floor-page.ts';
import { initialScriptSize } from './initial-scripts.ts';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const PRICES_BIN = join(ROOT, 'server/bin/vantiro-prices.js');
const FLOOR_PAGE = 'bench-floor.html';
const GOALS = { ratio: 3, initialGzipKb: 150 };

interface Visit {
  firstRowMs: number;
  /** Requests to the price server, and every byte the page received (headers and bodies). */
  priceRequests: number;
  bytes: number;
  priceBytes: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The price server on a fresh sample database, on a free port; resolves with its address. */
async function startPriceServer(workDir: string): Promise<{ child: ChildProcess; url: string }> {
  const db = join(workDir, 'prices.sqlite');
  const seeded = spawnSync(process.execPath, [PRICES_BIN, 'seed', '--db', db], { stdio: 'ignore' });
  if (seeded.status !== 0) throw new Error('seeding the price server failed');
  const child = spawn(
    process.execPath,
    [PRICES_BIN, 'serve', '--db', db, '--port', '0', '--host', '127.0.0.1'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      try {
        const entry = JSON.parse(line) as { msg?: string; address?: string };
        if (entry.msg === 'price server ready' && entry.address) resolve(entry.address);
      } catch {
        // not a log line of the server's own
      }
    });
    child.once('exit', (code) => reject(new Error(`the price server exited with ${code}`)));
  });
  return { child, url };
}

/** The production build, made for this price server's address. */
function buildApp(priceServerUrl: string, workDir: string): string {
  const outDir = join(workDir, 'www');
  console.log(`Building the app for ${priceServerUrl} …`);
  const built = spawnSync(
    'npx',
    [
      'ng',
      'build',
      '--configuration',
      'production',
      '--output-path',
      outDir,
      '--define',
      `VANTIRO_DEPLOYMENT=${JSON.stringify({ PRICE_SERVER_URL: priceServerUrl })}`,
    ],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (built.status !== 0) throw new Error('the app build failed');
  const browserDir = join(outDir, 'browser');
  return existsSync(join(browserDir, 'index.html')) ? browserDir : outDir;
}

async function visit(
  context: BrowserContext,
  url: string,
  priceServerUrl: string,
  settled: 'network' | 'row',
): Promise<Visit> {
  const page = await context.newPage();
  const sizes: Promise<{ total: number; price: boolean }>[] = [];
  let priceRequests = 0;
  page.on('request', (request) => {
    if (request.url().startsWith(priceServerUrl)) priceRequests += 1;
  });
  page.on('requestfinished', (request) => {
    sizes.push(
      request.sizes().then((size) => ({
        total: size.responseBodySize + size.responseHeadersSize,
        price: request.url().startsWith(priceServerUrl),
      })),
    );
  });
  await page.goto(url);
  const firstRowMs = (await (
    await page.waitForFunction(() => window.__firstRowPainted, undefined, { timeout: 30_000 })
  ).jsonValue()) as number;
  // Let the rest of the path finish (the ten history lists, the overlay), so every request counts.
  if (settled === 'network') await page.waitForLoadState('networkidle');
  else await page.waitForTimeout(300);
  const finished = await Promise.all(sizes);
  await page.close();
  return {
    firstRowMs,
    priceRequests,
    bytes: finished.reduce((sum, s) => sum + s.total, 0),
    priceBytes: finished.filter((s) => s.price).reduce((sum, s) => sum + s.total, 0),
  };
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    serviceWorkers: 'block',
  });
  await context.addInitScript(FIRST_ROW_PROBE);
  return context;
}

function summary(name: string, visits: Visit[]): string {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  return [
    name.padEnd(22),
    `${median(visits.map((v) => v.firstRowMs)).toFixed(0)} ms`.padStart(8),
    `   price-server requests ${median(visits.map((v) => v.priceRequests))}`,
    `   received ${kb(median(visits.map((v) => v.bytes)))}`,
    `(price server ${kb(median(visits.map((v) => v.priceBytes)))})`,
  ].join(' ');
}

async function main(): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), 'vantiro-bench-app-'));
  const children: ChildProcess[] = [];
  let appServer: Server | undefined;
  let browser: Browser | undefined;
  try {
    let priceServerUrl = process.env['BENCH_PRICE_SERVER_URL'];
    let appDir = process.env['BENCH_APP_DIR'];
    if (appDir === undefined || priceServerUrl === undefined) {
      const prices = await startPriceServer(workDir);
      children.push(prices.child);
      priceServerUrl = prices.url;
      appDir = buildApp(priceServerUrl, workDir);
    }
    // The floor page is served beside the app, so it loads the very same pictures.
    const served = await serveApp(appDir, { [`/${FLOOR_PAGE}`]: floorPageHtml(priceServerUrl) });
    appServer = served.server;
    const appUrl = served.url;

    browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS });
    const cold: Visit[] = [];
    const warm: Visit[] = [];
    const floor: Visit[] = [];
    // One untimed visit of each first, so the servers' first-request costs stay out of the figures.
    for (let run = -1; run < RUNS; run++) {
      const profile = await newContext(browser);
      const coldVisit = await visit(profile, appUrl, priceServerUrl, 'network');
      const warmVisit = await visit(profile, appUrl, priceServerUrl, 'row');
      await profile.close();
      const bare = await newContext(browser);
      const floorVisit = await visit(bare, appUrl + FLOOR_PAGE, priceServerUrl, 'network');
      await bare.close();
      if (run < 0) continue;
      cold.push(coldVisit);
      warm.push(warmVisit);
      floor.push(floorVisit);
    }

    const scripts = initialScriptSize(appDir);
    const ratio = median(cold.map((v) => v.firstRowMs)) / median(floor.map((v) => v.firstRowMs));
    const warmRatio =
      median(warm.map((v) => v.firstRowMs)) / median(floor.map((v) => v.firstRowMs));
    console.log(`\nHome, first row painted (ms from navigation start, median of ${RUNS} runs)`);
    console.log(summary('cold (fetch path)', cold));
    console.log(summary('warm (cache path)', warm));
    console.log(summary('static page (floor)', floor));
    console.log(
      `cold / floor ${ratio.toFixed(2)}x (goal at most ${GOALS.ratio}x); warm / floor ${warmRatio.toFixed(2)}x`,
    );
    console.log(
      `cache path requests to the price server: ${Math.max(...warm.map((v) => v.priceRequests))} (goal 0)`,
    );
    console.log(
      `initial JavaScript: ${(scripts.gzip / 1024).toFixed(1)} KB gzip, ${(scripts.raw / 1024).toFixed(1)} KB raw, ${scripts.files} files (goal under ${GOALS.initialGzipKb} KB gzip)`,
    );
  } finally {
    await browser?.close();
    await new Promise<void>((resolve) =>
      appServer ? appServer.close(() => resolve()) : resolve(),
    );
    for (const child of children) {
      if (child.exitCode === null) {
        const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
        child.kill('SIGTERM');
        await exited;
      }
    }
    rmSync(workDir, { recursive: true, force: true });
  }
}

await main();
