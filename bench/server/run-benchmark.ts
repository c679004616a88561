/**
 * Measures the price server against its static export on a plain static file host and against a
 * bare static server holding the same bytes and headers, side by side in one run, in interleaved
 * rounds (the order of the three turns each round, so that a busy moment of the machine falls on
 * each in turn): the highest throughput each reaches under autocannon, the CPU time each spends
 * per answer, latency under autocannon's fixed rate (which arrives in bursts, once a second), and
 * latency under the same rate spread evenly. Then measures the price server's latency at that
 * rate while a crowd of slow clients presses on it. Prints figures only; speed is never a pass or
 * fail here.
 *
 *   BENCH_DURATION  seconds per measurement (5)
 *   BENCH_ROUNDS    interleaved rounds of the table (5)
 *   BENCH_RATE      requests per second for the fixed-rate runs (1000)
 *   BENCH_CONNECTIONS  concurrent connections (20)
 *   BENCH_CLIENT_WORKERS  threads autocannon loads with at full speed (2): one thread is slower
 *                   than the bare server, and a client that cannot keep up hides the gap
 *   BENCH_TARGETS   which servers the table measures: server, export, baseline (all three)
 *   BENCH_RUNS      which measurements the table makes: max, bursts, even (all three)
 *   BENCH_SLOW_CLIENTS  slow clients in the crowd (20000), half trickling a body, half headers
 *   BENCH_SLOW_PROCESSES  processes the crowd is spread over, each under its own handle limit (4)
 *   BENCH_SLOW_ROUNDS  rounds of normal load beside the crowd (3)
 *   BENCH_PARTS     which measurements to make: table, slow or both (table,slow)
 *   BENCH_LISTENERS the price server's --listeners (1, the bare server's one event loop)
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon, { type Result } from 'autocannon';
import { serverLog } from '../../server/src/log/server-log.ts';
import { parseExportArguments, runExport } from '../../server/src/cli/export-command.ts';
import { pacedLoad, type PacedResult } from './paced-load.ts';
import type { BaselineEntry } from './static-baseline.ts';
import { sampleStore } from './sample-store.ts';

const DURATION = Number(process.env['BENCH_DURATION'] ?? 5);
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 5);
const RATE = Number(process.env['BENCH_RATE'] ?? 1000);
const CONNECTIONS = Number(process.env['BENCH_CONNECTIONS'] ?? 20);
const CLIENT_WORKERS = Number(process.env['BENCH_CLIENT_WORKERS'] ?? 2);
const TARGETS = new Set((process.env['BENCH_TARGETS'] ?? 'server,export,baseline').split(','));
const RUNS = new Set((process.env['BENCH_RUNS'] ?? 'max,bursts,even').split(','));
const SLOW_CLIENTS = Number(process.env['BENCH_SLOW_CLIENTS'] ?? 20_000);
const SLOW_PROCESSES = Number(process.env['BENCH_SLOW_PROCESSES'] ?? 4);
const SLOW_PAUSE_MS = 5000;
const SLOW_ROUNDS = Number(process.env['BENCH_SLOW_ROUNDS'] ?? 3);
const PARTS = new Set((process.env['BENCH_PARTS'] ?? 'table,slow').split(','));

const BIN = fileURLToPath(new URL('../../server/bin/vantiro-prices.js', import.meta.url));
const BASELINE = fileURLToPath(new URL('./static-baseline.ts', import.meta.url));
const STATIC_HOST = fileURLToPath(new URL('../../e2e/support/static-host.ts', import.meta.url));
const SLOW_CLIENT_CROWD = fileURLToPath(new URL('./slow-clients.ts', import.meta.url));

interface Scenario {
  readonly name: string;
  readonly path: string;
  readonly acceptEncoding?: string;
}

interface Fetched {
  readonly status: number;
  readonly body: Buffer;
  readonly encoding: string | undefined;
  readonly headers: Record<string, string>;
}

// Node writes these itself on every answer, the baseline's included.
const NODE_OWN_HEADERS = new Set(['date', 'connection', 'keep-alive']);

function get(url: string, acceptEncoding?: string): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const encoding = response.headers['content-encoding'];
        const headers: Record<string, string> = {};
        for (let i = 0; i < response.rawHeaders.length; i += 2) {
          const name = response.rawHeaders[i]!.toLowerCase();
          if (!NODE_OWN_HEADERS.has(name)) headers[name] = response.rawHeaders[i + 1]!;
        }
        const body = Buffer.concat(chunks);
        resolve({ status: response.statusCode ?? 0, body, encoding, headers });
      });
    })
      .on('error', reject)
      .end();
  });
}

/** Starts a child process and waits for the line in which it names its address. */
function startChild(
  args: string[],
  addressOf: (line: string) => string | undefined,
): Promise<{ child: ChildProcess; address: string }> {
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  child.stdout!.setEncoding('utf8');
  return new Promise((resolve, reject) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const address = addressOf(line);
      if (address !== undefined) resolve({ child, address });
    });
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}`)));
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

interface Measured {
  readonly requestsPerSecond: number;
  readonly p50: number;
  readonly p99: number;
}

/** CPU seconds (user and system) a process has used so far, from Linux's /proc. */
function cpuSeconds(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // Fields after the parenthesised command name; utime and stime are the 12th and 13th there.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const CLOCK_TICKS_PER_SECOND = 100;
  return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS_PER_SECOND;
}

interface Throughput {
  readonly requestsPerSecond: number;
  /** The server's own CPU time per answer, in microseconds. */
  readonly cpuMicroseconds: number;
}

/** As many requests as autocannon's threads can send, and what they cost the server's process. */
async function measureThroughput(
  url: string,
  headers: Record<string, string>,
  pid: number,
): Promise<Throughput> {
  const cpuBefore = cpuSeconds(pid);
  const result: Result = await autocannon({
    url,
    headers,
    connections: CONNECTIONS,
    duration: DURATION,
    ...(CLIENT_WORKERS > 1 ? { workers: CLIENT_WORKERS } : {}),
  });
  const cpuUsed = cpuSeconds(pid) - cpuBefore;
  if (result.errors > 0 || result.non2xx > 0) {
    throw new Error(`${url}: ${result.errors} errors, ${result.non2xx} answers other than 2xx`);
  }
  return {
    requestsPerSecond: result.requests.total / result.duration,
    cpuMicroseconds: (cpuUsed * 1e6) / result.requests.total,
  };
}

/**
 * Latency at a fixed rate under autocannon's limit. autocannon's own latency histogram keeps
 * whole milliseconds, too coarse for answers that take a fraction of one, so each response time
 * is collected here as reported (which needs the single-threaded client; at this rate it keeps
 * up easily).
 */
async function measureBursts(url: string, headers: Record<string, string>): Promise<Measured> {
  const times: number[] = [];
  const instance = autocannon({
    url,
    headers,
    connections: CONNECTIONS,
    duration: DURATION,
    overallRate: RATE,
  });
  instance.on('response', (_client, _status, _bytes, responseTime) => times.push(responseTime));
  const result: Result = await instance;
  if (result.errors > 0 || result.non2xx > 0) {
    throw new Error(`${url}: ${result.errors} errors, ${result.non2xx} answers other than 2xx`);
  }
  times.sort((a, b) => a - b);
  const percentile = (share: number): number =>
    times[Math.min(times.length - 1, Math.floor(share * times.length))] ?? NaN;
  return {
    requestsPerSecond: times.length / result.duration,
    p50: percentile(0.5),
    p99: percentile(0.99),
  };
}

async function warmUp(url: string, headers: Record<string, string>): Promise<void> {
  await autocannon({ url, headers, connections: CONNECTIONS, duration: 2 });
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? sorted[middle]!
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
};

/** "median (lowest–highest)" of a round's figures. */
const spread = (values: readonly number[], digits = 0): string =>
  values.length === 0
    ? '-'
    : `${fixed(median(values), digits)} (${fixed(Math.min(...values), digits)}–` +
      `${fixed(Math.max(...values), digits)})`;

const fixed = (value: number, digits = 0): string => value.toFixed(digits);

interface CrowdCounts {
  open: number;
  connections: number;
  hungUp: number;
  failed: number;
}

/**
 * Normal requests to `recent` at the fixed rate while a crowd of slow clients presses on the
 * server; the crowd is spread over processes so that no one process runs out of file handles.
 */
async function slowClientRun(address: string, children: ChildProcess[]): Promise<void> {
  const latest: CrowdCounts[] = [];
  const peakOpen: number[] = [];
  const crowd = Array.from({ length: SLOW_PROCESSES }, (_, i) => {
    const kind = i % 2 === 0 ? 'body' : 'headers';
    const count = Math.ceil(SLOW_CLIENTS / SLOW_PROCESSES);
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', SLOW_CLIENT_CROWD, address, String(count), kind, String(SLOW_PAUSE_MS)],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    children.push(child);
    createInterface({ input: child.stdout! }).on('line', (line) => {
      latest[i] = JSON.parse(line) as CrowdCounts;
      peakOpen[i] = Math.max(peakOpen[i] ?? 0, latest[i]!.open);
    });
    return { child, kind, count };
  });
  const total = (key: keyof CrowdCounts): number =>
    latest.reduce((sum, counts) => sum + (counts?.[key] ?? 0), 0);
  // Every client has connected at least once and the server has begun hanging up on them.
  await new Promise((resolve) => setTimeout(resolve, SLOW_PAUSE_MS + 2000));
  const before = { connections: total('connections'), hungUp: total('hungUp') };
  const openAtStart = total('open');
  // Rounds of both kinds of load, in turn, since one round under a crowd varies a lot.
  const rounds: { even: PacedResult; bursts: Measured | string }[] = [];
  for (let round = 0; round < SLOW_ROUNDS; round++) {
    const even = await pacedLoad(`${address}/crops/daily/recent`, {}, RATE, DURATION);
    let bursts: Measured | string;
    try {
      bursts = await measureBursts(`${address}/crops/daily/recent`, {});
    } catch (error) {
      bursts = (error as Error).message;
    }
    rounds.push({ even, bursts });
  }
  const openAtEnd = total('open');
  const mostOpen = (kind: string): string =>
    crowd
      .map(({ kind: own }, i) => (own === kind ? (peakOpen[i] ?? 0) : 0))
      .reduce((sum, value) => sum + value, 0)
      .toString();
  console.log(
    `\nSlow clients: ${SLOW_CLIENTS} in ${SLOW_PROCESSES} processes (half trickling a POST body,` +
      ` half headers, one byte every ${SLOW_PAUSE_MS / 1000} s, back about ${SLOW_PAUSE_MS / 1000} s` +
      ` after each hang-up), beside ${RATE} req/s of normal requests to recent for ${DURATION} s each.`,
  );
  console.log(
    `crowd connections open at once: ${openAtStart} at the start, ${openAtEnd} at the end;` +
      ` most at once ${mostOpen('body')} body clients, ${mostOpen('headers')} header clients;` +
      ` during the run ${total('connections') - before.connections} crowd connections opened,` +
      ` ${total('hungUp') - before.hungUp} hung up by the server, ${total('failed')} failed in all`,
  );
  for (const [round, { even, bursts }] of rounds.entries()) {
    console.log(
      `round ${round + 1}: normal requests spread evenly: ${even.sent} sent, ${even.failed} failed,` +
        ` p50 ${fixed(even.p50, 3)} ms, p99 ${fixed(even.p99, 3)} ms;` +
        (typeof bursts === 'string'
          ? ` in bursts: ${bursts}`
          : ` in bursts: p50 ${fixed(bursts.p50, 3)} ms, p99 ${fixed(bursts.p99, 3)} ms`),
    );
  }
  const burstP99s = rounds.flatMap(({ bursts }) =>
    typeof bursts === 'string' ? [] : [bursts.p99],
  );
  console.log(
    `median of ${SLOW_ROUNDS} rounds: p99 ${fixed(median(rounds.map(({ even }) => even.p99)), 3)} ms` +
      ` spread evenly, ${fixed(median(burstP99s), 3)} ms in bursts (goal under 5 ms)`,
  );
  for (const { child } of crowd) await stopChild(child);
}

interface Target {
  readonly target: string;
  readonly address: string;
  readonly pid: number;
}

interface RoundFigures {
  readonly throughput?: Throughput;
  readonly bursts?: Measured;
  readonly even?: PacedResult;
}

/**
 * Every scenario on every target, round after round. Each request goes to the same path with the
 * same headers on every target, so that all parse the same request and write the same answer.
 */
async function tableRuns(
  scenarios: readonly Scenario[],
  targets: readonly Target[],
): Promise<void> {
  const headersOf = (scenario: Scenario): Record<string, string> =>
    scenario.acceptEncoding === undefined ? {} : { 'accept-encoding': scenario.acceptEncoding };
  for (const scenario of scenarios) {
    for (const { address } of targets)
      await warmUp(`${address}${scenario.path}`, headersOf(scenario));
  }
  console.log(
    `\nLoopback, ${CONNECTIONS} connections, ${DURATION} s per run, ${ROUNDS} interleaved rounds.` +
      ` "max": autocannon as fast as it goes (${CLIENT_WORKERS} threads), with the server's CPU time` +
      ` per answer; "bursts": autocannon at ${RATE} req/s; "even": ${RATE} req/s spread evenly.`,
  );
  const figures = new Map<string, RoundFigures[]>();
  const key = (scenario: Scenario, target: string): string => `${scenario.name}\u0000${target}`;
  for (let round = 0; round < ROUNDS; round++) {
    for (const scenario of scenarios) {
      const headers = headersOf(scenario);
      for (let turn = 0; turn < targets.length; turn++) {
        const { target, address, pid } = targets[(turn + round) % targets.length]!;
        const url = `${address}${scenario.path}`;
        const throughput = RUNS.has('max') ? await measureThroughput(url, headers, pid) : undefined;
        const bursts = RUNS.has('bursts') ? await measureBursts(url, headers) : undefined;
        const even = RUNS.has('even') ? await pacedLoad(url, headers, RATE, DURATION) : undefined;
        if (even !== undefined && even.failed > 0) {
          throw new Error(`${url}: ${even.failed} of ${even.sent} paced requests failed`);
        }
        const list = figures.get(key(scenario, target)) ?? [];
        list.push({
          ...(throughput && { throughput }),
          ...(bursts && { bursts }),
          ...(even && { even }),
        });
        figures.set(key(scenario, target), list);
        console.log(
          `round ${round + 1} ${scenario.name.padEnd(26)} ${target.padEnd(9)}` +
            (throughput
              ? ` max ${fixed(throughput.requestsPerSecond).padStart(6)} req/s` +
                ` ${fixed(throughput.cpuMicroseconds, 1).padStart(5)} µs CPU each`
              : '') +
            (bursts ? ` | bursts p99 ${fixed(bursts.p99, 3)} ms` : '') +
            (even ? ` | even p50 ${fixed(even.p50, 3)} ms p99 ${fixed(even.p99, 3)} ms` : ''),
        );
      }
    }
  }

  console.log(
    '\nMedians of the rounds (lowest–highest)\n' +
      'scenario                   target    max req/s              CPU µs each        ' +
      'bursts p99 ms          even p50 ms            even p99 ms',
  );
  const column = (values: number[], digits: number): string => spread(values, digits).padEnd(22);
  for (const scenario of scenarios) {
    for (const { target } of targets) {
      const rounds = figures.get(key(scenario, target)) ?? [];
      const pick = (of: (round: RoundFigures) => number | undefined): number[] =>
        rounds.flatMap((round) => {
          const value = of(round);
          return value === undefined ? [] : [value];
        });
      console.log(
        `${scenario.name.padEnd(26)} ${target.padEnd(9)} ` +
          column(
            pick((r) => r.throughput?.requestsPerSecond),
            0,
          ) +
          column(
            pick((r) => r.throughput?.cpuMicroseconds),
            1,
          ) +
          column(
            pick((r) => r.bursts?.p99),
            3,
          ) +
          column(
            pick((r) => r.even?.p50),
            3,
          ) +
          column(
            pick((r) => r.even?.p99),
            3,
          ),
      );
    }
  }

  // Each round's ratio is taken between runs made a few seconds apart, so a machine busy for
  // a while weighs on both sides of it.
  if (!RUNS.has('max') || !TARGETS.has('baseline')) return;
  console.log('');
  for (const scenario of scenarios) {
    const base = figures.get(key(scenario, 'baseline')) ?? [];
    const ratios = (target: string, of: (own: Throughput, baseline: Throughput) => number) =>
      (figures.get(key(scenario, target)) ?? []).map((round, i) =>
        of(round.throughput!, base[i]!.throughput!),
      );
    for (const { target } of targets.filter(({ target }) => target !== 'baseline')) {
      const throughputRatio = ratios(
        target,
        (own, b) => own.requestsPerSecond / b.requestsPerSecond,
      );
      const cpuRatio = ratios(target, (own, b) => b.cpuMicroseconds / own.cpuMicroseconds);
      console.log(
        `${scenario.name}, ${target}: ${spread(throughputRatio, 2)}x the baseline's throughput` +
          `${target === 'server' ? ' (goal at least 0.9x)' : ''}, ${spread(cpuRatio, 2)}x its answers per CPU second`,
      );
    }
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vantiro-bench-'));
  const children: ChildProcess[] = [];
  try {
    const db = sampleStore(dir);

    const site = join(dir, 'site');
    await runExport(
      parseExportArguments(['--db', db, '--out', site]),
      serverLog(process.stderr, 'warn'),
    );

    // One event loop, as the bare server has; `serve` adds a second by default (see bench:crowd).
    const listeners = process.env['BENCH_LISTENERS'] ?? '1';
    const serve = [BIN, 'serve', '--db', db, '--port', '0', '--listeners', listeners];
    const server = await startChild(serve, (line) => {
      const entry = JSON.parse(line) as { msg?: string; address?: string };
      return entry.msg === 'price server ready' ? entry.address : undefined;
    });
    children.push(server.child);
    const staticHost = await startChild(['--import', 'tsx', STATIC_HOST, site], (line) =>
      line.startsWith('http://') ? line.trim() : undefined,
    );
    children.push(staticHost.child);

    const dates = JSON.parse(
      (await get(`${server.address}/crops/daily/dates`)).body.toString(),
    ) as string[];
    const pastDate = dates[dates.length - 30]!;
    const scenarios: Scenario[] = [
      { name: 'recent', path: '/crops/daily/recent' },
      { name: `past day ${pastDate}`, path: `/crops/daily/dates/${pastDate}` },
      {
        name: `past day ${pastDate}, br`,
        path: `/crops/daily/dates/${pastDate}`,
        acceptEncoding: 'br',
      },
    ];

    // The baseline serves the very bytes and headers the price server sent, for the same request.
    const manifest: BaselineEntry[] = [];
    for (const [i, scenario] of scenarios.entries()) {
      const fetched = await get(`${server.address}${scenario.path}`, scenario.acceptEncoding);
      if (fetched.status !== 200) throw new Error(`${scenario.path} answered ${fetched.status}`);
      const file = join(dir, `body-${i}`);
      writeFileSync(file, fetched.body);
      manifest.push({
        path: scenario.path,
        ...(scenario.acceptEncoding === undefined
          ? {}
          : { acceptEncoding: scenario.acceptEncoding }),
        file,
        headers: fetched.headers,
      });
    }
    const manifestFile = join(dir, 'manifest.json');
    writeFileSync(manifestFile, JSON.stringify(manifest));
    const baseline = await startChild(['--import', 'tsx', BASELINE, manifestFile], (line) =>
      line.startsWith('http://') ? line.trim() : undefined,
    );
    children.push(baseline.child);

    console.log(`\nBody sizes in bytes (${dates.length} market days, 78 records a day)`);
    console.log('answer                 identity   gzip     br');
    for (const [name, path] of [
      ['recent', '/crops/daily/recent'],
      ['past day', `/crops/daily/dates/${pastDate}`],
      ['date list', '/crops/daily/dates'],
    ] as const) {
      const sizes = await Promise.all(
        [undefined, 'gzip', 'br'].map(
          async (coding) => (await get(`${server.address}${path}`, coding)).body.length,
        ),
      );
      console.log(`${name.padEnd(22)} ${sizes.map((size) => String(size).padStart(8)).join(' ')}`);
    }

    if (PARTS.has('table')) {
      const targets = [
        { target: 'server', address: server.address, pid: server.child.pid! },
        { target: 'export', address: staticHost.address, pid: staticHost.child.pid! },
        { target: 'baseline', address: baseline.address, pid: baseline.child.pid! },
      ].filter(({ target }) => TARGETS.has(target));
      await tableRuns(scenarios, targets);
    }

    if (PARTS.has('slow')) await slowClientRun(server.address, children);
  } finally {
    for (const child of children) await stopChild(child);
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
