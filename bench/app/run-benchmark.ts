/**
 * Times Home's first row and a first tap in headless Chromium against local price servers on sample
 * data, beside a static page that draws the same rows from the same server (the floor). Every page
 * is served as a static host serves it (brotli or gzip, ETags, long-lived caching for content-named
 * files) under a deployment's name, on loopback and on an emulated mid-range phone (4x CPU, 40 ms,
 * 10/5 Mbit/s), with the service worker allowed as on a real first visit, in interleaved rounds:
 *
 *   cold           a fresh profile: the fetch path, nothing cached
 *   warm           a restart the same day: the store's cache path, the HTTP cache and the worker
 *   tap            a fresh profile whose first row is tapped as soon as it shows: its card open
 *   taps           a fresh profile for each tap a person makes at first sight (a row, the
 *                  Notifications tab, a date, a search typed, an order, a card's Trends, a flick),
 *                  timed until its answer is painted, with the inputs lost, the frames showing
 *                  no screen, the wrong list flashing, Event Timing and the long tasks
 *   offline-ready  a restart with the service worker installed and the network off
 *   many           a cold start on a price list of 1,000 and one of 5,000 commodities, then (on
 *                  the phone) the list scrolled for two seconds, beside the static page's as
 *                  many plain rows
 *
 * Prints medians with the middle half of the runs, the ratios to the static page, the initial
 * JavaScript counted from the build's stats and, when the `lighthouse` package is installed,
 * Lighthouse's mobile scores of the app and the static page. The machine may be busy with other
 * work: the ratios to the static page of the same rounds are the figures to compare, not the
 * absolute times. Figures only: nothing here passes or fails.
 *
 *   BENCH_RUNS        interleaved rounds (15)
 *   BENCH_LIGHTHOUSE  "0" leaves Lighthouse out
 *   BENCH_VISITS      which visits run, for a quick look at one figure: a comma-separated choice
 *                     of cold (with warm), tap, taps, static, many and offline (all of them)
 *   BENCH_MANY        the long lists' sizes ("1000,5000")
 *   BENCH_DATA_DIR    a folder to keep the long lists' databases in between runs (writing 5,000
 *                     commodities' year takes minutes); they are dated the day they were written
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';
import { QUIET_CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium.ts';
import { finishStartPage } from '../../scripts/finish-start-page.mjs';
import { serveApp } from './app-server.ts';
import { FIRST_ROW_PROBE } from './first-row-probe.ts';
import { floorPageHtml } from './floor-page.ts';
import { initialScriptSize } from './initial-scripts.ts';
import { writeManyCommodities } from './many-commodities.ts';
import { runLighthouse } from './lighthouse-scores.ts';
import { watchNetwork } from './network-quiet.ts';
import { pageMark, pageValue } from './page-marks.ts';
import { NETWORK_PROFILES, type NetworkProfile, pageOn } from './network-profiles.ts';
import { SCRIPTS_BEFORE_APP_ROWS, type ScriptsLoaded } from './scripts-before-rows.ts';
import { type ScrollFrames, scrollFrames } from './scroll-frames.ts';
import { median, medianWithSpread, quantile } from './statistics.ts';
import { TAP_KINDS, type TapKind } from './tap-kinds.ts';
import { TAP_TABLE_NOTES, printTapTable, scriptsLine } from './tap-report.ts';
import { type TapVisit, tapVisit } from './tap-visit.ts';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 15);
const MANY_COUNTS = (process.env['BENCH_MANY'] ?? '1000,5000').split(',').map(Number);
const VISIT_KINDS = ['cold', 'tap', 'taps', 'static', 'many', 'offline'] as const;
type VisitKind = (typeof VISIT_KINDS)[number];
const CHOSEN_VISITS = new Set(
  (process.env['BENCH_VISITS'] ?? VISIT_KINDS.join(',')).split(',') as VisitKind[],
);
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const PRICES_BIN = join(ROOT, 'server/bin/vantiro-prices.js');
const FLOOR_PAGE = 'bench-floor.html';
/**
 * The name the browser reaches the app servers by: a name under `localhost`, which the browser
 * resolves to loopback and holds secure as it does loopback. Angular's worker takes the loopback
 * address itself for a developer's machine and stores the whole app before it answers any request
 * there, so a start in those seconds waits for it; under a deployment's name it answers at once and
 * stores the app at idle moments, as the app's users meet it.
 */
