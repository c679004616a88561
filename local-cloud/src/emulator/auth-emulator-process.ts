/*
 * Runs the Firebase Auth emulator as a child process and hands out an object only once the
 * emulator answers HTTP requests. Starting picks ports, writes a config into a new temporary
 * folder, spawns the CLI there and polls until it is ready. The instance owns both the child and
 * the folder, and stopping it ends the first before deleting the second. A failed start goes
 * through the same stop, so it leaves neither behind.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './free-port.js';

export interface AuthEmulatorOptions {
  readonly projectId: string;
  /** 0 or absent: a free port. */
  readonly port?: number;
  readonly startTimeoutMs?: number;
}

/**
 * A Firebase Auth emulator of firebase-tools run as a child process for tests, with a firebase.json
 * of its own in a temporary folder, so that it shares no port (nor the hub's) with another one.
 */
export class AuthEmulatorProcess {
  /**
   * Private, so that instances come from start, which waits for readiness.
   */
  private constructor(
    private readonly child: ChildProcess,
    private readonly folder: string,
    /** HOST:PORT, as FIREBASE_AUTH_EMULATOR_HOST takes it. */
    readonly host: string,
    readonly projectId: string,
  ) {}

  static async start(options: AuthEmulatorOptions): Promise<AuthEmulatorProcess> {
    const port = options.port !== undefined && options.port !== 0 ? options.port : await freePort();
    // The hub and logging emulators get ports of their own too, as fixed defaults would collide
    // when two instances run at once.
    const [hubPort, loggingPort] = [await freePort(), await freePort()];
    const folder = mkdtempSync(join(tmpdir(), 'vantiro-auth-emulator-'));
    const config = join(folder, 'firebase.json');
    writeFileSync(
      config,
      JSON.stringify({
        emulators: {
          auth: { host: '127.0.0.1', port },
          hub: { host: '127.0.0.1', port: hubPort },
          logging: { host: '127.0.0.1', port: loggingPort },
          ui: { enabled: false },
          singleProjectMode: true,
        },
      }),
    );
    // Running the CLI script directly with the current Node binary makes the child the CLI itself
    // rather than a shell or wrapper, so signals from stop reach it.
    const firebase = createRequire(import.meta.url).resolve('firebase-tools/lib/bin/firebase.js');
    const child = spawn(
      process.execPath,
      [
        firebase,
        'emulators:start',
        '--only',
        'auth',
        '--project',
        options.projectId,
        '--config',
        config,
      ],
      { cwd: folder, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    // Only the last 4000 characters are kept, for the error messages of a failed start. Reading
    // both pipes also matters in itself: a child whose pipe fills up can block on writing.
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-4000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    // Built before the emulator is ready, so that the failure path below can use stop for the
    // cleanup.
    const emulator = new AuthEmulatorProcess(child, folder, `127.0.0.1:${port}`, options.projectId);
    try {
      await emulator.waitUntilReady(options.startTimeoutMs ?? 60_000, () => output);
    } catch (error) {
      await emulator.stop();
      throw error;
    }
    return emulator;
  }

  get pid(): number | undefined {
    return this.child.pid;
  }

  /** Removes every account, as between tests. */
  async clearAccounts(): Promise<void> {
    const response = await fetch(
      `http://${this.host}/emulator/v1/projects/${this.projectId}/accounts`,
      { method: 'DELETE' },
    );
    if (!response.ok) throw new Error(`the Auth emulator refused to clear: ${response.status}`);
  }

  /** Stops the emulator by its process id and waits for it to exit. */
  async stop(): Promise<void> {
    // Both are null only while the child has not ended. Without this check a second stop would
    // wait for an exit event that has already fired.
    if (this.child.exitCode === null && this.child.signalCode === null) {
      // Subscribed before the signal is sent, so the exit cannot be missed.
      const exited = new Promise<void>((resolve) => this.child.once('exit', () => resolve()));
      this.child.kill('SIGINT');
      // SIGINT lets the CLI shut down in order; if it has not exited after 10 seconds, it is
      // killed outright.
      const forced = setTimeout(() => this.child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(forced);
    }
    // Done after the exit because the folder is the child's working directory. `force` keeps a
    // repeated stop from failing on the missing folder.
    rmSync(this.folder, { recursive: true, force: true });
  }

  private async waitUntilReady(timeoutMs: number, output: () => string): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      // A child that has already exited will never answer, so this fails at once with its output
      // instead of using up the timeout.
      if (this.child.exitCode !== null) {
        throw new Error(`the Auth emulator exited with ${this.child.exitCode}:\n${output()}`);
      }
      try {
        const response = await fetch(
          `http://${this.host}/emulator/v1/projects/${this.projectId}/config`,
        );
        if (response.ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    throw new Error(`the Auth emulator did not start within ${timeoutMs} ms:\n${output()}`);
  }
}
