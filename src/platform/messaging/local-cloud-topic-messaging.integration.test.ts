/*
 * Runs `LocalCloudTopicMessaging` over real HTTP against a local-cloud started once for the suite,
 * with its database in a temporary folder. The suite is skipped when `localCloudMissing` gives a
 * reason, and that reason is shown in its title. Results are read back from the server through
 * `topicsOf`, so they show what local-cloud kept and not just that the client's promise resolved.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { InMemoryKeyValueStore } from '../../testing/in-memory-key-value-store';
import {
  RunningLocalCloud,
  loadLocalCloud,
  localCloudMissing,
} from '../../testing/local-cloud-package';
import { LocalCloudTopicMessaging, TopicRequestError } from './local-cloud-topic-messaging';

const missing = localCloudMissing();

describe.skipIf(missing !== undefined)(
  `LocalCloudTopicMessaging against local-cloud${missing ? ` (skipped: ${missing})` : ''}`,
  () => {
    let cloud: RunningLocalCloud;
    let folder: string;

    beforeAll(async () => {
      const { LocalCloud, DEFAULT_SETTINGS } = await loadLocalCloud();
      folder = mkdtempSync(join(tmpdir(), 'vantiro-topics-'));
      // The defaults are spread first so that the settings after them win. Port 0 lets the system
      // pick a free port, which is why the tests take the address from `cloud.url`.
      cloud = await LocalCloud.start({
        ...DEFAULT_SETTINGS,
        databaseFile: join(folder, 'local-cloud.sqlite'),
        port: 0,
      });
    }, 60_000);

    afterAll(async () => {
      // Either variable is unset if `beforeAll` failed early, hence the checks. The server is
      // closed before the folder holding its database is removed.
      await cloud?.close();
      if (folder) rmSync(folder, { recursive: true, force: true });
    });

    async function topicsOf(token: string): Promise<unknown> {
      const response = await fetch(`${cloud.url}/topics/v1/devices/${token}/topics`);
      return ((await response.json()) as { topics: unknown }).topics;
    }

    test('subscribes and unsubscribes this browser under its kept token', async () => {
      const store = new InMemoryKeyValueStore();
      const messaging = new LocalCloudTopicMessaging(cloud.url, store);
      await messaging.subscribe('hotpeppers');
      await messaging.subscribe('pawpaw');
      await messaging.unsubscribe('hotpeppers');
      const token = store.peek('deviceToken') as string;
      expect(await topicsOf(token)).toEqual(['pawpaw']);
      // A second instance on the same store reads the same token and so acts on the same device;
      // with a new token `pawpaw` would stay subscribed.
      await new LocalCloudTopicMessaging(cloud.url, store).unsubscribe('pawpaw');
      expect(await topicsOf(token)).toEqual([]);
    });

    test('a topic local-cloud does not accept is refused with its reason', async () => {
      const messaging = new LocalCloudTopicMessaging(cloud.url, new InMemoryKeyValueStore());
      // The client itself refuses just the empty name, so this one is sent with its space encoded.
      // The catch turns the rejection into a value whose class, status and reason can be checked.
      const refused = await messaging.subscribe('hot peppers').catch((error: unknown) => error);
      expect(refused).toBeInstanceOf(TopicRequestError);
      expect(refused).toMatchObject({ status: 400 });
      expect((refused as TopicRequestError).reason).toMatch(/topic names/);
    });
  },
);
