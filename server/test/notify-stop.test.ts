import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createInterface } from 'node:readline';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { storeWithPending } from './notify-day-files.ts';
import { useTempDir } from './temp-dir.ts';

const BIN = fileURLToPath(new URL('../bin/vantiro-prices.js', import.meta.url));
const tempDir = useTempDir();

const servers: Server[] = [];
afterEach(() => {
  for (const server of servers.splice(0)) {
    server.closeAllConnections();
    server.close();
  }
});

/** A topics API that takes every send and never answers; `received(n)` once n have come. */
async function hangingService() {
  let requests = 0;
  const waiting: { count: number; resolve: () => void }[] = [];
  const server = createServer(() => {
    requests++;
    for (const wait of waiting.filter((entry) => entry.count <= requests)) wait.resolve();
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received: (count: number) =>
      new Promise<void>((resolve) => {
        if (requests >= count) resolve();
        else waiting.push({ count, resolve });
      }),
  };
}

function outboxRows(db: string) {
  const connection = new Database(db, { readonly: true });
  try {
    return connection
      .prepare('SELECT state, attempts, claimed_until AS claimedUntil FROM notification_outbox')
      .all();
  } finally {
    connection.close();
  }
}

describe('a stop while sends hang', () => {
  it.each([
    [
      'serve',
      'SIGTERM',
      0,
      (db: string, url: string) => [
        'serve',
        '--db',
        db,
        '--port',
        '0',
        '--sender',
        `local-cloud=${url}`,
      ],
    ],
    [
      'notify',
      'SIGINT',
      1,
      (db: string, url: string) => ['notify', '--db', db, '--sender', `local-cloud=${url}`],
    ],
  ] as const)(
    '%s cuts them short, leaves the messages pending for the next drainer and is out within 5 s',
    async (_command, signal, status, args) => {
      const db = await storeWithPending(tempDir);
      const queued = outboxRows(db).length;
      // More than the drainer's 16 sends at once, so that some are never tried.
      expect(queued).toBeGreaterThan(16);
      const service = await hangingService();
      const child = spawn(process.execPath, [BIN, ...args(db, service.url)], {
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const lines: Record<string, unknown>[] = [];
      createInterface({ input: child.stdout }).on('line', (line) => lines.push(JSON.parse(line)));
      const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
      await service.received(16);
      child.kill(signal);
      const outcome = await Promise.race([exited, sleep(5_000).then(() => 'still running')]);
      if (outcome === 'still running') child.kill('SIGKILL');
      expect(outcome).toBe(status);
      expect(outboxRows(db)).toEqual(
        Array<unknown>(queued).fill({ state: 'pending', attempts: 0, claimedUntil: 0 }),
      );
      expect(
        lines.filter(
          (line) =>
            line['msg'] === 'send cut short by the stop; the message is left for the next drainer',
        ),
      ).toHaveLength(16);
    },
    30_000,
  );
});
