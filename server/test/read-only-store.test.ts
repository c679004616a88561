import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { runCli } from '../src/cli/run-cli.ts';
import { httpRequest } from './http-client.ts';
import { MemoryStream } from './memory-stream.ts';
import { useTempDir } from './temp-dir.ts';

const tempDir = useTempDir();
const BIN = fileURLToPath(new URL('../bin/vantiro-prices.js', import.meta.url));
// A private mount namespace lets a test mount a folder read-only without being root.
const MOUNT_READ_ONLY =
  'mount --bind "$1" "$1" && mount -o remount,bind,ro "$1" && shift && exec "$@"';
const canMount = process.platform === 'linux' && spawnSync('unshare', ['-rm', 'true']).status === 0;

async function run(args: string[]) {
  const stdout = new MemoryStream();
  const code = await runCli(args, {
    stdout,
    stderr: new MemoryStream(),
    stop: new Promise(() => {}),
    today: () => '2024-12-23',
  });
  return { code, said: stdout.text };
}

/** A seeded store in a folder of its own, written in WAL mode and closed cleanly. */
async function seededFolder(): Promise<{ folder: string; db: string }> {
  const folder = join(tempDir(), 'medium');
  mkdirSync(folder);
  const db = join(folder, 'prices.sqlite');
  expect((await run(['seed', '--db', db, '--today', '2024-12-23'])).code).toBe(0);
  expect(existsSync(`${db}-wal`)).toBe(false);
  return { folder, db };
}

/** Runs the command line with `folder` mounted read-only for it alone. */
function onReadOnly(folder: string, args: string[]) {
  return spawn(
    'unshare',
    ['-rm', 'sh', '-c', MOUNT_READ_ONLY, 'sh', folder, process.execPath, BIN, ...args],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
}

async function outcomeOf(folder: string, args: string[]) {
  const child = onReadOnly(folder, args);
  let said = '';
  child.stdout.on('data', (chunk: Buffer) => (said += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (said += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { code, said };
}

describe.runIf(canMount)('a sound store on a read-only medium', () => {
  it('is exported', async () => {
    const { folder, db } = await seededFolder();
    const out = join(tempDir(), 'site');
    const { code, said } = await outcomeOf(folder, ['export', '--db', db, '--out', out]);
    expect({ code, said }).toEqual({ code: 0, said: expect.any(String) });
    expect(readFileSync(join(out, 'prices.csv'), 'utf8')).toMatch(/^date,market,/);
  });

  it('is served', async () => {
    const { folder, db } = await seededFolder();
    const child = onReadOnly(folder, ['serve', '--db', db, '--port', '0']);
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    const ready = new Promise<string>((resolve, reject) => {
      const lines: string[] = [];
      createInterface({ input: child.stdout }).on('line', (line) => {
        lines.push(line);
        const entry = JSON.parse(line) as { msg?: string; address?: string };
        if (entry.msg === 'price server ready') resolve(String(entry.address));
      });
      void exited.then(() => reject(new Error(`exited before it was ready:\n${lines.join('\n')}`)));
    });
    try {
      const health = await httpRequest(`${await ready}/health`);
      expect(JSON.parse(health.body.toString())).toMatchObject({ status: 'ok', marketDays: 1592 });
    } finally {
      child.kill('SIGTERM');
    }
    expect(await exited).toBe(0);
  });

  it('refuses an import saying the medium is read-only, not that the store is no database', async () => {
    const { folder, db } = await seededFolder();
    const day = join(tempDir(), 'day.csv');
    writeFileSync(
      day,
      'commodity,price,unit,category,date,volume\ntomato,14.25,Kg,vegetables,2024-12-24,2100\n',
    );
    const { code, said } = await outcomeOf(folder, ['import', '--db', db, day]);
    expect(code).toBe(1);
    expect(said).toContain('is on a read-only medium');
    expect(said).not.toContain('not a price database');
  });
});

describe('a file that is no database', () => {
  it('is still called so', async () => {
    const db = join(tempDir(), 'notes.sqlite');
    writeFileSync(
      db,
      'these are notes, not a database, and long enough to have a header\n'.repeat(20),
    );
    for (const command of [
      ['export', '--out', join(tempDir(), 'site')],
      ['import', db],
    ]) {
      const { code, said } = await run([command[0]!, '--db', db, ...command.slice(1)]);
      expect({ command: command[0], code }).toEqual({ command: command[0], code: 1 });
      expect(said).toContain(`${db} is not a price database`);
    }
  });
});
