import type { Writable } from 'node:stream';
import { localToday } from '../records/market-date.ts';
import { StoreError } from '../store/store-error.ts';
import { parseExportArguments, runExport } from './export-command.ts';
import { parseImportArguments, runImport } from './import-command.ts';
import { serverLog } from '../log/server-log.ts';
import { redactCredentials } from '../log/redact-credentials.ts';
import { parseMarketDayArguments, runMarketDay } from './market-day-command.ts';
import { parseNotifyArguments, runNotify } from './notify-command.ts';
import { parseRemoveArguments, runRemove } from './remove-command.ts';
import { parseSeedArguments, runSeed } from './seed-command.ts';
import { parseServeArguments, runServe } from './serve-command.ts';
import { UsageError } from './usage-error.ts';

export const USAGE = `vantiro-prices: the price server, its importer and its sample data

  vantiro-prices serve  [--db FILE] [--port N] [--host H] [--base-path /P]
                        [--reload-interval SECONDS] [--log-level L] [--log-requests]
                        [--seed-if-missing] [--max-connections N]
                        [--max-connections-per-address N] [--listeners N]
                        [--sender SENDER]
  vantiro-prices import [--db FILE] [--replace] [--allow-future] [--allow-old]
                        [--busy-timeout SECONDS]
                        [--notify [--threshold PERCENT] [--stale-days N]
                                  [--dry-run | --sender SENDER]]
                        FILE.csv|FILE.json...
  vantiro-prices notify [--db FILE] (--sender SENDER | --dry-run)
  vantiro-prices remove [--db FILE] YYYY-MM-DD
  vantiro-prices export [--db FILE] --out DIR
  vantiro-prices seed   [--db FILE] [--today YYYY-MM-DD] [--seed N] [--replace]
  vantiro-prices market-day [--db FILE] [--threshold PERCENT] [--stale-days N]
                        [--sender SENDER]

FILE defaults to data/prices.sqlite, the port to 8080, the host to 127.0.0.1.
SENDER is local-cloud=URL (development) or fcm (Firebase Cloud Messaging; the
service account key file named by GOOGLE_APPLICATION_CREDENTIALS).
The threshold defaults to 5 (percent), the stale days to 3.
`;

export interface CliContext {
  readonly stdout: Writable;
  readonly stderr: Writable;
  /** Resolves when the process is asked to stop: `serve` stops, and so does any sending. */
  readonly stop: Promise<string>;
  readonly today?: () => string;
  readonly onListening?: (address: string) => void;
}

/** Runs one command and gives the exit status: 0 done, 1 refused or failed, 2 a usage error. */
export async function runCli(args: readonly string[], context: CliContext): Promise<number> {
  const [command, ...rest] = args;
  const log = serverLog(context.stdout);
  const today = context.today ?? (() => localToday());
  const stopping = new AbortController();
  void context.stop.then(() => stopping.abort());
  try {
    switch (command) {
      case 'serve':
        return await runServe(parseServeArguments(rest), {
          log,
          stop: context.stop,
          today,
          ...(context.onListening === undefined ? {} : { onListening: context.onListening }),
        });
      case 'import':
        return await runImport(parseImportArguments(rest), log, today(), stopping.signal);
      case 'notify':
        return await runNotify(parseNotifyArguments(rest), log, stopping.signal);
      case 'market-day':
        return await runMarketDay(parseMarketDayArguments(rest), log, today, stopping.signal);
      case 'export':
        return await runExport(parseExportArguments(rest), log);
      case 'remove':
        return runRemove(parseRemoveArguments(rest), log);
      case 'seed':
        return runSeed(parseSeedArguments(rest, today), log);
      case undefined:
      case 'help':
      case '--help':
      case '-h':
        (command === undefined ? context.stderr : context.stdout).write(USAGE);
        return command === undefined ? 2 : 0;
      default:
        throw new UsageError(`unknown command ${JSON.stringify(command)}`);
    }
  } catch (error) {
    if (error instanceof UsageError || isParseArgsError(error)) {
      context.stderr.write(`${redactCredentials((error as Error).message)}\n\n${USAGE}`);
      return 2;
    }
    if (error instanceof StoreError) {
      log.error((error as Error).message);
      return 1;
    }
    log.error({ command, err: describeError(error) }, 'command failed');
    return 1;
  }
}

function isParseArgsError(error: unknown): boolean {
  // Anything can be thrown, even null, so the property is read with `?.` and its type checked
  // before `startsWith`.
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('ERR_PARSE_ARGS_');
}

function describeError(error: unknown): { message: string; stack?: string } {
  // A thrown value that is not an Error has no stack, so only its text is logged.
  if (error instanceof Error)
    return { message: error.message, ...(error.stack ? { stack: error.stack } : {}) };
  return { message: String(error) };
}
