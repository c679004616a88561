/*
 * Exercises the command line from arguments to exit code, log lines and stored data. Most tests
 * call `runCli` in this process with in-memory streams and a promise in place of a stop signal,
 * while the last one spawns the real executable and signals it. Exit code 0 means done, 1 a
 * command that was refused or failed, and 2 a usage error. The tests work on real SQLite files in
 * temporary folders and, when serving, on real sockets.
 */
import { spawn } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { runCli } from '../src/cli/run-cli.ts';
import Database from 'better-sqlite3';
import { PriceStore } from '../src/store/price-store.ts';
import { PublishedAnswerReader } from '../src/store/published-answer-reader.ts';
import { httpRequest } from './http-client.ts';
import { MemoryStream } from './memory-stream.ts';
import { useTempDir } from './temp-dir.ts';

const tempDir = useTempDir();
/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const BIN = fileURLToPath(new URL('../bin/vantiro-prices.js', import.meta.url));
const HEADER = 'commodity,price,unit,category,date,volume';

/**
 * The default `stop` never resolves, which suits commands that end by themselves; a `serve` that
 * starts successfully through here would run until the test times out. The fixed `today` makes
 * 2024-12-23 the newest seeded day and 2024-12-24 the latest date an import accepts without
 * --allow-future.
 */
async function run(args: string[], stop: Promise<string> = new Promise(() => {})) {
  const stdout = new MemoryStream();
  const stderr = new MemoryStream();
  const code = await runCli(args, { stdout, stderr, stop, today: () => '2024-12-23' });
  return { code, stdout, stderr };
}

/** Runs `serve` with `args` until `stop` is called; `address` once it listens. */
async function serving(args: string[]) {
  // A placeholder only until the next line: a promise runs its executor at once, so the real
  // resolver is in place before anyone can call `stop`.
  let stop: (reason: string) => void = () => {};
  const stopped = new Promise<string>((resolve) => (stop = resolve));
  const stdout = new MemoryStream();
  let listened: (address: string) => void = () => {};
  const listening = new Promise<string>((resolve) => (listened = resolve));
  // Not awaited here, since it settles only once the server has ended, and the caller must first
  // get the address and `stop`. The caller awaits `finished` for the exit code.
  const finished = runCli(['serve', ...args], {
    stdout,
    stderr: new MemoryStream(),
    stop: stopped,
    onListening: listened,
  });
  return { address: await listening, stdout, stop, finished };
}

/** A store seeded with the sample data, in a folder of its own. */
async function seededDb(): Promise<string> {
  const db = join(tempDir(), 'prices.sqlite');
  // Checked here so that a failed seed shows up as such and not as a puzzling failure in the test
  // that uses the store.
  expect((await run(['seed', '--db', db])).code).toBe(0);
  return db;
}

