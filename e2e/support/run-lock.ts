import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { E2E_PORT_OFFSET } from './ports';

// The browser tests' services use fixed ports (the test build of the app is made for them), so
// two runs on one machine take turns.
const LOCK_DIR = join(tmpdir(), `vantiro-e2e-ports-${E2E_PORT_OFFSET}.lock`);

function holderAlive(): boolean {
  try {
    const pid = Number(readFileSync(join(LOCK_DIR, 'pid'), 'utf8'));
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

export async function acquirePortsLock(timeoutMs = 20 * 60_000): Promise<() => void> {
  const deadline = Date.now() + timeoutMs;
  let announced = false;
  for (;;) {
    try {
      mkdirSync(LOCK_DIR);
      writeFileSync(join(LOCK_DIR, 'pid'), String(process.pid));
      return () => rmSync(LOCK_DIR, { recursive: true, force: true });
    } catch {
      if (!holderAlive()) {
        // Wait a moment for a holder that is still writing its id, then take over a stale lock.
        await new Promise((resolve) => setTimeout(resolve, 500));
        if (!holderAlive()) rmSync(LOCK_DIR, { recursive: true, force: true });
        continue;
      }
      if (Date.now() > deadline) throw new Error('Another browser-test run holds the test ports');
      if (!announced) console.log('Waiting for another browser-test run to finish…');
      announced = true;
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  }
}
