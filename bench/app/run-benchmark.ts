/**
 * Times Home's first row in headless Chromium against local price servers on sample data, beside
 * a static page that draws the same rows from the same server (the floor). Every page is served
 * as a static host serves it (brotli or gzip, ETags, long-lived caching for content-named files),
 * on loopback and on an emulated phone network, in interleaved rounds:
 *
 *   cold           a fresh profile: the fetch path, nothing cached
 *   warm           a restart the same day: the store's cache path and the HTTP cache
 *   offline-ready  a restart with the service worker installed and the network off
 *   1,000          a cold start on a price list of 1,000 commodities
 *
 * Prints medians with the middle half of the runs, the ratios to the static page, and the
 * initial JavaScript counted from the build's stats. Figures only: nothing here passes or fails.
 *
 *   BENCH_RUNS  interleaved rounds (15)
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
import { writeManyCommodities } from './many-commodities.ts';
import { NETWORK_PROFILES, type NetworkProfile, pageOn } from './network-profiles.ts';
import { median, medianWithSpread } from './statistics.ts';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 15);
const MANY = 1000;
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const PRICES_BIN = join(ROOT, 'server/bin/vantiro-prices.js');
const FLOOR_PAGE = 'bench-floor.html';
const GOALS = { initialGzipKb: 140, cold: 2, warm: 1.5, many: 1.2 };

interface Visit {
  firstRowMs: number;
  /** When the app's own first row was painted (the same as the first row on the floor page). */
  appRowMs: number;
  /** Requests to the price server, and every byte the page received (headers and bodies). */
  priceRequests: number;
  bytes: number;
}

/** A built app served beside its floor page, for one price server. */
interface Site {
  appUrl: string;
  floorUrl: string;
  priceServerUrl: string;
  appDir: string;
  statsFile: string;
  server: Server;
}

/** The price server on `db`, on a free port; resolves with its address. */
async function startPriceServer(db: string): Promise<{ child: ChildProcess; url: string }> {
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

/** The production build made for this price server's address, with its stats. */
function buildApp(priceServerUrl: string, outDir: string): { appDir: string; statsFile: string } {
  console.log(`Building the app for ${priceServerUrl} …`);
  const built = spawnSync(
    'npx',
    [
      'ng',
      'build',
      '--configuration',
      'production',
      '--stats-json',
      '--output-path',
      outDir,
      '--define',
      `VANTIRO_DEPLOYMENT=${JSON.stringify({ PRICE_SERVER_URL: priceServerUrl })}`,
    ],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (built.status !== 0) throw new Error('the app build failed');
  const browserDir = join(outDir, 'browser');
  return {
    appDir: existsSync(join(browserDir, 'index.html')) ? browserDir : outDir,
    statsFile: join(outDir, 'browser-stats.json'),
  };
}

async function openSite(priceServerUrl: string, outDir: string): Promise<Site> {
  const { appDir, statsFile } = buildApp(priceServerUrl, outDir);
  // The floor page is served beside the app, so it loads the very same pictures.
  const served = await serveApp(appDir, { [`/${FLOOR_PAGE}`]: floorPageHtml(priceServerUrl) });
  return {
    appUrl: served.url,
    floorUrl: served.url + FLOOR_PAGE,
    priceServerUrl,
    appDir,
    statsFile,
    server: served.server,
  };
}

async function newContext(browser: Browser, serviceWorkers: 'allow' | 'block' = 'block') {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    serviceWorkers,
  });
  await context.addInitScript(FIRST_ROW_PROBE);
  return context;
}

