import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { runCli } from '../src/cli/run-cli.ts';
import { PriceStore } from '../src/store/price-store.ts';
import { MemoryStream } from './memory-stream.ts';
import { writeNotifyDay } from './notify-day-files.ts';
import { useTempDir } from './temp-dir.ts';

const tempDir = useTempDir();

/**
 * Runs one command with fresh streams, so the result holds the output of that run alone. The
 * promise given as stop never settles, so nothing asks the command to stop early.
 */
async function run(args: string[], today = '2026-03-06') {
  const stdout = new MemoryStream();
  const stderr = new MemoryStream();
  const code = await runCli(args, {
    stdout,
    stderr,
    stop: new Promise(() => {}),
    today: () => today,
  });
  // All of stdout is parsed, so a line that is not JSON fails the test; stderr stays plain text.
  return { code, lines: stdout.jsonLines(), stderr: stderr.text };
}

/** The pending messages on the commodities' own topics, those a tick alone subscribes to. */
async function pendingBodies(db: string): Promise<string[]> {
  // Rule topics have a dot in them, as lime.down.5 does. Leaving them out gives one line per move,
  // however many rules it meets.
  return (await pendingLines(db))
    .filter((line) => !String(line['topic']).includes('.'))
    .map((line) => `${line['title']}: ${line['body']}`);
}

/**
 * A dry run of notify prints the pending messages and leaves them in the queue, so a test can ask
 * repeatedly.
 */
async function pendingLines(db: string): Promise<Record<string, unknown>[]> {
  const { lines } = await run(['notify', '--db', db, '--dry-run']);
  return lines.filter((line) => line['msg'] === 'dry run: would send');
}

/** Imports one market day of the three commodities' prices, `flags` before the file. */
function importDay(
  db: string,
  date: string,
  prices: [string, string, string?],
  flags: string[] = [],
  today?: string,
) {
  // A missing third price leaves lime at 40.00, and a missing today falls back to the default in
  // run.
  const file = writeNotifyDay(tempDir(), date, ...prices);
  return run(['import', '--db', db, ...flags, file], today);
}

function messages(lines: Record<string, unknown>[]): string[] {
  return lines.map((line) => String(line['msg']));
}

