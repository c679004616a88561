/*
 * Starts the command as a real child process and judges it by what it prints and by its exit code.
 * The run helper gathers both output streams and offers promises for the first line and the exit,
 * so the tests wait for events instead of fixed delays. The database paths they pass lie in one
 * temporary folder, which is removed at the end.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { request } from './support/http.js';

const BIN = fileURLToPath(new URL('../bin/vantiro-local-cloud.js', import.meta.url));
const folder = mkdtempSync(join(tmpdir(), 'local-cloud-cli-'));

function run(args: string[]) {
  const child = spawn(process.execPath, [BIN, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // Output can arrive in pieces, so the text gathered so far is searched for a newline. This
  // listener must be added after the one that appends to stdout, because listeners run in the
  // order they were added. Without a complete line the promise stays pending, so the refusal test
  // waits for exited instead.
  const firstLine = new Promise<string>((resolve) =>
    child.stdout.on('data', () => {
      if (stdout.includes('\n')) resolve(stdout.split('\n')[0] ?? '');
    }),
  );
  return { child, exited, firstLine, output: () => ({ stdout, stderr }) };
}

describe('vantiro-local-cloud', () => {
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('serves on the port it prints and stops cleanly on SIGTERM', async () => {
    const cli = run([
      '--port',
      '0',
      '--db',
      join(folder, 'cli.sqlite'),
      '--auth-emulator',
      inject('authEmulatorHost'),
    ]);
    const line = await cli.firstLine;
    // Port 0 lets the system pick a free port, so the printed line is the only place to learn the
    // address.
    const url = /listening on (http:\/\/\S+)/.exec(line)?.[1];
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // A 401 for a request without a token proves that the server behind the printed address is
    // answering.
    expect(await request('GET', `${url}/users/nobody.json`)).toMatchObject({ status: 401 });
    cli.child.kill('SIGTERM');
    expect(await cli.exited).toBe(0);
  });

  it.each([
    [['--host', '0.0.0.0'], 1, 'only on loopback addresses'],
    [['--port', 'abc'], 2, '--port must be'],
  ])('refuses %j and says why', async (args, code, message) => {
    // Exit code 1 stands for a host refused at start, and 2 for an option value that cannot be
    // read.
    const cli = run([...args, '--db', join(folder, 'refused.sqlite')]);
    expect(await cli.exited).toBe(code);
    expect(cli.output().stderr).toContain(message);
  });
});
