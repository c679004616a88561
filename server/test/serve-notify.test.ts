/*
 * Runs the import and serve commands against a local cloud to check that a price move reaches a
 * subscribed device once. The imports and the server share one database file, through which queued
 * messages pass to the sender. The order matters: subscribe, import the base day, start serving,
 * then import the day that moves.
 */
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { DEFAULT_SETTINGS, LocalCloud } from '@vantiro/local-cloud';
import { describe, expect, it } from 'vitest';
import { runCli } from '../src/cli/run-cli.ts';
import { httpRequest } from './http-client.ts';
import { MemoryStream } from './memory-stream.ts';
import { writeNotifyDay } from './notify-day-files.ts';
import { useTempDir } from './temp-dir.ts';

const tempDir = useTempDir();

async function inbox(
  cloud: LocalCloud,
  device: string,
): Promise<{ notification: { title: string } }[]> {
  const answer = await httpRequest(`${cloud.url}/topics/v1/devices/${device}/messages`);
  return JSON.parse(answer.body.toString()).messages;
}

describe('serve --sender', () => {
  it('sends what an import queues while it serves, once', async () => {
    const cloud = await LocalCloud.start({
      ...DEFAULT_SETTINGS,
      databaseFile: ':memory:',
      port: 0,
    });
    for (const topic of ['carrot', 'bodi']) {
      await httpRequest(`${cloud.url}/topics/v1/devices/phoneA/topics/${topic}`, { method: 'PUT' });
    }
    const db = join(tempDir(), 'prices.sqlite');
    // Imports get a stop promise that stays pending, so they run to their end; the server gets one
    // the test can resolve.
    const context = (stop: Promise<string>, onListening?: () => void) => ({
      stdout: new MemoryStream(),
      stderr: new MemoryStream(),
      stop,
      today: () => '2026-03-06',
      ...(onListening === undefined ? {} : { onListening }),
    });
    await runCli(
      ['import', '--db', db, writeNotifyDay(tempDir(), '2026-03-05', '10.00', '10.00')],
      context(new Promise(() => {})),
    );

    // Promise executors run at once, so both placeholders are replaced before the server can call
    // one or the test the other.
    let stopServer: (reason: string) => void = () => {};
    let listened: () => void = () => {};
    const listening = new Promise<void>((resolve) => (listened = resolve));
    const serving = runCli(
      ['serve', '--db', db, '--port', '0', '--sender', `local-cloud=${cloud.url}`],
      context(new Promise((resolve) => (stopServer = resolve)), listened),
    );
    await listening;
    const next = writeNotifyDay(tempDir(), '2026-03-06', '11.00', '10.20');
    await runCli(['import', '--db', db, '--notify', next], context(new Promise(() => {})));
    // Delivery happens in the background, so the inbox is polled until the first message is there.
    while ((await inbox(cloud, 'phoneA')).length === 0) await sleep(50);
    // A re-import of the same day, and the serve's next look at the outbox, add nothing.
    await runCli(
      [
        'import',
        '--db',
        db,
        '--notify',
        '--replace',
        writeNotifyDay(tempDir(), '2026-03-06', '13.00', '12.00'),
      ],
      context(new Promise(() => {})),
    );
    // A message that should not come cannot be polled for, so the test waits a fixed time before
    // it counts.
    await sleep(1_500);
    stopServer('test over');
    expect(await serving).toBe(0);
    // The first price rose by 10% and the second by 2%, so one title is expected. The replaced
    // day's 13.00 and 12.00 add none.
    expect((await inbox(cloud, 'phoneA')).map((message) => message.notification.title)).toEqual([
      'Carrot',
    ]);
    await cloud.close();
  });
});