describe('vantiro-prices', () => {
  it('seeds, imports a day and serves it, then stops when asked', async () => {
    // Nothing here creates the `data` folder, so the seed has to make it along with the file.
    const db = join(tempDir(), 'data', 'prices.sqlite');
    expect((await run(['seed', '--db', db])).code).toBe(0);
    const day = join(tempDir(), '2024-12-24.csv');
    writeFileSync(
      day,
      [
        HEADER,
        'tomato,14.25,Kg,vegetables,2024-12-24,2100',
        "lime,40.00,100's,citrus,2024-12-24,95",
      ].join('\n'),
    );
    const imported = await run(['import', '--db', db, day]);
    expect(imported.code).toBe(0);
    expect(imported.stdout.jsonLines()).toContainEqual(
      expect.objectContaining({ msg: 'file imported', added: ['2024-12-24'] }),
    );

    const {
      address,
      stdout,
      stop: stopServer,
      finished,
    } = await serving(['--db', db, '--port', '0']);
    // Port 0 lets the system pick a free port, so the address has to come from the running server.
    const recent = JSON.parse((await httpRequest(`${address}/crops/daily/recent`)).body.toString());
    // The file lists tomato before lime; the answer has them the other way round because a day is
    // sorted by commodity before it is stored.
    expect(recent.map((record: { commodity: string }) => record.commodity)).toEqual([
      'lime',
      'tomato',
    ]);
    const dates = JSON.parse((await httpRequest(`${address}/crops/daily/dates`)).body.toString());
    // The imported 2024-12-24 is now last, which puts the newest seeded day second from the end.
    expect(dates.at(-2)).toBe('2024-12-23');

    // No signal is sent: the text merely resolves the stop promise as its reason.
    stopServer('SIGTERM');
    expect(await finished).toBe(0);
    const messages = stdout.jsonLines().map((line) => line['msg']);
    // Other log lines may stand between these, and `arrayContaining` does not check their order.
    expect(messages).toEqual(expect.arrayContaining(['price server ready', 'stopping', 'stopped']));
  });

  it('serves from every listener sharing the port, one log for all of them', async () => {
    const db = await seededDb();
    const {
      address,
      stdout,
      stop: stopServer,
      finished,
    } = await serving(['--db', db, '--port', '0', '--listeners', '2', '--log-requests']);
    // The kernel spreads new connections over the listeners by their addresses and ports, so
    // among 24 of them the chance that none reaches the second listener is one in 16 million.
    const statuses = await Promise.all(
      Array.from({ length: 24 }, async () => {
        // Closing each connection makes every request open a new one. Reused connections would
        // stay with the listener that accepted them and spoil the odds worked out above.
        const response = await httpRequest(`${address}/health`, {
          headers: { connection: 'close' },
        });
        return response.status;
      }),
    );
    stopServer('SIGTERM');
    expect(await finished).toBe(0);
    expect(new Set(statuses)).toEqual(new Set([200]));
    const lines = stdout.jsonLines();
    expect(lines).toContainEqual(
      expect.objectContaining({ msg: 'price server ready', listeners: 2 }),
    );
    // Listeners are numbered from 0, so this line proves that the second one answered a request.
    expect(lines).toContainEqual(
      expect.objectContaining({ msg: 'request completed', listener: 1, level: 30 }),
    );
  });

  it('once it says an import is reloaded, serves it from every listener', async () => {
    const db = await seededDb();
    const {
      address,
      stdout,
      stop: stopServer,
      finished,
    } = await serving(['--db', db, '--port', '0', '--listeners', '2', '--reload-interval', '0.5']);
    const newestDates: (string | undefined)[] = [];
    // Each listener once looked at the store on a clock of its own: whichever looked first, the
    // other lagged. Three imports in turn make it unlikely that the listener logging the reload
    // was the later one every time.
    for (const date of ['2024-12-24', '2024-12-25', '2024-12-26']) {
      const day = join(tempDir(), `${date}.csv`);
      writeFileSync(day, [HEADER, `tomato,14.25,Kg,vegetables,${date},2100`].join('\n'));
      // Splitting gives one piece more than there are matches: 1 before any reload, 2 after the
      // first. It is counted before the import, because a reload logged before the count was taken
      // would leave the loop below waiting for another.
      const reloads = stdout.text.split('published answers reloaded').length;
      // With today at 2024-12-23 the limit is 2024-12-24, so the second and third dates need
      // --allow-future.
      expect((await run(['import', '--db', db, '--allow-future', day])).code).toBe(0);
      // Has no limit of its own; if the reload is never logged, the test's timeout ends it.
      while (stdout.text.split('published answers reloaded').length === reloads) {
        await new Promise((later) => setTimeout(later, 10));
      }
      // As above, 24 connections reach both listeners but for a chance of one in 16 million.
      const answers = await Promise.all(
        Array.from({ length: 24 }, () =>
          httpRequest(`${address}/crops/daily/recent`, { headers: { connection: 'close' } }),
        ),
      );
      newestDates.push(
        ...answers.map(
          (answer) => (JSON.parse(answer.body.toString()) as { date: string }[])[0]?.date,
        ),
      );
    }
    stopServer('SIGTERM');
    expect(await finished).toBe(0);
    // Three rounds of 24 answers, in import order. A single listener still serving the previous
    // day would put an older date into its round.
    expect(newestDates).toEqual([
      ...Array<string>(24).fill('2024-12-24'),
      ...Array<string>(24).fill('2024-12-25'),
      ...Array<string>(24).fill('2024-12-26'),
    ]);
  });

  it('with listeners sharing the port, still refuses a port another server shares', async () => {
    const db = await seededDb();
    // Such as another price server started on the same port by mistake.
    const other = createServer();
    // Because this socket also allows sharing, the system by itself would let the listeners join
    // the port and split the connections with it. The command has to notice the other server on
    // its own.
    await new Promise<void>((resolve) =>
      other.listen({ port: 0, host: '127.0.0.1', reusePort: true }, resolve),
    );
    const { port } = other.address() as AddressInfo;
    try {
      const result = await run(['serve', '--db', db, '--port', `${port}`, '--listeners', '2']);
      expect(result.code).toBe(1);
      expect(result.stdout.jsonLines()).toContainEqual(
        expect.objectContaining({
          msg: 'command failed',
          err: expect.objectContaining({ message: expect.stringContaining('EADDRINUSE') }),
        }),
      );
    } finally {
      // Runs even when an expectation fails, so the port is not left occupied.
      await new Promise((resolve) => other.close(resolve));
    }
  });

  it('refuses to seed over prices already stored, and exits non-zero', async () => {
    const db = join(tempDir(), 'prices.sqlite');
    await run(['seed', '--db', db]);
    const again = await run(['seed', '--db', db]);
    expect(again.code).toBe(1);
    // The number of stored days depends on the market calendar, so only its type is checked.
    expect(again.stdout.jsonLines()[0]).toMatchObject({
      level: 50,
      marketDays: expect.any(Number),
    });
  });

  it('imports each file on its own and exits non-zero when one is refused', async () => {
    const db = join(tempDir(), 'prices.sqlite');
    const good = join(tempDir(), 'good.csv');
    const bad = join(tempDir(), 'bad.csv');
    writeFileSync(good, [HEADER, 'tomato,14.25,Kg,vegetables,2024-12-24,2100'].join('\n'));
    writeFileSync(bad, [HEADER, 'tomato,14.25,Kg,vegetables,2024-12-25,many'].join('\n'));
    const result = await run(['import', '--db', db, good, bad]);
    expect(result.code).toBe(1);
    // The volume `many` is not a number, and the refusal names the file, line and field at fault.
    expect(result.stdout.jsonLines()).toContainEqual(
      expect.objectContaining({ level: 50, file: bad, line: 2, field: 'volume' }),
    );
    const store = PriceStore.open(db);
    // The good file's day stays although the command as a whole exits with 1, and nothing of the
    // bad file is stored.
    expect(store.marketDates()).toEqual(['2024-12-24']);
    store.close();
  });

  it('refuses a day after tomorrow unless --allow-future is given', async () => {
    const db = join(tempDir(), 'prices.sqlite');
    const file = join(tempDir(), 'typo.csv');
    writeFileSync(file, [HEADER, 'tomato,14.25,Kg,vegetables,2924-12-25,2100'].join('\n'));
    const refused = await run(['import', '--db', db, file]);
    expect(refused.code).toBe(1);
    expect(refused.stdout.jsonLines()[0]).toMatchObject({ level: 50, line: 2, field: 'date' });
    // Tomorrow, counted from the fixed 2024-12-23, is the last date accepted; the year 2924 stands
    // for a slip in typing.
    expect(String(refused.stdout.jsonLines()[0]?.['msg'])).toContain('is after 2024-12-24');
    // The same file now passes, so the date was the only thing wrong with it.
    const allowed = await run(['import', '--db', db, '--allow-future', file]);
    expect(allowed.code).toBe(0);
  });

  it('removes one market day and republishes the rest', async () => {
    const db = join(tempDir(), 'prices.sqlite');
    const file = join(tempDir(), 'days.csv');
    writeFileSync(
      file,
      [
        HEADER,
        'tomato,14.25,Kg,vegetables,2024-12-23,2100',
        'tomato,14.00,Kg,vegetables,2024-12-24,2000',
      ].join('\n'),
    );
    await run(['import', '--db', db, file]);
    const removed = await run(['remove', '--db', db, '2024-12-24']);
    expect(removed.code).toBe(0);
    expect(removed.stdout.jsonLines()[0]).toMatchObject({
      msg: 'market day removed',
      date: '2024-12-24',
      marketDays: 1,
    });
    // Looks through the reader that serving uses, to show that the published date list was rebuilt
    // and not just the day's records deleted.
    const reader = PublishedAnswerReader.open(db);
    const snapshot = reader.load();
    expect(JSON.parse(snapshot.dateList.identity.toString())).toEqual(['2024-12-23']);
    expect(snapshot.newestDate).toBe('2024-12-23');
    reader.close();
    // The day is already gone, so the second removal finds nothing to delete and counts as a
    // failure.
    const again = await run(['remove', '--db', db, '2024-12-24']);
    expect(again.code).toBe(1);
    expect(again.stdout.jsonLines()[0]?.['msg']).toBe(
      'no price list for that date, nothing removed',
    );
  });

  it('exports the seeded store as static files, and a second export writes nothing', async () => {
    const db = join(tempDir(), 'prices.sqlite');
    const out = join(tempDir(), 'site');
    await run(['seed', '--db', db]);
    const first = await run(['export', '--db', db, '--out', out]);
    expect(first.code).toBe(0);
    expect(first.stdout.jsonLines()[0]).toMatchObject({
      msg: 'static export written',
      newestDate: '2024-12-23',
      unchanged: 0,
    });
    // Nothing in the store changed between the two runs, so no file is written again and none is
    // removed.
    const second = await run(['export', '--db', db, '--out', out]);
    expect(second.stdout.jsonLines()[0]).toMatchObject({ written: 0, removed: [] });
  });

  it('refuses a file with "store busy" while another writer holds the store, and goes on', async () => {
    const db = join(tempDir(), 'prices.sqlite');
    // Creates the schema before the lock is taken, so that the imports have only their days left
    // to write.
    PriceStore.open(db).close();
    const files = ['a', 'b'].map((name, i) => {
      const file = join(tempDir(), `${name}.csv`);
      // The index completes the date, giving 2024-12-20 for `a` and 2024-12-21 for `b`.
      writeFileSync(file, [HEADER, `tomato,14.25,Kg,vegetables,2024-12-2${i},2100`].join('\n'));
      return file;
    });
    const other = new Database(db);
    // IMMEDIATE takes the write lock at once, without any change being made. The short
    // --busy-timeout below spares each file the default wait of ten seconds.
    other.exec('BEGIN IMMEDIATE');
    try {
      const result = await run(['import', '--db', db, '--busy-timeout', '0.05', ...files]);
      expect(result.code).toBe(1);
      const refusals = result.stdout
        .jsonLines()
        .filter((line) => String(line['msg']).includes('store busy'))
        .map((line) => line['file']);
      // Both files in the order given: the first refusal did not keep the second from being tried.
      expect(refusals).toEqual(files);
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
  });

  it.each([
    [['frobnicate'], /unknown command "frobnicate"/],
    [['remove'], /remove needs one date/],
    [['export'], /export needs --out DIR/],
    [['remove', '2024-12-32'], /a market date is written YYYY-MM-DD/],
    [
      ['import', '--busy-timeout', 'soon', 'x.csv'],
      /--busy-timeout "soon" must be a number above 0/,
    ],
    [['serve', '--port', '99999'], /--port "99999" must be a whole number/],
    [['serve', '--base-path', '/a b'], /--base-path/],
    [['serve', '--log-level', 'loud'], /--log-level "loud"/],
    [['serve', '--listeners', '0'], /--listeners "0" must be a whole number from 1/],
    [['serve', '--listeners', '5', '--max-connections', '4'], /--listeners "5" must be/],
    [
      ['serve', '--listeners', '2', '--max-connections-per-address', '8'],
      /--max-connections-per-address needs --listeners 1/,
    ],
    [['seed', '--today', '2024-02-30'], /--today "2024-02-30" must be a calendar date/],
    [['seed', '--seed', 'abc'], /--seed "abc" must be a whole number/],
    [['import'], /needs at least one CSV or JSON file/],
    [['import', '--bogus', 'x.csv'], /Unknown option '--bogus'/],
  ])('%j is a usage error', async (args, message) => {
    const result = await run(args);
    // Code 2 sets a mistyped command apart from one that ran and failed with 1. The message goes
    // to stderr together with the usage text, which the last expectation recognises by its `serve`
    // line.
    expect(result.code).toBe(2);
    expect(result.stderr.text).toMatch(message);
    expect(result.stderr.text).toContain('vantiro-prices serve');
  });

  it('refuses to serve a database that does not exist', async () => {
    const db = join(tempDir(), 'absent.sqlite');
    const result = await run(['serve', '--db', db, '--port', '0']);
    expect(result.code).toBe(1);
    expect(result.stdout.jsonLines()[0]?.['msg']).toMatch(/does not exist/);
    // SQLite creates a missing file when opened with its defaults; a refused `serve` must not
    // leave an empty database behind.
    expect(existsSync(db)).toBe(false);
  });

  it('as a process, seeds a missing database, serves, and stops cleanly on SIGTERM', async () => {
    const db = join(tempDir(), 'data', 'prices.sqlite');
    const child = spawn(
      process.execPath,
      [BIN, 'serve', '--db', db, '--port', '0', '--seed-if-missing'],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Attached right after the spawn, so that an early exit is not missed.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    const lines: Record<string, unknown>[] = [];
    // Settles on whichever comes first, the ready line or the exit. The exit after a normal stop
    // also calls `reject`, which has no effect on a promise already resolved.
    const ready = new Promise<Record<string, unknown>>((resolve, reject) => {
      // Output arrives in chunks that may end in the middle of a line, so readline puts whole
      // lines together before they are parsed.
      createInterface({ input: child.stdout }).on('line', (line) => {
        const entry = JSON.parse(line) as Record<string, unknown>;
        lines.push(entry);
        if (entry['msg'] === 'price server ready') resolve(entry);
      });
      child.once('exit', () => reject(new Error('exited before it was ready')));
    });
    try {
      const { address } = await ready;
      const health = await httpRequest(`${String(address)}/health`);
      expect(JSON.parse(health.body.toString())).toMatchObject({
        status: 'ok',
        marketDays: expect.any(Number),
      });
    } finally {
      // Serves both as the stop under test and as the cleanup when an expectation above fails.
      child.kill('SIGTERM');
    }
    // A process killed by the signal itself would report null, so 0 shows that it caught SIGTERM
    // and shut down in its own way.
    expect(await exited).toBe(0);
    expect(lines.map((line) => line['msg'])).toEqual(
      expect.arrayContaining(['sample data written', 'price server ready', 'stopping', 'stopped']),
    );
  }, 30_000);
});