const APP_HOST = 'vantiro.localhost';
const GOALS = { initialGzipKb: 100, cold: 1.3, warm: 1.5, tap: 2, many: 1.2, scroll: 0.9 };

interface Visit {
  firstRowMs: number;
  /** When the app's own first row was painted (the same as the first row on the floor page). */
  appRowMs?: number;
  /** On a visit that taps the first row as soon as it shows: when its card was painted. */
  cardMs?: number;
  /** On a visit that scrolls the list once it has settled. */
  scroll?: ScrollFrames;
  /** The script files received before the app's own rows were painted (null without them). */
  scripts?: ScriptsLoaded | null;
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

/** The production build made for this price server's address and settings, with its stats. */
function buildApp(
  settings: Record<string, string>,
  outDir: string,
): { appDir: string; statsFile: string } {
  const priceServerUrl = settings['PRICE_SERVER_URL'];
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
      `VANTIRO_DEPLOYMENT=${JSON.stringify(settings)}`,
    ],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (built.status !== 0) throw new Error('the app build failed');
  const browserDir = join(outDir, 'browser');
  const appDir = existsSync(join(browserDir, 'index.html')) ? browserDir : outDir;
  finishStartPage(appDir);
  return {
    appDir,
    statsFile: join(outDir, 'browser-stats.json'),
  };
}

async function openSite(
  priceServerUrl: string,
  outDir: string,
  settings: Record<string, string> = {},
): Promise<Site> {
  const { appDir, statsFile } = buildApp({ PRICE_SERVER_URL: priceServerUrl, ...settings }, outDir);
  // The floor page is served beside the app, so it loads the very same pictures.
  const served = await serveApp(appDir, { [`/${FLOOR_PAGE}`]: floorPageHtml(priceServerUrl) });
  const url = new URL(served.url);
  url.hostname = APP_HOST;
  return {
    appUrl: url.href,
    floorUrl: url.href + FLOOR_PAGE,
    priceServerUrl,
    appDir,
    statsFile,
    server: served.server,
  };
}

