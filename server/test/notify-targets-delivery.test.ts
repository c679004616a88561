import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_SETTINGS, LocalCloud } from '@vantiro/local-cloud';
import { describe, expect, it } from 'vitest';
import { runCli } from '../src/cli/run-cli.ts';
import { httpRequest } from './http-client.ts';
import { MemoryStream } from './memory-stream.ts';
import { useTempDir } from './temp-dir.ts';

const tempDir = useTempDir();

interface Delivered {
  topic: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

async function inbox(cloud: LocalCloud, device: string): Promise<Delivered[]> {
  const answer = await httpRequest(`${cloud.url}/topics/v1/devices/${device}/messages`);
  return JSON.parse(answer.body.toString()).messages;
}

function carrotDay(date: string, kilogramPrice: string): string {
  const file = join(tempDir(), `${date}.csv`);
  writeFileSync(
    file,
    `commodity,price,unit,category,date,volume\ncarrot,${kilogramPrice},Kg,root crops,${date},500\n`,
  );
  return file;
}

describe('a target through local-cloud', () => {
  it('a fall from $5.08 to $4.47 per lb reaches each device once per topic it holds', async () => {
    const cloud = await LocalCloud.start({
      ...DEFAULT_SETTINGS,
      databaseFile: ':memory:',
      port: 0,
    });
    try {
      const subscriptions: [string, string][] = [
        ['phoneA', 'carrot'],
        ['phoneA', 'carrot.below.450'],
        ['phoneB', 'carrot.below.450'],
        ['phoneC', 'carrot.below.440'],
        ['phoneC', 'carrot.above.450'],
        ['phoneC', 'carrot.range12'],
      ];
      for (const [device, topic] of subscriptions) {
        const answer = await httpRequest(
          `${cloud.url}/topics/v1/devices/${device}/topics/${topic}`,
          { method: 'PUT' },
        );
        expect(answer.status).toBe(200);
      }
      const db = join(tempDir(), 'prices.sqlite');
      const stdout = new MemoryStream();
      const context = {
        stdout,
        stderr: new MemoryStream(),
        stop: new Promise<string>(() => {}),
        today: () => '2027-01-04',
      };
      await runCli(['import', '--db', db, carrotDay('2027-01-02', '11.20')], context);
      const code = await runCli(
        [
          'import',
          '--db',
          db,
          '--notify',
          '--sender',
          `local-cloud=${cloud.url}`,
          carrotDay('2027-01-04', '9.85'),
        ],
        context,
      );
      expect(code).toBe(0);
      // carrot, three fall rules and the twelve targets from $4.50 to $5.05: one send each.
      expect(stdout.jsonLines()).toContainEqual(
        expect.objectContaining({ msg: 'notification outbox drained', sent: 16, failed: 0 }),
      );
      const phoneA = await inbox(cloud, 'phoneA');
      expect(
        phoneA.map((message) => [message.topic, message.notification.body, message.data['topic']]),
      ).toEqual([
        ['carrot', '$4.47 per lb, down 12% from $5.08 on Sat Jan 02 2027', 'carrot'],
        [
          'carrot.below.450',
          '$4.47 per lb, below your $4.50 (was $5.08 on Sat Jan 02 2027)',
          'carrot.below.450',
        ],
      ]);
      expect((await inbox(cloud, 'phoneB')).map((message) => message.notification)).toEqual([
        { title: 'Carrot', body: '$4.47 per lb, below your $4.50 (was $5.08 on Sat Jan 02 2027)' },
      ]);
      expect(await inbox(cloud, 'phoneC')).toEqual([]);
    } finally {
      await cloud.close();
    }
  });
});
