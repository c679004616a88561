/**
 * Measures the price server against its static export on a plain static file host and against a
 * bare static server holding the same bytes, side by side in one run: the highest throughput each
 * reaches under autocannon, latency under autocannon's fixed rate (which arrives in bursts, once a
 * second), and latency under the same rate spread evenly. Then measures the price server's
 * latency at that rate while a crowd of slow clients presses on it. Prints figures only; speed is
 * never a pass or fail here.
 *
 *   BENCH_DURATION  seconds per measurement (10)
 *   BENCH_RATE      requests per second for the fixed-rate runs (1000)
 *   BENCH_CONNECTIONS  concurrent connections (10)
 *   BENCH_SLOW_CLIENTS  slow clients in the crowd (20000), half trickling a body, half headers
 *   BENCH_SLOW_PROCESSES  processes the crowd is spread over, each under its own handle limit (4)
 *   BENCH_SLOW_ROUNDS  rounds of normal load beside the crowd (3)
 *   BENCH_PARTS     which measurements to make: table, slow or both (table,slow)
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon, { type Result } from 'autocannon';
import { serverLog } from '../../server/src/log/server-log.ts';
import { parseExportArguments, runExport } from '../../server/src/cli/export-command.ts';
import { pacedLoad, type PacedResult } from './paced-load.ts';
import { sampleStore } from './sample-store.ts';

const DURATION = Number(process.env['BENCH_DURATION'] ?? 10);
const RATE = Number(process.env['BENCH_RATE'] ?? 1000);
const CONNECTIONS = Number(process.env['BENCH_CONNECTIONS'] ?? 10);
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
}

function get(url: string, acceptEncoding?: string): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const encoding = response.headers['content-encoding'];
        resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks), encoding });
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

/**
 * autocannon's own latency histogram keeps whole milliseconds, too coarse for answers that take a
 * fraction of one, so each response time is collected here as reported.
 */
async function measure(
  url: string,
  headers: Record<string, string>,
  rate?: number,
): Promise<Measured> {
  const times: number[] = [];
  const instance = autocannon({
    url,
    headers,
    connections: CONNECTIONS,
    duration: DURATION,
    ...(rate === undefined ? {} : { overallRate: rate }),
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
      bursts = await measure(`${address}/crops/daily/recent`, {}, RATE);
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
  const middle = (values: number[]): number =>
    [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;
  const burstP99s = rounds.flatMap(({ bursts }) =>
    typeof bursts === 'string' ? [] : [bursts.p99],
  );
  console.log(
    `median of ${SLOW_ROUNDS} rounds: p99 ${fixed(middle(rounds.map(({ even }) => even.p99)), 3)} ms` +
      ` spread evenly, ${fixed(middle(burstP99s), 3)} ms in bursts (goal under 5 ms)`,
  );
  for (const { child } of crowd) await stopChild(child);
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vantiro-bench-'));
  const children: ChildProcess[] = [];
  try {
    const db = sampleStore(dir);

    const site = join(dir, 'site');
    runExport(parseExportArguments(['--db', db, '--out', site]), serverLog(process.stderr, 'warn'));

    const server = await startChild([BIN, 'serve', '--db', db, '--port', '0'], (line) => {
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

    // The baseline serves the very bytes the price server sent, one buffer per scenario.
    const manifest = [];
    for (const [i, scenario] of scenarios.entries()) {
      const fetched = await get(`${server.address}${scenario.path}`, scenario.acceptEncoding);
      if (fetched.status !== 200) throw new Error(`${scenario.path} answered ${fetched.status}`);
      const file = join(dir, `body-${i}`);
      writeFileSync(file, fetched.body);
      manifest.push({
        path: `/${i}`,
        file,
        ...(fetched.encoding ? { encoding: fetched.encoding } : {}),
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

    console.log(
      `\nLoopback, ${CONNECTIONS} connections, ${DURATION} s per run. "max": autocannon as fast as it` +
        ` goes; "bursts": autocannon at ${RATE} req/s; "even": ${RATE} req/s spread evenly.`,
    );
    console.log(
      'scenario                      target      max req/s  p50 ms  p99 ms | bursts p99 ms | even p50 ms  p99 ms',
    );
    const summary: string[] = [];
    for (const [i, scenario] of PARTS.has('table') ? scenarios.entries() : []) {
      const headers: Record<string, string> =
        scenario.acceptEncoding === undefined ? {} : { 'accept-encoding': scenario.acceptEncoding };
      const targets = [
        { target: 'server', url: `${server.address}${scenario.path}`, headers },
        { target: 'export', url: `${staticHost.address}${scenario.path}`, headers },
        // The same request headers, so that both sides parse the same request.
        { target: 'baseline', url: `${baseline.address}/${i}`, headers },
      ];
      const rows: { target: string; open: Measured; bursts: Measured; even: PacedResult }[] = [];
      for (const { target, url, headers: sent } of targets) {
        await warmUp(url, sent);
        const open = await measure(url, sent);
        const bursts = await measure(url, sent, RATE);
        const even = await pacedLoad(url, sent, RATE, DURATION);
        if (even.failed > 0)
          throw new Error(`${url}: ${even.failed} of ${even.sent} paced requests failed`);
        rows.push({ target, open, bursts, even });
        console.log(
          `${scenario.name.padEnd(29)} ${target.padEnd(9)} ${fixed(open.requestsPerSecond).padStart(11)}` +
            ` ${fixed(open.p50, 3).padStart(7)} ${fixed(open.p99, 3).padStart(7)}` +
            ` | ${fixed(bursts.p99, 3).padStart(13)}` +
            ` | ${fixed(even.p50, 3).padStart(11)} ${fixed(even.p99, 3).padStart(7)}`,
        );
      }
      const [own, exported, base] = rows;
      const ratio = own!.open.requestsPerSecond / base!.open.requestsPerSecond;
      const exportRatio = exported!.open.requestsPerSecond / base!.open.requestsPerSecond;
      summary.push(
        `${scenario.name}: ${fixed(ratio * 100)}% of the baseline's throughput (goal at least 50%),` +
          ` the export on a static host ${fixed(exportRatio * 100)}%;` +
          ` p99 at ${RATE} req/s ${fixed(own!.even.p99, 3)} ms spread evenly,` +
          ` ${fixed(own!.bursts.p99, 3)} ms in bursts (goal under 5 ms)`,
      );
    }
    console.log(`\n${summary.join('\n')}`);

    if (PARTS.has('slow')) await slowClientRun(server.address, children);
  } finally {
    for (const child of children) await stopChild(child);
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
