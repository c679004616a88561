import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { addDays } from '../src/records/market-date.ts';
import { runCli } from '../src/cli/run-cli.ts';
import { PriceStore } from '../src/store/price-store.ts';
import { dayList } from './fixture-days.ts';
import { MemoryStream } from './memory-stream.ts';
import { useTempDir } from './temp-dir.ts';

const tempDir = useTempDir();

async function run(args: string[]) {
  const stdout = new MemoryStream();
  const code = await runCli(args, {
    stdout,
    stderr: new MemoryStream(),
    stop: new Promise(() => {}),
    today: () => '2027-01-04',
  });
  return { code, lines: stdout.jsonLines() };
}

/** Stores carrot at `kilogramPrice` per kg on every day from `first` to `last`. */
function seedCarrot(db: string, first: string, last: string, kilogramPrice: string) {
  const days = new Map<string, ReturnType<typeof dayList>>();
  for (let date = first; date <= last; date = addDays(date, 1)) {
    days.set(date, dayList(date, [['carrot', kilogramPrice, 'Kg', 'root crops', '500']]));
  }
  const store = PriceStore.open(db);
  store.writeDays(days);
  store.close();
}

function importCarrot(db: string, date: string, kilogramPrice: string) {
  const file = join(tempDir(), `${date}.csv`);
  writeFileSync(
    file,
    `commodity,price,unit,category,date,volume\ncarrot,${kilogramPrice},Kg,root crops,${date},500\n`,
  );
  return run(['import', '--db', db, '--notify', file]);
}

async function dryRunLines(db: string) {
  const { lines } = await run(['notify', '--db', db, '--dry-run']);
  return lines
    .filter((line) => line['msg'] === 'dry run: would send')
    .map((line) => [line['topic'], line['rule'], `${line['title']}: ${line['body']}`]);
}

describe('import --notify with targets and 12-month highs and lows', () => {
  it('a fall from $5.08 to $4.47 per lb goes to carrot, its fall rules and below $4.50 to $5.05', async () => {
    const db = join(tempDir(), 'prices.sqlite');
    // $11.20 and $9.85 per kg are $5.08 and $4.47 per lb; too short a history for 12 months.
    seedCarrot(db, '2027-01-02', '2027-01-02', '11.20');
    expect((await importCarrot(db, '2027-01-04', '9.85')).code).toBe(0);
    const was = '(was $5.08 on Sat Jan 02 2027)';
    expect(await dryRunLines(db)).toEqual([
      [
        'carrot',
        'Any move of the threshold or more',
        'Carrot: $4.47 per lb, down 12% from $5.08 on Sat Jan 02 2027',
      ],
      [
        'carrot.down.5',
        'Falls of 5% or more',
        'Carrot: $4.47 per lb, down 12% from $5.08 on Sat Jan 02 2027',
      ],
      [
        'carrot.down.10',
        'Falls of 10% or more',
        'Carrot: $4.47 per lb, down 12% from $5.08 on Sat Jan 02 2027',
      ],
      [
        'carrot.any.10',
        'Any move of 10% or more',
        'Carrot: $4.47 per lb, down 12% from $5.08 on Sat Jan 02 2027',
      ],
      ['carrot.below.450', 'Below $4.50', `Carrot: $4.47 per lb, below your $4.50 ${was}`],
      ['carrot.below.455', 'Below $4.55', `Carrot: $4.47 per lb, below your $4.55 ${was}`],
      ['carrot.below.460', 'Below $4.60', `Carrot: $4.47 per lb, below your $4.60 ${was}`],
      ['carrot.below.465', 'Below $4.65', `Carrot: $4.47 per lb, below your $4.65 ${was}`],
      ['carrot.below.470', 'Below $4.70', `Carrot: $4.47 per lb, below your $4.70 ${was}`],
      ['carrot.below.475', 'Below $4.75', `Carrot: $4.47 per lb, below your $4.75 ${was}`],
      ['carrot.below.480', 'Below $4.80', `Carrot: $4.47 per lb, below your $4.80 ${was}`],
      ['carrot.below.485', 'Below $4.85', `Carrot: $4.47 per lb, below your $4.85 ${was}`],
      ['carrot.below.490', 'Below $4.90', `Carrot: $4.47 per lb, below your $4.90 ${was}`],
      ['carrot.below.495', 'Below $4.95', `Carrot: $4.47 per lb, below your $4.95 ${was}`],
      ['carrot.below.500', 'Below $5.00', `Carrot: $4.47 per lb, below your $5.00 ${was}`],
      ['carrot.below.505', 'Below $5.05', `Carrot: $4.47 per lb, below your $5.05 ${was}`],
    ]);
  });

  it('a rise of 3% from $4.47 to $4.60 per lb goes only to above $4.50 to $4.60', async () => {
    const db = join(tempDir(), 'prices.sqlite');
    // $10.14 per kg is $4.60 per lb.
    seedCarrot(db, '2027-01-02', '2027-01-02', '9.85');
    await importCarrot(db, '2027-01-04', '10.14');
    expect(await dryRunLines(db)).toEqual([
      [
        'carrot.above.450',
        'Above $4.50',
        'Carrot: $4.60 per lb, above your $4.50 (was $4.47 on Sat Jan 02 2027)',
      ],
      [
        'carrot.above.455',
        'Above $4.55',
        'Carrot: $4.60 per lb, above your $4.55 (was $4.47 on Sat Jan 02 2027)',
      ],
      [
        'carrot.above.460',
        'Above $4.60',
        'Carrot: $4.60 per lb, above your $4.60 (was $4.47 on Sat Jan 02 2027)',
      ],
    ]);
  });

  it('a price under every other of 120 days in its 365 is sent once to carrot.range12', async () => {
    const db = join(tempDir(), 'prices.sqlite');
    // 119 days at $4.54 per lb, then a day at $4.52: the window holds 120 priced days.
    seedCarrot(db, '2026-09-06', '2027-01-02', '10.00');
    expect((await importCarrot(db, '2027-01-03', '9.97')).code).toBe(0);
    expect(await dryRunLines(db)).toEqual([
      [
        'carrot.range12',
        'New 12-month high or low',
        'Carrot: $4.52 per lb, a new 12-month low (was $4.54 on Sat Jan 02 2027)',
      ],
    ]);
    // Imported again as a correction, the day sends nothing more.
    await run(['import', '--db', db, '--notify', '--replace', join(tempDir(), '2027-01-03.csv')]);
    expect(await dryRunLines(db)).toHaveLength(1);
  });

  it('with one priced day fewer in the window, a lower price is no 12-month news', async () => {
    const db = join(tempDir(), 'prices.sqlite');
    seedCarrot(db, '2026-09-07', '2027-01-02', '10.00');
    await importCarrot(db, '2027-01-03', '9.97');
    expect(await dryRunLines(db)).toEqual([]);
  });
});
