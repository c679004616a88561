/**
 * Normal requests beside a crowd of slow sockets larger than the server's connection cap: each
 * slow socket trickles one byte of never-ending headers every 2 s and comes straight back when
 * the server hangs up, as an attacker's would. Every normal request opens a connection of its own,
 * the case a full server once refused. Prints the failure rate and latency of the normal requests;
 * speed is never a pass or fail here.
 *
 *   BENCH_CROWD           slow sockets (6000)
 *   BENCH_CROWD_PROCESSES processes the crowd is spread over, each under its own handle limit (2)
 *   BENCH_MAX_CONNECTIONS the server's --max-connections (4000)
 *   BENCH_LISTENERS       the server's --listeners (its own default when unset)
 *   BENCH_RATE            normal requests a second (200)
 *   BENCH_DURATION        seconds of normal requests in each round (20)
 *   BENCH_ROUNDS          rounds of normal requests, one after the other beside the same crowd (3)
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { pacedLoad } from './paced-load.ts';
import { sampleStore } from './sample-store.ts';

const CROWD = Number(process.env['BENCH_CROWD'] ?? 6000);
const CROWD_PROCESSES = Number(process.env['BENCH_CROWD_PROCESSES'] ?? 2);
const MAX_CONNECTIONS = Number(process.env['BENCH_MAX_CONNECTIONS'] ?? 4000);
const LISTENERS = process.env['BENCH_LISTENERS'];
const RATE = Number(process.env['BENCH_RATE'] ?? 200);
const DURATION = Number(process.env['BENCH_DURATION'] ?? 20);
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 3);
const TRICKLE_MS = 2000;
const RECONNECT_MS = 100;

const BIN = fileURLToPath(new URL('../../server/bin/vantiro-prices.js', import.meta.url));
const SLOW_CLIENTS = fileURLToPath(new URL('./slow-clients.ts', import.meta.url));

interface CrowdCounts {
  open: number;
  connections: number;
  hungUp: number;
  failed: number;
}

interface Serving {
  readonly child: ChildProcess;
  readonly address: string;
  readonly listeners: number;
}

function startServer(db: string): Promise<Serving> {
  const args = [BIN, 'serve', '--db', db, '--port', '0', '--max-connections', `${MAX_CONNECTIONS}`];
  if (LISTENERS !== undefined) args.push('--listeners', LISTENERS);
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const entry = JSON.parse(line) as { msg?: string; address?: string; listeners?: number };
      if (entry.msg === 'price server ready') {
        resolve({ child, address: entry.address!, listeners: entry.listeners! });
      }
    });
    child.once('exit', (code) => reject(new Error(`serve exited with ${code}`)));
  });
}

/** The file handles a process holds, where the system shows them (Linux). */
function openFiles(pid: number | undefined): string {
  const dir = `/proc/${pid}/fd`;
  return existsSync(dir) ? `${readdirSync(dir).length}` : 'unknown';
}

/** Middle of the sorted values. */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

const fixed = (value: number, digits = 1): string => value.toFixed(digits);

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vantiro-crowd-'));
  const server: ChildProcess[] = [];
  const crowd: ChildProcess[] = [];
  try {
    const db = sampleStore(dir);
    const serving = await startServer(db);
    server.push(serving.child);

    const latest: CrowdCounts[] = [];
    for (let i = 0; i < CROWD_PROCESSES; i++) {
      const child = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          SLOW_CLIENTS,
          serving.address,
          String(Math.ceil(CROWD / CROWD_PROCESSES)),
          'headers',
          String(TRICKLE_MS),
          String(RECONNECT_MS),
        ],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      );
      crowd.push(child);
      createInterface({ input: child.stdout! }).on('line', (line) => {
        latest[i] = JSON.parse(line) as CrowdCounts;
      });
    }
    const total = (key: keyof CrowdCounts): number =>
      latest.reduce((sum, counts) => sum + (counts?.[key] ?? 0), 0);
    // Long enough for the whole crowd to connect and fill every seat.
    await new Promise((resolve) => setTimeout(resolve, 6000));
    console.log(
      `Crowd: ${CROWD} slow sockets in ${CROWD_PROCESSES} processes (headers that never end, one` +
        ` byte every ${TRICKLE_MS / 1000} s, back ${RECONNECT_MS} ms or so after each hang-up)` +
        ` against --max-connections ${MAX_CONNECTIONS} over ${serving.listeners} listener${serving.listeners === 1 ? '' : 's'}. Normal requests to recent, each on a new` +
        ` connection, ${RATE} a second for ${DURATION} s a round (goal under 1% failed, p99 within` +
        ` 50 ms).`,
    );
    const p99s: number[] = [];
    let sent = 0;
    let failed = 0;
    for (let round = 1; round <= ROUNDS; round++) {
      const before = { connections: total('connections'), open: total('open') };
      const startedAt = performance.now();
      const normal = await pacedLoad(
        `${serving.address}/crops/daily/recent`,
        { connection: 'close' },
        RATE,
        DURATION,
      );
      const seconds = (performance.now() - startedAt) / 1000;
      const crowdRate = (total('connections') - before.connections) / seconds;
      p99s.push(normal.p99);
      sent += normal.sent;
      failed += normal.failed;
      console.log(
        `Round ${round}: ${normal.sent} sent, ${normal.failed} failed` +
          ` (${fixed((normal.failed / normal.sent) * 100, 2)}%), p50 ${fixed(normal.p50, 2)} ms,` +
          ` p95 ${fixed(normal.p95, 2)} ms, p99 ${fixed(normal.p99, 2)} ms; crowd ${before.open}` +
          ` open at the start, ${fixed(crowdRate, 0)} crowd connections a second; server file` +
          ` handles at the end ${openFiles(serving.child.pid)}; machine load` +
          ` (1 min) ${fixed(loadavg()[0]!, 2)}`,
      );
    }
    console.log(
      `All rounds: ${sent} sent, ${failed} failed (${fixed((failed / sent) * 100, 2)}%), p99` +
        ` median ${fixed(median(p99s), 2)} ms, from ${fixed(Math.min(...p99s), 2)} to` +
        ` ${fixed(Math.max(...p99s), 2)} ms`,
    );
  } finally {
    // The crowd first: a server stopping beside it would otherwise wait out its hang-ups.
    for (const child of [...crowd, ...server]) await stop(child);
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
