import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createInterface } from 'node:readline';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { storeWithPending, writeNotifyDay } from './notify-day-files.ts';
import { useTempDir } from './temp-dir.ts';

const BIN = fileURLToPath(new URL('../bin/vantiro-prices.js', import.meta.url));
const tempDir = useTempDir();

const servers: Server[] = [];
afterEach(() => {
  // splice empties the list as it closes the servers, so the next test does not close them a
  // second time.
  for (const server of servers.splice(0)) server.close();
});

/** A topics API that is down: every send answers 503, and each one is counted. */
async function failingSender(): Promise<{ url: string; requests: () => number }> {
  let requests = 0;
  const server = createServer((_request, response) => {
    requests++;
    response.writeHead(503).end('down for maintenance');
  });
  servers.push(server);
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, requests: () => requests };
}

function start(args: string[]) {
  const child = spawn(process.execPath, [BIN, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  const lines: Record<string, unknown>[] = [];
  // Every line on standard output has to be JSON: a plain text line would throw in this listener.
  createInterface({ input: child.stdout }).on('line', (line) => lines.push(JSON.parse(line)));
  // The listener is attached right after the spawn, so an early exit is not missed. The code is
  // null when a signal ended the process, so a test that expects a number also proves that the
  // child handled the signal itself.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { child, lines, exited };
}

function outboxRows(db: string) {
  const connection = new Database(db, { readonly: true });
  try {
    return connection
      .prepare('SELECT topic, state, claimed_until FROM notification_outbox ORDER BY topic')
      .all();
  } finally {
    connection.close();
  }
}

/** Resolves with what `exited` gives, or with "still running" after `ms`. */
function within(exited: Promise<number | null>, ms: number) {
  return Promise.race([exited, sleep(ms).then(() => 'still running')]);
}

describe('sending stops on a signal', () => {
  it.each([
    [
      'notify',
      (db: string, url: string) => ['notify', '--db', db, '--sender', `local-cloud=${url}`],
    ],
    [
      'import --notify --sender',
      (db: string, url: string) => [
        'import',
        '--db',
        db,
        '--notify',
        '--sender',
        `local-cloud=${url}`,
        writeNotifyDay(tempDir(), '2026-03-06', '11.00', '12.00'),
      ],
    ],
  ])(
    '%s: no new sends, claims freed, out within 5 s saying what is left',
    async (_name, args) => {
      const db = await storeWithPending(tempDir);
      const sender = await failingSender();
      const run = start(args(db, sender.url));
      await sleep(4_000);
      run.child.kill('SIGINT');
      const triedBeforeTheSignal = sender.requests();
      expect(await within(run.exited, 5_000)).toBe(1);
      expect(sender.requests()).toBe(triedBeforeTheSignal);
      expect(run.lines).toContainEqual(
        expect.objectContaining({
          level: 40,
          msg: 'stopped before the outbox was drained; the rest is sent by the next drainer',
          left: 33,
        }),
      );
      const rows = outboxRows(db) as { topic: string; state: string; claimed_until: number }[];
      expect(rows).toHaveLength(33);
      expect(rows.filter((row) => row.state !== 'pending' || row.claimed_until !== 0)).toEqual([]);
      expect(rows.filter((row) => !/\.above\./.test(row.topic))).toEqual([
        { topic: 'bodi', state: 'pending', claimed_until: 0 },
        { topic: 'bodi.any.10', state: 'pending', claimed_until: 0 },
        { topic: 'bodi.up.10', state: 'pending', claimed_until: 0 },
        { topic: 'bodi.up.5', state: 'pending', claimed_until: 0 },
        { topic: 'carrot', state: 'pending', claimed_until: 0 },
        { topic: 'carrot.up.5', state: 'pending', claimed_until: 0 },
      ]);
    },
    20_000,
  );

  it('a second notify beside a drainer holding the messages says so and ends', async () => {
    const db = await storeWithPending(tempDir);
    const connection = new Database(db);
    const leaseEnd = Date.now() + 60_000;
    connection.prepare('UPDATE notification_outbox SET claimed_until = ?').run(leaseEnd);
    connection.close();
    const sender = await failingSender();
    const run = start(['notify', '--db', db, '--sender', `local-cloud=${sender.url}`]);
    expect(await within(run.exited, 5_000)).toBe(0);
    expect(sender.requests()).toBe(0);
    expect(run.lines).toContainEqual(
      expect.objectContaining({
        level: 40,
        msg: 'another drainer holds notifications of this outbox; leaving them to it',
        held: 33,
        claimedUntil: new Date(leaseEnd).toISOString(),
      }),
    );
  }, 20_000);
});