/** A fresh profile, its service worker allowed as on a real first visit. */
async function newContext(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    serviceWorkers: 'allow',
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
  then: 'tap' | 'scroll' | 'none' = 'none',
): Promise<Visit> {
  const { page, session } = await pageOn(context, profile);
  const network = watchNetwork(page);
  const sizes: Promise<number>[] = [];
  let priceRequests = 0;
  page.on('request', (request) => {
    if (request.url().startsWith(priceServerUrl)) priceRequests += 1;
  });
  page.on('requestfinished', (request) => {
    // A request that finishes as the page closes has no sizes to give: it counts for nothing.
    sizes.push(
      request.sizes().then(
        (size) => size.responseBodySize + size.responseHeadersSize,
        () => 0,
      ),
    );
  });
  await page.goto(url, { waitUntil: 'commit' });
  const firstRowMs = await pageMark(session, '__firstRowPainted');
  let cardMs: number | undefined;
  let appRowMs: number | undefined;
  if (then === 'tap') {
    const at = await pageValue<{ x: number; y: number }>(session, 'window.__firstRowAt');
    await page.mouse.click(at.x, at.y);
    cardMs = await pageMark(session, '__cardPainted');
  } else {
    appRowMs = await pageMark(session, '__appRowPainted');
  }
  // Let the rest of the path finish (the ten history lists, the overlay), so every request counts
  // and the next visit of the same profile finds the day's answers stored.
  if (settled === 'network') await network.quiet();
  else await page.waitForTimeout(300);
  const bytes = (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
  const scroll = then === 'scroll' ? await scrollFrames(page) : undefined;
  const scripts = await pageValue<ScriptsLoaded | null>(session, SCRIPTS_BEFORE_APP_ROWS);
  await page.close();
  return { firstRowMs, appRowMs, cardMs, scroll, scripts, priceRequests, bytes };
}

/**
 * In the page: resolves true once the service worker holds every file it fetches ahead and has
 * taken that version as its own (its state page names it), so that it serves a start offline.
 */
const OFFLINE_READY = `(async () => {
  await navigator.serviceWorker.ready;
  // Past the worker: each request it answers puts off its storing of the app by seconds.
  const manifest = await (await fetch('ngsw.json?ngsw-bypass', { cache: 'no-store' })).json();
  const urls = manifest.assetGroups.flatMap((group) =>
    group.installMode === 'prefetch' ? group.urls : [],
  );
  const cached = await Promise.all(urls.map((url) => caches.match(url)));
  if (!cached.every(Boolean)) return false;
  const state = await (await fetch('ngsw/state', { cache: 'no-store' })).text();
  return /Latest manifest hash: [0-9a-f]{8,}/.test(state);
})()`;

/** Asks `page` every half second until `expression`, a promise, comes true. */
async function pollUntilTrue(
  page: Page,
  expression: string,
  timeoutMs: number,
  awaited: string,
): Promise<void> {
  const giveUpAt = Date.now() + timeoutMs;
  // Playwright's waitForFunction takes the promise itself for a true answer.
  while (!(await page.evaluate<boolean>(expression))) {
    if (Date.now() > giveUpAt) throw new Error(`${awaited}: not within ${timeoutMs} ms`);
    await page.waitForTimeout(500);
  }
}

/** Installs the service worker on a first visit, then times a start with the network off. */
async function offlineVisit(browser: Browser, site: Site): Promise<Visit> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(site.appUrl);
    await page.waitForFunction(() => window.__firstRowPainted, undefined, { timeout: 30_000 });
    // Offline-ready once every file the worker keeps ahead is in its caches.
    await pollUntilTrue(page, OFFLINE_READY, 60_000, 'the service worker storing the app');
    // A worker that has only just cached its version fails a start from a page opened the moment
    // its only page closed (Chromium, seen here); a person never closes and reopens that fast.
    await page.waitForTimeout(3000);
    await page.close();
    await context.setOffline(true);
    return await visit(context, NETWORK_PROFILES[0], site.appUrl, site.priceServerUrl, 'row');
  } finally {
    await context.close();
  }
}

type Series = Map<string, Visit[]>;
/** The tap visits by network profile and tap. */
type TapSeries = Map<string, Map<TapKind, TapVisit[]>>;

function record<T>(series: Map<string, T[]>, key: string, value: T): void {
  series.set(key, [...(series.get(key) ?? []), value]);
}

interface PlannedVisit {
  key: string;
  site: Site;
  page: 'app' | 'floor';
  settled: 'network' | 'row';
  then: 'tap' | 'scroll' | 'none';
}

/** The long lists' sites, by their number of commodities. */
type ManySites = ReadonlyMap<number, Site>;

/**
 * The chosen visits of one round for one network profile, in order: each group runs in a fresh
 * browser profile, so its first visit is cold and a later one warm.
 */
