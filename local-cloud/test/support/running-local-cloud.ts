/*
 * Starts a real LocalCloud for a test, with its database in a temporary folder of its own.
 * Settings and folder are passed on through each restart, so the data lives until `stop` removes
 * the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';
import { LocalCloud } from '../../src/local-cloud.js';
import { DEFAULT_SETTINGS, type LocalCloudSettings } from '../../src/local-cloud-settings.js';

export interface TestCloud {
  readonly cloud: LocalCloud;
  readonly url: string;
  readonly databaseFile: string;
  restart(): Promise<TestCloud>;
  stop(): Promise<void>;
}

/** local-cloud on a free port over a fresh file, checking tokens with the run's Auth emulator. */
export async function startTestCloud(
  overrides: Partial<LocalCloudSettings> = {},
): Promise<TestCloud> {
  const folder = mkdtempSync(join(tmpdir(), 'vantiro-local-cloud-'));
  // The overrides come last and win over everything above them, the database file included.
  const settings: LocalCloudSettings = {
    ...DEFAULT_SETTINGS,
    databaseFile: join(folder, 'local-cloud.sqlite'),
    port: 0,
    authEmulatorHost: inject('authEmulatorHost'),
    keepAliveMs: 100,
    accountCacheMs: 0,
    ...overrides,
  };
  return run(settings, folder);
}

async function run(settings: LocalCloudSettings, folder: string): Promise<TestCloud> {
  const cloud = await LocalCloud.start(settings);
  const stopOnly = () => cloud.close();
  return {
    cloud,
    url: cloud.url,
    databaseFile: settings.databaseFile,
    // Port 0 asks the system for a free port again, so callers must go on with the returned object
    // and its `url`.
    restart: async () => {
      await stopOnly();
      return run(settings, folder);
    },
    stop: async () => {
      // The server has to be closed first, as it holds the database file in this folder.
      await stopOnly();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
