// Prints request rates and latencies of local-cloud for the record's requests, and how long an
// append takes to reach many listeners. Figures only; nothing here passes or fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { AuthEmulatorProcess } from '../src/emulator/auth-emulator-process.js';
import { LocalCloud } from '../src/local-cloud.js';
import { DEFAULT_SETTINGS } from '../src/local-cloud-settings.js';

/**
 * Must equal DEFAULT_SETTINGS.projectId: the server below starts with the default project, and a
 * token whose aud and iss name another project is refused.
 */
const PROJECT = 'demo-vantiro';
/**
 * Applies to each of the three request runs, so the default of 5 gives about 15 seconds of load in
 * total.
 */
const DURATION_S = Number(process.env['BENCH_SECONDS'] ?? 5);
/**
 * Kept even because LISTENERS / 2 is used as an array index for the median: 100 gives index 50.
 */
const LISTENERS = 100;
/**
 * Every fifth slot is checked, starting with slot 0, which makes 16 of the 78.
 */
const checklist = Array.from({ length: 78 }, (_, i) => ({ checked: i % 5 === 0 }));

const folder = mkdtempSync(join(tmpdir(), 'local-cloud-bench-'));
const emulator = await AuthEmulatorProcess.start({ projectId: PROJECT });
const cloud = await LocalCloud.start({
  ...DEFAULT_SETTINGS,
  databaseFile: join(folder, 'bench.sqlite'),
  port: 0,
  authEmulatorHost: emulator.host,
});
// From here on a failure still stops the server and the emulator and deletes the temporary
// database.
try {
  const account = await signUp(emulator.host);
  const record = `${cloud.url}/users/${account.uid}.json?auth=${account.idToken}`;
  await fetch(record, {
    method: 'PUT',
    body: JSON.stringify({ '-Pbench0000000000000': checklist }),
  });

  for (const [name, options] of [
    ['GET record', { method: 'GET' }],
    [
      'PUT {key: 78-slot list}',
      { method: 'PUT', body: JSON.stringify({ '-Pbench0000000000001': checklist }) },
    ],
    ['POST 78-slot list', { method: 'POST', body: JSON.stringify(checklist) }],
  ] as const) {
    // Each POST adds a child, so the append run starts from an empty record instead of the
    // children left by the earlier PUTs.
    if (name.startsWith('POST')) await fetch(record, { method: 'DELETE' });
    const result = await autocannon({
      url: record,
      connections: 10,
      duration: DURATION_S,
      ...options,
    });
    console.log(
      `${name.padEnd(26)} ${result.requests.average.toFixed(0).padStart(6)} req/s  ` +
        `p50 ${result.latency.p50} ms  p99 ${result.latency.p99} ms  non-2xx ${result.non2xx}`,
    );
  }

  // Removes what the append run piled up, so that each listener's initial event doesn't carry all
  // those lists.
  await fetch(record, { method: 'DELETE' });
  // openListener resolves once the response headers are in, so connecting is finished before the
  // clock starts and isn't counted in the delays.
  const streams = await Promise.all(Array.from({ length: LISTENERS }, () => openListener(record)));
  const started = performance.now();
  await fetch(record, { method: 'POST', body: JSON.stringify(checklist) });
  const arrivals = await Promise.all(streams.map((stream) => stream.nextPut));
  // The comparator is needed because sort() compares as text by default and would put 10.2 before
  // 9.8.
  const delays = arrivals.map((at) => at - started).sort((a, b) => a - b);
  console.log(
    `append seen by ${LISTENERS} listeners: first ${delays[0]?.toFixed(1)} ms, ` +
      `median ${delays[LISTENERS / 2]?.toFixed(1)} ms, last ${delays[LISTENERS - 1]?.toFixed(1)} ms`,
  );
  for (const stream of streams) stream.close();
} finally {
  await cloud.close();
  await emulator.stop();
  rmSync(folder, { recursive: true, force: true });
}

async function signUp(host: string): Promise<{ uid: string; idToken: string }> {
  const response = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=bench`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: 'bench@example.com',
        password: 'bench-password',
        returnSecureToken: true,
      }),
    },
  );
  const body = (await response.json()) as { localId: string; idToken: string };
  return { uid: body.localId, idToken: body.idToken };
}

// Resolves `nextPut` with the time of the first event after the initial one.
async function openListener(url: string): Promise<{ nextPut: Promise<number>; close: () => void }> {
  const controller = new AbortController();
  const response = await fetch(url, {
    headers: { accept: 'text/event-stream' },
    signal: controller.signal,
  });
  const body = response.body;
  if (body === null) throw new Error('no stream');
  let puts = 0;
  // Called at once, so reading begins before anyone awaits nextPut. Each listener takes its own
  // time when its chunk arrives, on the same performance.now() clock as the start, so waiting for
  // the slowest one doesn't distort the others.
  const nextPut = (async () => {
    const decoder = new TextDecoder();
    // Splitting on the marker gives one part more than there are markers: a chunk with two puts
    // splits into three parts and adds 2.
    for await (const chunk of body as AsyncIterable<Uint8Array>) {
      // The first put is the value at the start; the second is the append.
      puts += decoder.decode(chunk, { stream: true }).split('event: put').length - 1;
      if (puts >= 2) return performance.now();
    }
    throw new Error('stream ended');
  })();
  return { nextPut, close: () => controller.abort() };
}