function visitPlan(usual: Site, many: ManySites, profile: NetworkProfile): PlannedVisit[][] {
  const manyThen = profile.cpuSlowdown === undefined ? 'none' : 'scroll';
  const groups: [VisitKind, PlannedVisit[]][] = [
    [
      'cold',
      [
        { key: 'app cold', site: usual, page: 'app', settled: 'network', then: 'none' },
        { key: 'app warm', site: usual, page: 'app', settled: 'row', then: 'none' },
      ],
    ],
    ['tap', [{ key: 'app tap', site: usual, page: 'app', settled: 'network', then: 'tap' }]],
    [
      'static',
      [
        { key: 'static cold', site: usual, page: 'floor', settled: 'network', then: 'none' },
        { key: 'static warm', site: usual, page: 'floor', settled: 'network', then: 'none' },
      ],
    ],
    ...[...many].flatMap(([count, site]): [VisitKind, PlannedVisit[]][] => [
      [
        'many',
        [{ key: `app cold ${count}`, site, page: 'app', settled: 'network', then: manyThen }],
      ],
      [
        'many',
        [{ key: `static cold ${count}`, site, page: 'floor', settled: 'network', then: manyThen }],
      ],
    ]),
  ];
  return groups.filter(([kind]) => CHOSEN_VISITS.has(kind)).map(([, visits]) => visits);
}

async function round(
  browser: Browser,
  usual: Site,
  many: ManySites,
  series: Series,
  taps: TapSeries,
  timeouts: Map<string, number>,
): Promise<void> {
  for (const profile of NETWORK_PROFILES) {
    for (const group of visitPlan(usual, many, profile)) {
      const context = await newContext(browser);
      for (const { key, site, page, settled, then } of group) {
        const url = page === 'app' ? site.appUrl : site.floorUrl;
        try {
          const timed = await visit(context, profile, url, site.priceServerUrl, settled, then);
          record(series, `${profile.name}|${key}`, timed);
        } catch (error) {
          // One visit that never got its row (a busy machine) must not lose the run's figures;
          // the report says how many each series lost. The group's later visits need this one.
          if (!(error instanceof Error && error.name === 'TimeoutError')) throw error;
          const name = `${profile.name}|${key}`;
          timeouts.set(name, (timeouts.get(name) ?? 0) + 1);
          break;
        }
      }
      await context.close();
    }
    if (CHOSEN_VISITS.has('taps')) await tapRound(browser, usual, profile, taps, timeouts);
  }
  if (CHOSEN_VISITS.has('offline') && existsSync(join(usual.appDir, 'ngsw-worker.js'))) {
    record(series, 'offline', await offlineVisit(browser, usual));
  }
}

/** Each tap at first sight once, each in a fresh profile. */
async function tapRound(
  browser: Browser,
  usual: Site,
  profile: NetworkProfile,
  taps: TapSeries,
  timeouts: Map<string, number>,
): Promise<void> {
  const byKind = taps.get(profile.name) ?? new Map<TapKind, TapVisit[]>();
  taps.set(profile.name, byKind);
  for (const kind of TAP_KINDS) {
    const context = await newContext(browser);
    try {
      record(
        byKind,
        kind,
        await tapVisit(context, profile, usual.appUrl, usual.priceServerUrl, kind),
      );
    } catch (error) {
      // A first row that never came (a busy machine): left out and counted, as for the others.
      if (!(error instanceof Error && error.name === 'TimeoutError')) throw error;
      const name = `${profile.name}|taps ${kind}`;
      timeouts.set(name, (timeouts.get(name) ?? 0) + 1);
    } finally {
      await context.close();
    }
  }
}

