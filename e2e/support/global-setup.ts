/*
 * Brings up the services for a browser-test run as child processes and returns the function that
 * takes them down again. The ports lock is taken first and held until teardown. Databases, logs
 * and the emulator's config share one temporary directory, and `started` collects the children so
 * that both teardown and the failure path can stop them. Setup resolves only once all four
 * services answer over HTTP.
 */
import { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { authEmulatorConfig } from '../../scripts/auth-emulator-config.mjs';
import { importMarketDays } from './market-days';
import { E2E_PORTS, services } from './ports';
import { startProcess, stopProcess, waitForFreePort, waitForUrl } from './processes';
import { acquirePortsLock } from './run-lock';

const root = resolve(__dirname, '../..');
/**
 * Gives absolute paths, so the commands don't depend on the directory the tests are started from:
 * `bin('www-e2e')` is `www-e2e` under the repository root.
 */
const bin = (path: string) => join(root, path);

/**
 * Starts the real local services the browser tests run against: the built app, the price
 * server on a new database of the tests' market days, the Auth emulator and
 * local-cloud.
 */
export default async function setup(): Promise<() => Promise<void>> {
  const releaseLock = await acquirePortsLock();
  const workDir = mkdtempSync(join(tmpdir(), 'vantiro-e2e-'));
  const started: ChildProcess[] = [];
  const teardown = async () => {
    // The order matters: the children keep databases and logs in `workDir`, so they stop before it
    // is removed, and the lock goes last, once their ports are no longer in use.
    await Promise.all(started.map((child) => stopProcess(child)));
    rmSync(workDir, { recursive: true, force: true });
    releaseLock();
  };
  try {
    // Checked before anything starts, since the URL waits below would also be satisfied by another
    // process answering on the same port.
    await Promise.all(Object.values(E2E_PORTS).map((port) => waitForFreePort(port)));
    const pricesDb = join(workDir, 'prices.sqlite');
    importMarketDays(pricesDb);
    started.push(
      startProcess(
        'price server',
        process.execPath,
        [
          bin('server/bin/vantiro-prices.js'),
          'serve',
          '--db',
          pricesDb,
          '--port',
          String(E2E_PORTS.priceServer),
          '--host',
          '127.0.0.1',
          // As under `npm start`: an import with --notify reaches the devices through local-cloud.
          '--sender',
          `local-cloud=${services.localCloudUrl}`,
        ],
        join(workDir, 'prices.log'),
      ),
    );

    const firebaseConfig = join(workDir, 'firebase.json');
    writeFileSync(firebaseConfig, JSON.stringify(authEmulatorConfig(E2E_PORTS.authEmulator)));

    started.push(
      startProcess(
        'auth emulator',
        bin('node_modules/.bin/firebase'),
        [
          'emulators:start',
          '--only',
          'auth',
          '--project',
          services.projectId,
          '--config',
          firebaseConfig,
        ],
        join(workDir, 'auth.log'),
        { FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
      ),
    );

    // Given the same project id as the emulator above, and a database path in the new `workDir`,
    // so no records carry over from an earlier run.
    started.push(
      startProcess(
        'local-cloud',
        process.execPath,
        [
          bin('local-cloud/bin/vantiro-local-cloud.js'),
          '--db',
          join(workDir, 'local-cloud.sqlite'),
          '--port',
          String(E2E_PORTS.localCloud),
          '--auth-emulator',
          `127.0.0.1:${E2E_PORTS.authEmulator}`,
          '--project',
          services.projectId,
        ],
        join(workDir, 'local-cloud.log'),
      ),
    );

    started.push(
      startProcess(
        'app',
        process.execPath,
        [bin('scripts/static-server.mjs'), bin('www-e2e')],
        join(workDir, 'app.log'),
        {
          PORT: String(E2E_PORTS.app),
        },
      ),
    );

    // A spawned process may not be listening yet. The first wait to reject sends control to the
    // catch block.
    await Promise.all([
      waitForUrl(`${services.priceServerUrl}/crops/daily/dates`),
      waitForUrl(`${services.authEmulatorUrl}/`),
      waitForUrl(`${services.localCloudUrl}/users.json`),
      waitForUrl(`${services.appUrl}/`),
    ]);
  } catch (error) {
    console.error(`Browser-test services failed to start; logs in ${workDir}`);
    // Stops only the children pushed before the error. Unlike teardown, this leaves `workDir` in
    // place so that the logs named in the message can be read.
    await Promise.all(started.map((child) => stopProcess(child)));
    releaseLock();
    throw error;
  }
  return teardown;
}
