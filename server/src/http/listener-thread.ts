import { Writable } from 'node:stream';
import { parentPort, workerData } from 'node:worker_threads';
import { serverLog, type LogLevel } from '../log/server-log.ts';
import { LiveAnswers } from '../store/live-answers.ts';
import { PublishedAnswerReader } from '../store/published-answer-reader.ts';
import type { ConnectionLimits } from './connection-limits.ts';
import { listenOptions } from './listen-options.ts';
import { buildPriceApi } from './price-api.ts';

/** What a listener thread needs to serve the same answers on the same port as the others. */
export interface ListenerThreadSettings {
  readonly db: string;
  readonly host: string;
  readonly port: number;
  readonly basePath: string;
  readonly logLevel: LogLevel;
  readonly logRequests: boolean;
  readonly limits: Partial<ConnectionLimits>;
}

export type ListenerThreadMessage =
  | { readonly kind: 'listening' }
  | { readonly kind: 'reloaded' }
  | { readonly kind: 'log'; readonly line: string };

/** Takes up the store's changes now; the thread answers `reloaded`. */
export const RELOAD_ANSWERS = 'reload';
export const STOP_LISTENING = 'stop';
export type ListenerThreadCommand = typeof RELOAD_ANSWERS | typeof STOP_LISTENING;

async function serveInThread(port: NonNullable<typeof parentPort>): Promise<void> {
  const settings = workerData as ListenerThreadSettings;
  const post = (message: ListenerThreadMessage): void => port.postMessage(message);
  // The main thread writes every thread's lines into the one log.
  const lines = new Writable({
    write(chunk: Buffer | string, _encoding, done) {
      post({ kind: 'log', line: chunk.toString() });
      done();
    },
  });
  const reader = PublishedAnswerReader.open(settings.db);
  // The main thread tells every thread when to reload, so that they all take up an import at
  // the same moment, and says itself when reloading fails.
  const live = new LiveAnswers(reader, { failed: () => {}, recovered: () => {} });
  const app = buildPriceApi({
    answers: () => live.current(),
    basePath: settings.basePath,
    logger: serverLog(lines, settings.logLevel),
    logRequests: settings.logRequests,
    limits: settings.limits,
  });
  port.on('message', (command: ListenerThreadCommand) => {
    if (command === RELOAD_ANSWERS) {
      live.refresh();
      post({ kind: 'reloaded' });
      return;
    }
    port.removeAllListeners('message');
    void app.close().then(() => {
      reader.close();
      port.close();
    });
  });
  await app.listen(listenOptions(settings.host, settings.port, true));
  post({ kind: 'listening' });
}

if (parentPort !== null) await serveInThread(parentPort);
