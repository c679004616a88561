import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { redactCredentials } from '../src/log/redact-credentials.ts';
import { runCli } from '../src/cli/run-cli.ts';
import { MemoryStream } from './memory-stream.ts';
import { writeNotifyDay } from './notify-day-files.ts';
import { useTempDir } from './temp-dir.ts';

const tempDir = useTempDir();

describe('credentials in log lines', () => {
  it.each([
    ['http://user:s3cret@127.0.0.1:9000/x', 'http://***@127.0.0.1:9000/x'],
    [
      'no answer: https://token@cloud.example/topics',
      'no answer: https://***@cloud.example/topics',
    ],
    ['{"sender":"local-cloud http://a:b@h"}', '{"sender":"local-cloud http://***@h"}'],
    ['http://127.0.0.1:9000/a@b', 'http://127.0.0.1:9000/a@b'],
    ['mail me at someone@example.com', 'mail me at someone@example.com'],
  ])('%s reads %s', (text, redacted) => {
    expect(redactCredentials(text)).toBe(redacted);
  });

  it('a sender address with a user and password: sent as basic authorization, never logged', async () => {
    const authorizations: (string | undefined)[] = [];
    const sender = createServer((request, response) => {
      authorizations.push(request.headers.authorization);
      request.resume();
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"id":"m1"}');
    });
    await new Promise<void>((resolve) => sender.listen(0, '127.0.0.1', resolve));
    const { port } = sender.address() as AddressInfo;
    const db = join(tempDir(), 'prices.sqlite');
    const stdout = new MemoryStream();
    const context = {
      stdout,
      stderr: new MemoryStream(),
      stop: new Promise<string>(() => {}),
      today: () => '2026-03-06',
    };
    await runCli(
      ['import', '--db', db, writeNotifyDay(tempDir(), '2026-03-05', '10.00', '10.00')],
      context,
    );
    const code = await runCli(
      [
        'import',
        '--db',
        db,
        '--notify',
        '--sender',
        `local-cloud=http://vantiro:s3cret@127.0.0.1:${port}`,
        writeNotifyDay(tempDir(), '2026-03-06', '11.00', '10.00'),
      ],
      context,
    );
    sender.close();
    expect(code).toBe(0);
    // Carrot's rise from $4.54 to $4.99 per lb goes to its own topic, to carrot.up.5 and to
    // carrot.above.455 up to carrot.above.495.
    expect(authorizations).toEqual(Array(11).fill('Basic dmFudGlybzpzM2NyZXQ='));
    expect(stdout.text).not.toContain('s3cret');
    expect(stdout.jsonLines()).toContainEqual(
      expect.objectContaining({
        msg: 'notification outbox drained',
        sender: `local-cloud http://127.0.0.1:${port}`,
      }),
    );
  });
});