async function visit(
  context: BrowserContext,
  profile: NetworkProfile,
  url: string,
  priceServerUrl: string,
  settled: 'network' | 'row',
): Promise<Visit> {
  const page = await pageOn(context, profile);
  const sizes: Promise<number>[] = [];
  let priceRequests = 0;
  page.on('request', (request) => {
    if (request.url().startsWith(priceServerUrl)) priceRequests += 1;
  });
  page.on('requestfinished', (request) => {
    sizes.push(request.sizes().then((size) => size.responseBodySize + size.responseHeadersSize));
  });
  await page.goto(url);
  const firstRowMs = (await (
    await page.waitForFunction(() => window.__firstRowPainted, undefined, { timeout: 30_000 })
  ).jsonValue()) as number;
  const appRowMs = (await (
    await page.waitForFunction(() => window.__appRowPainted, undefined, { timeout: 30_000 })
  ).jsonValue()) as number;
  // Let the rest of the path finish (the ten history lists, the overlay), so every request counts
  // and the next visit of the same profile finds the day's answers stored.
  if (settled === 'network') await page.waitForLoadState('networkidle');
  else await page.waitForTimeout(300);
  const bytes = (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
  await page.close();
  return { firstRowMs, appRowMs, priceRequests, bytes };
}

/** In the page: resolves true once the service worker holds every file it fetches ahead. */
const FILES_STILL_TO_CACHE = `(async () => {
  await navigator.serviceWorker.ready;
  const manifest = await (await fetch('ngsw.json', { cache: 'no-store' })).json();
  const urls = manifest.assetGroups.flatMap((group) =>
    group.installMode === 'prefetch' ? group.urls : [],
  );
  const cached = await Promise.all(urls.map((url) => caches.match(url)));
  return cached.every(Boolean);
})()`;

/** Installs the service worker on a first visit, then times a start with the network off. */
async function offlineVisit(browser: Browser, site: Site): Promise<Visit> {
  const context = await newContext(browser, 'allow');
  try {
    const page = await context.newPage();
    await page.goto(site.appUrl);
    await page.waitForFunction(() => window.__firstRowPainted, undefined, { timeout: 30_000 });
    // Offline-ready once every file the worker keeps ahead is in its caches.
    await page.waitForFunction(FILES_STILL_TO_CACHE, undefined, { timeout: 60_000, polling: 500 });
    await page.close();
    await context.setOffline(true);
    return await visit(context, NETWORK_PROFILES[0], site.appUrl, site.priceServerUrl, 'row');
  } finally {
    await context.close();
  }
}

type Series = Map<string, Visit[]>;

function record(series: Series, key: string, value: Visit): void {
  series.set(key, [...(series.get(key) ?? []), value]);
}

/**
 * The visits of one round for one network profile, in order: each group runs in a fresh browser
 * profile, so its first visit is cold and a later one warm.
 */
function visitPlan(usual: Site, many: Site) {
  return [
    [
      { key: 'app cold', site: usual, page: 'app', settled: 'network' },
      { key: 'app warm', site: usual, page: 'app', settled: 'row' },
    ],
    [
      { key: 'static cold', site: usual, page: 'floor', settled: 'network' },
      { key: 'static warm', site: usual, page: 'floor', settled: 'network' },
    ],
    [{ key: 'app cold many', site: many, page: 'app', settled: 'network' }],
    [{ key: 'static cold many', site: many, page: 'floor', settled: 'network' }],
  ] as const;
}

async function round(browser: Browser, usual: Site, many: Site, series: Series): Promise<void> {
  for (const profile of NETWORK_PROFILES) {
    for (const group of visitPlan(usual, many)) {
      const context = await newContext(browser);
      for (const { key, site, page, settled } of group) {
        const url = page === 'app' ? site.appUrl : site.floorUrl;
        const timed = await visit(context, profile, url, site.priceServerUrl, settled);
        record(series, `${profile.name}|${key}`, timed);
      }
      await context.close();
    }
  }
  if (existsSync(join(usual.appDir, 'ngsw-worker.js'))) {
    record(series, 'offline', await offlineVisit(browser, usual));
  }
}

function report(series: Series, usual: Site): void {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const firstRows = (key: string) => (series.get(key) ?? []).map((v) => v.firstRowMs);
  const line = (label: string, key: string) => {
    const visits = series.get(key) ?? [];
    console.log(
      `  ${label.padEnd(34)} ${medianWithSpread(firstRows(key)).padEnd(18)}` +
        ` price-server requests ${median(visits.map((v) => v.priceRequests))},` +
        ` received ${kb(median(visits.map((v) => v.bytes)))}`,
    );
  };
  const ratio = (a: string, b: string) =>
    (median(firstRows(a)) / median(firstRows(b))).toFixed(2) + 'x';

  const scripts = initialScriptSize(usual.appDir, usual.statsFile);
  console.log(
    `\nInitial JavaScript (the start page's scripts and every chunk they import statically):` +
      ` ${kb(scripts.gzip)} gzip, ${kb(scripts.brotli)} brotli, ${kb(scripts.raw)} raw,` +
      ` ${scripts.files} files (goal at most ${GOALS.initialGzipKb} KB gzip)`,
  );
  console.log(
    `\nHome's first row painted, ms from navigation start: median [middle half] of ${RUNS} interleaved runs`,
  );
  for (const profile of NETWORK_PROFILES) {
    const key = (name: string) => `${profile.name}|${name}`;
    console.log(`${profile.name}`);
    line('app cold (fetch path)', key('app cold'));
    line('app warm (same day, cache path)', key('app warm'));
    line('static page cold', key('static cold'));
    line('static page warm', key('static warm'));
    line(`app cold, ${MANY} commodities`, key('app cold many'));
    line(`static page cold, ${MANY} commodities`, key('static cold many'));
    const appRows = (name: string) =>
      medianWithSpread((series.get(key(name)) ?? []).map((v) => v.appRowMs));
    console.log(
      `  the app's own first row (taking over the early one): cold ${appRows('app cold')},` +
        ` warm ${appRows('app warm')}, ${MANY} commodities ${appRows('app cold many')}`,
    );
    console.log(
      `  cold / static ${ratio(key('app cold'), key('static cold'))} (goal at most ${GOALS.cold}x);` +
        ` warm / static warm ${ratio(key('app warm'), key('static warm'))} (goal at most ${GOALS.warm}x);` +
        ` ${MANY} / 78 commodities ${ratio(key('app cold many'), key('app cold'))} (goal at most ${GOALS.many}x);` +
        ` ${MANY} commodities / static ${ratio(key('app cold many'), key('static cold many'))}`,
    );
  }
  if (series.has('offline')) {
    console.log('offline-ready (service worker installed, network off)');
    line('app restart', 'offline');
    console.log(
      `  offline-ready / static warm on loopback ${ratio('offline', `${NETWORK_PROFILES[0].name}|static warm`)}`,
    );
  } else {
    console.log('offline-ready start: not available (the build has no service worker)');
  }
  const warmRequests = NETWORK_PROFILES.flatMap((p) => series.get(`${p.name}|app warm`) ?? []);
  console.log(
    `cache path requests to the price server: ${Math.max(...warmRequests.map((v) => v.priceRequests))} (goal 0)`,
  );
}

async function main(): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), 'vantiro-bench-app-'));
  const children: ChildProcess[] = [];
  const sites: Site[] = [];
  let browser: Browser | undefined;
  try {
    const usualDb = join(workDir, 'prices.sqlite');
    const seeded = spawnSync(process.execPath, [PRICES_BIN, 'seed', '--db', usualDb], {
      stdio: 'ignore',
    });
    if (seeded.status !== 0) throw new Error('seeding the price server failed');
    const manyDb = join(workDir, 'many.sqlite');
    writeManyCommodities(manyDb, MANY);
    const usualPrices = await startPriceServer(usualDb);
    children.push(usualPrices.child);
    const manyPrices = await startPriceServer(manyDb);
    children.push(manyPrices.child);
    const usual = await openSite(usualPrices.url, join(workDir, 'www'));
    sites.push(usual);
    const many = await openSite(manyPrices.url, join(workDir, 'www-many'));
    sites.push(many);

    browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS });
    const series: Series = new Map();
    // One untimed round first, so the servers' first-request costs stay out of the figures.
    await round(browser, usual, many, new Map());
    for (let run = 0; run < RUNS; run++) {
      await round(browser, usual, many, series);
      process.stdout.write(`round ${run + 1}/${RUNS}\r`);
    }
    report(series, usual);
  } finally {
    await browser?.close();
    for (const site of sites)
      await new Promise<void>((resolve) => site.server.close(() => resolve()));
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