function report(
  series: Series,
  taps: TapSeries,
  timeouts: ReadonlyMap<string, number>,
  usual: Site,
): void {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const firstRows = (key: string) => (series.get(key) ?? []).map((v) => v.firstRowMs);
  const appRows = (key: string) => (series.get(key) ?? []).map((v) => v.appRowMs ?? NaN);
  const line = (label: string, key: string) => {
    const visits = series.get(key);
    if (visits === undefined) return;
    console.log(
      `  ${label.padEnd(34)} ${medianWithSpread(firstRows(key)).padEnd(18)}` +
        ` price-server requests ${median(visits.map((v) => v.priceRequests))},` +
        ` received ${kb(median(visits.map((v) => v.bytes)))}`,
    );
  };
  const ratioOf = (a: number[], b: number[]) => (median(a) / median(b)).toFixed(2) + 'x';
  const ratio = (a: string, b: string) => ratioOf(firstRows(a), firstRows(b));

  const scripts = initialScriptSize(usual.appDir, usual.statsFile);
  console.log(
    `\nInitial JavaScript (the start page's scripts and every chunk they import statically):` +
      ` ${kb(scripts.gzip)} gzip, ${kb(scripts.brotli)} brotli, ${kb(scripts.raw)} raw,` +
      ` ${scripts.files} files and ${scripts.inline} scripts in the page (goal at most ${GOALS.initialGzipKb} KB gzip)`,
  );
  console.log(
    `\nHome's first row painted, ms from navigation start: median [middle half] of ${RUNS} interleaved runs`,
  );
  for (const profile of NETWORK_PROFILES) {
    const key = (name: string) => `${profile.name}|${name}`;
    const has = (name: string) => series.has(key(name));
    console.log(`${profile.name}`);
    line('app cold (fetch path)', key('app cold'));
    line('app warm (same day, cache path)', key('app warm'));
    line('static page cold', key('static cold'));
    line('static page warm', key('static warm'));
    for (const count of MANY_COUNTS) {
      line(`app cold, ${count} commodities`, key(`app cold ${count}`));
      line(`static page cold, ${count} commodities`, key(`static cold ${count}`));
    }
    if (has('app tap')) {
      const cards = (series.get(key('app tap')) ?? []).map((v) => v.cardMs ?? NaN);
      console.log(
        `  first row tapped as soon as it shows, its card painted: ${medianWithSpread(cards)};` +
          ` / static first row ${(median(cards) / median(firstRows(key('static cold')))).toFixed(2)}x` +
          ` (goal at most ${GOALS.tap}x)`,
      );
    }
    const staticRows = firstRows(key('static cold'));
    printTapTable(
      taps.get(profile.name) ?? new Map(),
      staticRows.length > 0 ? median(staticRows) : undefined,
    );
    if (has('app cold')) {
      console.log(
        `  script files received before the app's own rows, cold visits:` +
          ` ${scriptsLine((series.get(key('app cold')) ?? []).map((v) => v.scripts))}`,
      );
    }
    const appRowLines = ['app cold', 'app warm', ...MANY_COUNTS.map((n) => `app cold ${n}`)]
      .filter(has)
      .map((name) => `${name.replace('app ', '')} ${medianWithSpread(appRows(key(name)))}`);
    if (appRowLines.length > 0) {
      console.log(
        `  the app's own first row (taking over the early one): ${appRowLines.join(', ')}`,
      );
    }
    if (has('app cold') && has('static cold')) {
      console.log(
        `  cold / static ${ratio(key('app cold'), key('static cold'))} (goal at most ${GOALS.cold}x)`,
      );
    }
    if (has('app warm') && has('static warm')) {
      console.log(
        `  warm / static warm ${ratio(key('app warm'), key('static warm'))} (goal at most ${GOALS.warm}x)`,
      );
    }
    for (const count of MANY_COUNTS) {
      const many = key(`app cold ${count}`);
      if (!series.has(many)) continue;
      const growth = has('app cold')
        ? ` / 78 commodities: first row ${ratio(many, key('app cold'))},` +
          ` the app's own ${ratioOf(appRows(many), appRows(key('app cold')))}` +
          ` (goal at most ${GOALS.many}x);`
        : '';
      const beside = has(`static cold ${count}`)
        ? ` / static ${ratio(many, key(`static cold ${count}`))}`
        : '';
      console.log(`  ${count} commodities${growth}${beside}`);
    }
    const scrolls = (name: string) =>
      (series.get(key(name)) ?? []).flatMap((v) => (v.scroll === undefined ? [] : [v.scroll]));
    for (const count of MANY_COUNTS) {
      const appScroll = scrolls(`app cold ${count}`);
      const plainScroll = scrolls(`static cold ${count}`);
      if (appScroll.length === 0 || plainScroll.length === 0) continue;
      const fps = (frames: ScrollFrames[]) => median(frames.map((f) => f.fps));
      const frame = (frames: ScrollFrames[]) => median(frames.map((f) => f.medianFrameMs));
      const moved = (frames: ScrollFrames[]) => median(frames.map((f) => f.scrolledPx)).toFixed(0);
      const spread = (frames: ScrollFrames[]) => {
        const values = frames.map((f) => f.fps);
        return `[${quantile(values, 0.25).toFixed(0)}-${quantile(values, 0.75).toFixed(0)}]`;
      };
      console.log(
        `  scrolling ${count} rows: app ${fps(appScroll).toFixed(0)} fps ${spread(appScroll)} (median` +
          ` frame ${frame(appScroll).toFixed(1)} ms), plain list ${fps(plainScroll).toFixed(0)} fps` +
          ` ${spread(plainScroll)} (${frame(plainScroll).toFixed(1)} ms); app / plain` +
          ` ${(fps(appScroll) / fps(plainScroll)).toFixed(2)}x (goal at least ${GOALS.scroll}x);` +
          ` scrolled ${moved(appScroll)} and ${moved(plainScroll)} px`,
      );
    }
  }
  if (series.has('offline')) {
    console.log('offline-ready (service worker installed, network off)');
    line('app restart', 'offline');
    console.log(
      `  offline-ready / static warm on loopback ${ratio('offline', `${NETWORK_PROFILES[0].name}|static warm`)}`,
    );
  } else if (CHOSEN_VISITS.has('offline')) {
    console.log('offline-ready start: not available (the build has no service worker)');
  }
  if (taps.size > 0) console.log(TAP_TABLE_NOTES.join('\n'));
  for (const [key, times] of timeouts) console.log(`timed out, left out: ${key}, ${times} visits`);
  const warmRequests = NETWORK_PROFILES.flatMap((p) => series.get(`${p.name}|app warm`) ?? []);
  if (warmRequests.length > 0) {
    console.log(
      `cache path requests to the price server: ${Math.max(...warmRequests.map((v) => v.priceRequests))} (goal 0)`,
    );
  }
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
    const usualPrices = await startPriceServer(usualDb);
    children.push(usualPrices.child);
    const usual = await openSite(usualPrices.url, join(workDir, 'www'));
    sites.push(usual);
    const many = new Map<number, Site>();
    if (CHOSEN_VISITS.has('many')) {
      const dataDir = process.env['BENCH_DATA_DIR'] ?? workDir;
      for (const count of MANY_COUNTS) {
        const db = join(dataDir, `many-${count}.sqlite`);
        if (!existsSync(db)) writeManyCommodities(db, count);
        const prices = await startPriceServer(db);
        children.push(prices.child);
        // A deployment listing this many commodities a day says so in its settings.
        const site = await openSite(prices.url, join(workDir, `www-${count}`), {
          PRICE_ANSWER_MAX_RECORDS: String(count),
          PRICE_ANSWER_MAX_BYTES: String(Math.max(1_000_000, count * 200)),
        });
        sites.push(site);
        many.set(count, site);
      }
    }

    browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS });
    const series: Series = new Map();
    const timeouts = new Map<string, number>();
    // One untimed round first, so the servers' first-request costs stay out of the figures.
    await round(browser, usual, many, new Map(), new Map(), new Map());
    const taps: TapSeries = new Map();
    for (let run = 0; run < RUNS; run++) {
      await round(browser, usual, many, series, taps, timeouts);
      process.stdout.write(`round ${run + 1}/${RUNS}\r`);
    }
    report(series, taps, timeouts, usual);
    if (process.env['BENCH_LIGHTHOUSE'] !== '0') {
      console.log("\nLighthouse, mobile (its own simulated phone), Debian's Chromium");
      for (const [label, url] of [
        ['app', usual.appUrl],
        ['static page', usual.floorUrl],
      ] as const) {
        console.log(`  ${label.padEnd(12)} ${await runLighthouse(url, findChromium())}`);
      }
    }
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
