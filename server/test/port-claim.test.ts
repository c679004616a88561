import { spawn } from 'node:child_process';
import { copyFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { claimPort } from '../src/http/port-claim.ts';
import { runCli } from '../src/cli/run-cli.ts';
import { MemoryStream } from './memory-stream.ts';
import { useTempDir } from './temp-dir.ts';

const tempDir = useTempDir();
const BIN = fileURLToPath(new URL('../bin/vantiro-prices.js', import.meta.url));

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen({ port: 0, host: '127.0.0.1' }, resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

type Start =
  { kind: 'serving'; stop: () => Promise<number | null> } | { kind: 'refused'; said: string };

/** Starts `serve` as a process; tells whether it came to serve or exited refusing. */
function startServe(db: string, port: number): Promise<Start> {
  const child = spawn(
    process.execPath,
    [BIN, 'serve', '--db', db, '--port', `${port}`, '--listeners', '2'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const said: string[] = [];
  return new Promise((resolve) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      said.push(line);
      if ((JSON.parse(line) as { msg?: string }).msg === 'price server ready') {
        resolve({
          kind: 'serving',
          stop: () => {
            child.kill('SIGTERM');
            return exited;
          },
        });
      }
    });
    // After a ready line this changes nothing: a promise settles once.
    void exited.then((code) =>
      resolve({ kind: 'refused', said: `exit ${code}\n${said.join('\n')}` }),
    );
  });
}

describe('claimPort', () => {
  it('refuses a second claim of a port with EADDRINUSE until the first is released', async () => {
    const port = await freePort();
    const first = await claimPort(port);
    await expect(claimPort(port)).rejects.toMatchObject({ code: 'EADDRINUSE' });
    await first.release();
    const again = await claimPort(port);
    await again.release();
  });
});

describe('serve with listeners sharing the port', () => {
  it('of two started together on one port, one serves and the other is refused, 20 times out of 20', async () => {
    const first = join(tempDir(), 'first.sqlite');
    const second = join(tempDir(), 'second.sqlite');
    const seeded = await runCli(['seed', '--db', first], {
      stdout: new MemoryStream(),
      stderr: new MemoryStream(),
      stop: new Promise(() => {}),
      today: () => '2024-12-23',
    });
    expect(seeded).toBe(0);
    copyFileSync(first, second);
    for (let pair = 0; pair < 20; pair++) {
      const port = await freePort();
      const starts = await Promise.all([startServe(first, port), startServe(second, port)]);
      const serving = starts.filter((start) => start.kind === 'serving');
      const refused = starts.filter((start) => start.kind === 'refused');
      await Promise.all(serving.map((start) => start.stop()));
      expect({ pair, serving: serving.length, refused: refused.length }).toEqual({
        pair,
        serving: 1,
        refused: 1,
      });
      expect(refused[0]?.said).toContain('EADDRINUSE');
    }
  }, 120_000);
});

/** Whether another program of this user could bind `port` beside the server, sharing it. */
async function canJoin(port: number): Promise<boolean> {
  const intruder = createServer();
  return new Promise((resolve) => {
    intruder.once('error', () => resolve(false));
    intruder.listen({ port, host: '127.0.0.1', reusePort: true }, () =>
      intruder.close(() => resolve(true)),
    );
  });
}

describe.runIf(process.platform === 'linux')('serve and other programs of the same user', () => {
  it.each([
    ['1', false],
    ['2', true],
  ])('with --listeners %s, another program joining the port: %s', async (listeners, joins) => {
    const db = join(tempDir(), 'prices.sqlite');
    const context = {
      stdout: new MemoryStream(),
      stderr: new MemoryStream(),
      today: () => '2024-12-23',
    };
    expect(await runCli(['seed', '--db', db], { ...context, stop: new Promise(() => {}) })).toBe(0);
    const port = await freePort();
    let stop: (reason: string) => void = () => {};
    let listening: () => void = () => {};
    const ready = new Promise<void>((resolve) => (listening = resolve));
    const finished = runCli(['serve', '--db', db, '--port', `${port}`, '--listeners', listeners], {
      ...context,
      stop: new Promise((resolve) => (stop = resolve)),
      onListening: () => listening(),
    });
    await ready;
    try {
      expect(await canJoin(port)).toBe(joins);
    } finally {
      stop('test over');
    }
    expect(await finished).toBe(0);
  });
});
