import { Worker } from 'node:worker_threads';
import type { ServerLog } from '../log/server-log.ts';
import type { ListenerThreadMessage, ListenerThreadSettings } from './listener-thread.ts';
import { RELOAD_ANSWERS, STOP_LISTENING } from './listener-thread.ts';

/** Listeners in threads of their own, beside the main thread's, on the same port. */
export interface ListenerThreads {
  /** Has every thread take up the store's changes; resolves once each has (or has exited). */
  reload(): Promise<void>;
  /** Closes every thread's listener; resolves once their connections have closed. */
  stop(): Promise<void>;
}

const THREAD_ENTRY = new URL('./listener-thread.ts', import.meta.url);
// Threads start without the main thread's module hooks, so they are given the loader this
// server's TypeScript runs on.
const THREAD_ARGV = ['--import', import.meta.resolve('tsx')];

/**
 * Starts one thread for each of `settings`, each listening with its own event loop: a crowd's
 * connections, accepted and closed by the thousand a second, then cost each loop only its share,
 * and a normal request waits behind that share only. Resolves once every thread listens, and
 * writes their log lines into `log`.
 */
export async function startListenerThreads(
  settings: readonly ListenerThreadSettings[],
  log: ServerLog,
): Promise<ListenerThreads> {
  const workers = settings.map((workerData, index) => {
    const worker = new Worker(THREAD_ENTRY, { workerData, execArgv: THREAD_ARGV });
    // The main thread's listener is the first.
    const threadLog = log.child({ listener: index + 1 });
    // Each `reloaded` answers the oldest reload not yet answered.
    const reloads: (() => void)[] = [];
    const listening = new Promise<void>((resolve, reject) => {
      worker.on('message', (message: ListenerThreadMessage) => {
        if (message.kind === 'listening') resolve();
        else if (message.kind === 'reloaded') reloads.shift()?.();
        else relayLine(threadLog, message.line);
      });
      worker.once('error', reject);
      worker.on('error', (error) =>
        threadLog.error({ err: error.message }, 'a listener thread failed'),
      );
      worker.once('exit', (code) => reject(new Error(`a listener thread exited with ${code}`)));
    });
    const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
    const reload = (): Promise<void> => {
      const reloaded = new Promise<void>((resolve) => reloads.push(resolve));
      worker.postMessage(RELOAD_ANSWERS);
      return Promise.race([reloaded, exited]);
    };
    return { worker, listening, exited, reload };
  });
  const reload = async (): Promise<void> => {
    await Promise.all(workers.map((thread) => thread.reload()));
  };
  const stop = async (): Promise<void> => {
    for (const { worker } of workers) worker.postMessage(STOP_LISTENING);
    await Promise.all(workers.map(({ exited }) => exited));
  };
  try {
    await Promise.all(workers.map(({ listening }) => listening));
  } catch (error) {
    await Promise.all(workers.map(({ worker }) => worker.terminate()));
    throw error;
  }
  return { reload, stop };
}

/** Writes a thread's pino line into the main log at its own level, with its own fields. */
function relayLine(log: ServerLog, line: string): void {
  const {
    level,
    msg,
    time: _time,
    pid: _pid,
    hostname: _hostname,
    ...fields
  } = JSON.parse(line) as { level: number; msg?: string; [field: string]: unknown };
  const label = log.levels.labels[level] ?? 'info';
  log[label as 'info'](fields, msg ?? '');
}