describe('import --notify', () => {
  it('queues the moves of a new newest day once, and never for a re-import or a correction', async () => {
    const db = join(tempDir(), 'prices.sqlite');
    expect(
      (await importDay(db, '2026-03-05', ['10.00', '10.00', '40.00'], ['--notify'])).code,
    ).toBe(0);
    // The first day has no earlier one to be compared with, so it queues nothing.
    expect(await pendingBodies(db)).toEqual([]);

    // Carrot moves 10%, bodi 2%, lime not at all.
    const next = writeNotifyDay(tempDir(), '2026-03-06', '11.00', '10.20', '40.00');
    const imported = await run(['import', '--db', db, '--notify', next]);
    expect(imported.code).toBe(0);
    expect(imported.lines).toContainEqual(
      expect.objectContaining({ msg: 'notification queued', topic: 'carrot', date: '2026-03-06' }),
    );
    // Prices per kilogram are shown per pound: 11.00 × 0.4536 is 4.99, and 10.00 gives 4.54.
    // Bodi's 2% stays below the default threshold.
    const expected = ['Carrot: $4.99 per lb, up 10% from $4.54 on Thu Mar 05 2026'];
    expect(await pendingBodies(db)).toEqual(expected);

    expect((await run(['import', '--db', db, '--notify', next])).code).toBe(0);
    // Against March 5 these prices are up 30%, 20% and 25%, enough to queue all three if a
    // correction were treated as news.
    const corrected = await importDay(
      db,
      '2026-03-06',
      ['13.00', '12.00', '50.00'],
      ['--notify', '--replace'],
    );
    expect(corrected.code).toBe(0);
    expect(corrected.lines).toContainEqual(
      expect.objectContaining({
        msg: 'market day already notified: a correction or re-import sends nothing',
        date: '2026-03-06',
      }),
    );
    // The queued message still shows the price from before the correction.
    expect(await pendingBodies(db)).toEqual(expected);
  });

  it('sends nothing when a day is removed, nor when the removed day comes back', async () => {
    const db = join(tempDir(), 'prices.sqlite');
    // These two days are imported without --notify, so they only supply prices to compare with.
    await importDay(db, '2026-03-04', ['10.00', '10.00']);
    await importDay(db, '2026-03-05', ['11.00', '10.00']);
    const next = writeNotifyDay(tempDir(), '2026-03-06', '12.10', '10.00');
    await run(['import', '--db', db, '--notify', next]);
    const notified = ['Carrot: $5.49 per lb, up 10% from $4.99 on Thu Mar 05 2026'];
    expect(await pendingBodies(db)).toEqual(notified);

    // Removing the day takes away neither its queued message nor the record that it was notified.
    // That record is what keeps the import below silent.
    expect((await run(['remove', '--db', db, '2026-03-06'])).code).toBe(0);
    expect(await pendingBodies(db)).toEqual(notified);
    const back = await run(['import', '--db', db, '--notify', next]);
    expect(messages(back.lines)).toContain(
      'market day already notified: a correction or re-import sends nothing',
    );
    expect(await pendingBodies(db)).toEqual(notified);
  });

  it('sends nothing for a day that is not the newest, nor for one imported too late', async () => {
    const db = join(tempDir(), 'prices.sqlite');
    await importDay(db, '2026-03-05', ['10.00', '10.00', '40.00']);
    // An older day is still imported, but with the 5th already held it is not news, whatever its
    // prices.
    const older = await importDay(db, '2026-03-04', ['20.00', '20.00', '80.00'], ['--notify']);
    expect(older.lines).toContainEqual(
      expect.objectContaining({
        msg: 'not the newest market day, so no notifications',
        date: '2026-03-04',
        newest: '2026-03-05',
      }),
    );

    // All three prices rise 10%, so only the four days between the market date and today keep the
    // queue empty.
    const late = await importDay(
      db,
      '2026-03-06',
      ['11.00', '11.00', '44.00'],
      ['--notify'],
      '2026-03-10',
    );
    expect(messages(late.lines)).toContain(
      'market day imported too long after its date: no notifications',
    );
    expect(await pendingBodies(db)).toEqual([]);

    // Three days after its date is still news, and --stale-days moves the line.
    await importDay(db, '2026-03-07', ['12.10', '11.00', '44.00'], ['--notify'], '2026-03-10');
    // Carrot rises about 24% here, from 12.10 to 15.00, but with --stale-days 0 a single day's
    // delay is already too long. Only the message of the 7th is left pending.
    await importDay(
      db,
      '2026-03-09',
      ['15.00', '11.00', '44.00'],
      ['--notify', '--stale-days', '0'],
      '2026-03-10',
    );
    // The comparison is with the 6th, which was stored even though it came too late to be
    // notified.
    expect(await pendingBodies(db)).toEqual([
      'Carrot: $5.49 per lb, up 10% from $4.99 on Fri Mar 06 2026',
    ]);
  });

  it('takes the threshold from --threshold', async () => {
    const db = join(tempDir(), 'prices.sqlite');
    await importDay(db, '2026-03-05', ['10.00', '10.00', '40.00']);
    // Carrot's 10% and bodi's 2% both pass 1.5, while lime does not move.
    await importDay(
      db,
      '2026-03-06',
      ['11.00', '10.20', '40.00'],
      ['--notify', '--threshold', '1.5'],
    );
    expect(await pendingBodies(db)).toEqual([
      'Bodi: $4.63 per lb, up 2% from $4.54 on Thu Mar 05 2026',
      'Carrot: $4.99 per lb, up 10% from $4.54 on Thu Mar 05 2026',
    ]);
  });

  it('in a dry run prints what it would send and stores nothing', async () => {
    const db = join(tempDir(), 'prices.sqlite');
    await importDay(db, '2026-03-05', ['10.00', '10.00', '40.00']);
    const dry = await importDay(
      db,
      '2026-03-06',
      ['10.00', '10.00', '36.00'],
      ['--notify', '--dry-run'],
    );
    expect(dry.code).toBe(0);
    expect(dry.lines).toContainEqual(
      expect.objectContaining({
        msg: 'dry run: would send',
        title: 'Lime',
        body: "$36.00 per 100's, down 10% from $40.00 on Thu Mar 05 2026",
        data: {
          commodity: 'lime',
          date: '2026-03-06',
          price: '36.00',
          unit: "100's",
          change: '-10.0',
          topic: 'lime',
        },
      }),
    );
    expect(await pendingBodies(db)).toEqual([]);
    const store = PriceStore.open(db);
    expect(store.marketDates()).toEqual(['2026-03-05']);
    store.close();
    // Not worked out, so the real import still notifies.
    await importDay(db, '2026-03-06', ['10.00', '10.00', '36.00'], ['--notify']);
    expect(await pendingBodies(db)).toHaveLength(1);
  });

  it('queues the rule topics a move meets, each listed with its rule', async () => {
    const db = join(tempDir(), 'prices.sqlite');
    await importDay(db, '2026-03-05', ['10.00', '10.00', '40.00']);
    // Lime falls 12% from $40.00 to $35.20, passing every target from $40.00 down to $35.25;
    // carrot and bodi stay put.
    await importDay(db, '2026-03-06', ['10.00', '10.00', '35.20'], ['--notify']);
    expect((await pendingLines(db)).map((line) => [line['topic'], line['rule']])).toEqual([
      ['lime', 'Any move of the threshold or more'],
      ['lime.down.5', 'Falls of 5% or more'],
      ['lime.down.10', 'Falls of 10% or more'],
      ['lime.any.10', 'Any move of 10% or more'],
      ['lime.below.3525', 'Below $35.25'],
      ['lime.below.3550', 'Below $35.50'],
      ['lime.below.3575', 'Below $35.75'],
      ['lime.below.3600', 'Below $36.00'],
      ['lime.below.3625', 'Below $36.25'],
      ['lime.below.3650', 'Below $36.50'],
      ['lime.below.3675', 'Below $36.75'],
      ['lime.below.3700', 'Below $37.00'],
      ['lime.below.3725', 'Below $37.25'],
      ['lime.below.3750', 'Below $37.50'],
      ['lime.below.3775', 'Below $37.75'],
      ['lime.below.3800', 'Below $38.00'],
      ['lime.below.3825', 'Below $38.25'],
      ['lime.below.3850', 'Below $38.50'],
      ['lime.below.3875', 'Below $38.75'],
      ['lime.below.3900', 'Below $39.00'],
      ['lime.below.3925', 'Below $39.25'],
      ['lime.below.3950', 'Below $39.50'],
      ['lime.below.3975', 'Below $39.75'],
      ['lime.below.4000', 'Below $40.00'],
    ]);
  });

  it('market-day imports a lively next day and queues its moves', async () => {
    const db = join(tempDir(), 'prices.sqlite');
    await importDay(db, '2026-03-05', ['10.00', '10.00', '40.00']);
    // No --notify is given: market-day queues its moves by itself.
    const day = await run(['market-day', '--db', db], '2026-03-05');
    expect(day.code).toBe(0);
    expect(day.lines).toContainEqual(
      expect.objectContaining({
        msg: 'market day imported',
        date: '2026-03-06',
        after: '2026-03-05',
      }),
    );
    // In commodity order bodi, carrot, lime with one market day held: -8%, +2%, +10%.
    expect(await pendingBodies(db)).toEqual([
      'Bodi: $4.17 per lb, down 8% from $4.54 on Thu Mar 05 2026',
      "Lime: $44.00 per 100's, up 10% from $40.00 on Thu Mar 05 2026",
    ]);
  });

  // Options that only shape notifications are refused without --notify, and a sender makes no
  // sense in a dry run. The -1 is joined to its option by an equals sign, as on its own it could
  // be read as another option.
  it.each([
    [['--dry-run'], '--dry-run goes with --notify'],
    [['--threshold', '5'], '--threshold goes with --notify'],
    [['--notify', '--threshold', '0'], '--threshold "0" must be a number above 0'],
    [['--notify', '--stale-days=-1'], '--stale-days must not be negative'],
    [['--notify', '--sender', 'smtp'], '--sender "smtp" must be local-cloud=URL or fcm'],
    [
      ['--notify', '--sender', 'local-cloud=ftp://x'],
      'local-cloud needs an http:// or https:// address',
    ],
    [
      ['--notify', '--dry-run', '--sender', 'fcm'],
      '--dry-run sends nothing, so it takes no --sender',
    ],
  ])('refuses %j', async (options, problem) => {
    // The test writes no day.csv, so the expected problem has to come from checking the options,
    // not from reading the file.
    const outcome = await run([
      'import',
      '--db',
      join(tempDir(), 'p.sqlite'),
      ...options,
      'day.csv',
    ]);
    expect(outcome.code).toBe(2);
    expect(outcome.stderr).toContain(problem);
  });

  it('refuses notify without a sender, and fcm without its key file', async () => {
    const db = join(tempDir(), 'p.sqlite');
    expect((await run(['notify', '--db', db])).stderr).toContain('notify needs --sender');
    // The environment is shared by the whole process, so the value is saved here and put back in
    // the finally block even when an expectation fails.
    const saved = process.env['GOOGLE_APPLICATION_CREDENTIALS'];
    delete process.env['GOOGLE_APPLICATION_CREDENTIALS'];
    try {
      const fcm = await run(['notify', '--db', db, '--sender', 'fcm']);
      expect(fcm.code).toBe(2);
      expect(fcm.stderr).toContain('--sender fcm needs GOOGLE_APPLICATION_CREDENTIALS');
    } finally {
      // A variable that was unset stays deleted, because assigning undefined to process.env would
      // store the text "undefined".
      if (saved !== undefined) process.env['GOOGLE_APPLICATION_CREDENTIALS'] = saved;
    }
  });
});
