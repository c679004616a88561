// One import in a fresh process, for the import memory benchmark; with no arguments it only loads
// the code. Prints the process's peak resident memory in kilobytes as its last line.
import { serverLog } from '../../server/src/log/server-log.ts';
import { runImport } from '../../server/src/cli/import-command.ts';
import { DEFAULT_BUSY_TIMEOUT_MS } from '../../server/src/store/price-store.ts';
import { Writable } from 'node:stream';

const [db, file] = process.argv.slice(2);
if (db !== undefined && file !== undefined) {
  const quiet = new Writable({ write: (_chunk, _encoding, done) => done() });
  const status = await runImport(
    {
      db,
      files: [file],
      replace: false,
      allowFuture: true,
      allowOld: true,
      busyTimeoutMs: DEFAULT_BUSY_TIMEOUT_MS,
    },
    serverLog(quiet),
    '2024-12-23',
    new AbortController().signal,
  );
  if (status !== 0) throw new Error(`the import of ${file} was refused`);
}
process.stdout.write(`${process.resourceUsage().maxRSS}\n`);
