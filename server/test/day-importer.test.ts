import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DayImporter } from '../src/import/day-importer.ts';
import { describeProblem, type ImportProblem } from '../src/import/import-problem.ts';
import { PriceStore } from '../src/store/price-store.ts';
import { PublishedAnswerReader } from '../src/store/published-answer-reader.ts';
import { useTempDir } from './temp-dir.ts';

const tempDir = useTempDir();

const HEADER = 'commodity,price,unit,category,date,volume';
const TOMATO = 'tomato,12.50,Kg,vegetables,2024-03-11,1250.5';
const PEPPER = `hot pepper (100's),0.0,100's,condiments and spices,2024-03-11,0`;
const GOOD_CSV = [HEADER, TOMATO, PEPPER].join('\n');

function write(name: string, text: string): string {
  const file = join(tempDir(), name);
  writeFileSync(file, text);
  return file;
}

function openStore(): { store: PriceStore; file: string } {
  const file = join(tempDir(), 'prices.sqlite');
  return { store: PriceStore.open(file), file };
}

/** Every record the store holds, for comparing a store before and after. */
function contents(store: PriceStore): unknown {
  return store.marketDates().map((date) => [date, store.dayRecords(date)]);
}

const json = (records: unknown): string => JSON.stringify(records);
const record = {
  commodity: 'tomato',
  price: '12.50',
  unit: 'Kg',
  category: 'vegetables',
  date: '2024-03-11',
  volume: '1250.5',
};

describe('the importer refuses a bad file and names each problem', () => {
  type Expected = Partial<Pick<ImportProblem, 'field'>> & {
    line?: number;
    index?: number;
    message: RegExp;
  };
  it.each<[string, string, string, Expected]>([
    [
      'a price with a comma',
      'a.csv',
      [HEADER, 'tomato,"12,50",Kg,vegetables,2024-03-11,1250.5'].join('\n'),
      { line: 2, field: 'price', message: /"12,50" is not a decimal text/ },
    ],
    [
      'a negative price',
      'a.csv',
      [HEADER, 'tomato,-1.00,Kg,vegetables,2024-03-11,1250.5'].join('\n'),
      { line: 2, field: 'price', message: /not a decimal text/ },
    ],
    [
      'a volume in words',
      'a.csv',
      [HEADER, TOMATO, "hot pepper (100's),0.0,100's,spices,2024-03-11,lots"].join('\n'),
      { line: 3, field: 'volume', message: /"lots" is not a decimal text/ },
    ],
    [
      'a date that does not exist',
      'a.csv',
      [HEADER, 'tomato,12.50,Kg,vegetables,2024-02-30,1'].join('\n'),
      { line: 2, field: 'date', message: /not a calendar date/ },
    ],
    [
      'a date in another form',
      'a.csv',
      [HEADER, 'tomato,12.50,Kg,vegetables,11/03/2024,1'].join('\n'),
      { line: 2, field: 'date', message: /not a calendar date written YYYY-MM-DD/ },
    ],
    [
      'an empty commodity',
      'a.csv',
      [HEADER, ' ,12.50,Kg,vegetables,2024-03-11,1'].join('\n'),
      { line: 2, field: 'commodity', message: /is empty/ },
    ],
    [
      'a commodity with stray spaces',
      'a.csv',
      [HEADER, 'tomato ,12.50,Kg,vegetables,2024-03-11,1'].join('\n'),
      { line: 2, field: 'commodity', message: /leading or trailing spaces/ },
    ],
    [
      'an empty unit',
      'a.csv',
      [HEADER, 'tomato,12.50,,vegetables,2024-03-11,1'].join('\n'),
      { line: 2, field: 'unit', message: /is empty/ },
    ],
    [
      'a commodity twice on one date',
      'a.csv',
      [HEADER, TOMATO, PEPPER, 'tomato,13.00,Kg,vegetables,2024-03-11,5'].join('\n'),
      {
        line: 4,
        field: 'commodity',
        message: /"tomato" appears twice on 2024-03-11 \(first at line 2\)/,
      },
    ],
    [
      'a row with a field too few',
      'a.csv',
      [HEADER, 'tomato,12.50,Kg,vegetables,2024-03-11'].join('\n'),
      { line: 2, message: /has 5 fields, the header names 6/ },
    ],
    [
      'a header without volume',
      'a.csv',
      ['commodity,price,unit,category,date', 'tomato,12.50,Kg,vegetables,2024-03-11'].join('\n'),
      { line: 1, message: /lacks the column\(s\) volume/ },
    ],
    [
      'a header with an unknown column',
      'a.csv',
      [`${HEADER},grade`, `${TOMATO},A`].join('\n'),
      { line: 1, message: /unknown column "grade"/ },
    ],
    [
      'a quoted field never closed',
      'a.csv',
      [HEADER, 'tomato,"12.50,Kg,vegetables,2024-03-11,1'].join('\n'),
      { line: 2, message: /never closed/ },
    ],
    ['an empty file', 'a.csv', '', { message: /is empty/ }],
    ['a header and no records', 'a.csv', HEADER, { message: /holds no price records/ }],
    [
      'text that is not JSON',
      'a.json',
      '[{"commodity": "tomato",',
      { message: /is not valid JSON/ },
    ],
    ['JSON that is not a list', 'a.json', json(record), { message: /must hold a JSON array/ }],
    [
      'a list item that is not an object',
      'a.json',
      json([record, 'tomato']),
      { index: 1, message: /is not an object/ },
    ],
    [
      'a missing field',
      'a.json',
      json([{ ...record, volume: undefined }]),
      { index: 0, field: 'volume', message: /is missing/ },
    ],
    [
      'a price that is a number',
      'a.json',
      json([{ ...record, price: 12.5 }]),
      { index: 0, field: 'price', message: /must be a text, not a number \(12.5\)/ },
    ],
    [
      'a category that is null',
      'a.json',
      json([{ ...record, category: null }]),
      { index: 0, field: 'category', message: /must be a text, not null/ },
    ],
    [
      'a field of no record',
      'a.json',
      json([{ ...record, grade: 'A' }]),
      { index: 0, field: 'grade', message: /not a field of a price record/ },
    ],
    ['an empty list', 'a.json', '[]', { message: /holds no price records/ }],
    [
      'a NUL in a commodity',
      'a.csv',
      [HEADER, 'to\u0000mato,12.50,Kg,vegetables,2024-03-11,1'].join('\n'),
      { line: 2, field: 'commodity', message: /holds the control character U\+0000/ },
    ],
    [
      'a BEL in a unit',
      'a.json',
      json([{ ...record, unit: 'K\u0007g' }]),
      { index: 0, field: 'unit', message: /holds the control character U\+0007/ },
    ],
    [
      'a lone surrogate in a JSON commodity',
      'a.json',
      json([{ ...record, commodity: 'car\ud800rot' }]),
      { index: 0, field: 'commodity', message: /holds the lone surrogate U\+D800/ },
    ],
    [
      'a right-to-left override in a commodity',
      'a.csv',
      [HEADER, 'carrot \u202Egnp.exe,12.50,Kg,vegetables,2024-03-11,1'].join('\n'),
      {
        line: 2,
        field: 'commodity',
        message: /holds the bidirectional control character U\+202E/,
      },
    ],
    [
      'a first-strong isolate in a category',
      'a.json',
      json([{ ...record, category: 'roots \u2068x' }]),
      { index: 0, field: 'category', message: /holds the bidirectional control character U\+2068/ },
    ],
    [
      'a unit with surrounding spaces',
      'a.csv',
      [HEADER, 'tomato,12.50, Kg,vegetables,2024-03-11,1'].join('\n'),
      { line: 2, field: 'unit', message: /" Kg" has leading or trailing spaces/ },
    ],
    [
      'a commodity of 101 characters',
      'a.json',
      json([{ ...record, commodity: 'a'.repeat(101) }]),
      { index: 0, field: 'commodity', message: /is 101 characters long, more than the 100/ },
    ],
    [
      'a price of 13 digits',
      'a.csv',
      [HEADER, 'tomato,1234567890.123,Kg,vegetables,2024-03-11,1'].join('\n'),
      { line: 2, field: 'price', message: /has 13 digits, more than the 12 a price may have/ },
    ],
    [
      'a volume of 100000 digits',
      'a.csv',
      [HEADER, `tomato,1.00,Kg,vegetables,2024-03-11,${'9'.repeat(100_000)}`].join('\n'),
      { line: 2, field: 'volume', message: /has 100000 digits, more than the 12/ },
    ],
    [
      'a commodity that differs from another only by case',
      'a.csv',
      [HEADER, TOMATO, 'Tomato,13.00,Kg,vegetables,2024-03-11,5'].join('\n'),
      {
        line: 3,
        field: 'commodity',
        message: /"Tomato" differs from "tomato" \(line 2\) only by case or invisible characters/,
      },
    ],
    [
      'a commodity that differs from another only by a zero-width space',
      'a.json',
      json([record, { ...record, commodity: 'to\u200Bmato' }]),
      { index: 1, field: 'commodity', message: /differs from "tomato" \(index 0\) only by/ },
    ],
  ])('%s', async (_case, name, text, expected) => {
    const { store } = openStore();
    const file = write(name, text);
    const outcome = await new DayImporter(store).importFile(file, { replace: false });
    expect(outcome.ok).toBe(false);
    if (outcome.ok) return;
    expect(outcome.problems).toHaveLength(1);
    const [problem] = outcome.problems;
    const { message, line, index, field } = expected;
    expect(problem!.file).toBe(file);
    expect(problem!.field).toBe(field);
    expect(problem!.location).toEqual(
      line !== undefined ? { line } : index !== undefined ? { index } : {},
    );
    expect(problem!.message).toMatch(message);
    expect(describeProblem(problem!)).toContain(file);
    expect(store.marketDates()).toEqual([]);
    store.close();
  });

  it('names every problem of a file, not only the first', async () => {
    const { store } = openStore();
    const file = write(
      'many.csv',
      [HEADER, 'tomato,x,Kg,vegetables,2024-03-11,y', 'okra,1.00,Kg,vegetables,2024-13-01,1'].join(
        '\n',
      ),
    );
    const outcome = await new DayImporter(store).importFile(file, { replace: false });
    expect(outcome.ok ? [] : outcome.problems.map(describeProblem)).toEqual([
      `${file} line 2, price: "x" is not a decimal text such as "12.50" or "0.0"`,
      `${file} line 2, volume: "y" is not a decimal text such as "1250.5" or "300"`,
      `${file} line 3, date: "2024-13-01" is not a calendar date written YYYY-MM-DD`,
    ]);
    store.close();
  });

  it('names the line and field of text that is not UTF-8', async () => {
    const { store } = openStore();
    const latin1 = Buffer.from(
      [HEADER, TOMATO, 'crème fraîche,30.00,Kg,dairy,2024-03-11,4'].join('\n'),
      'latin1',
    );
    const file = write('latin1.csv', '');
    writeFileSync(file, latin1);
    const outcome = await new DayImporter(store).importFile(file, { replace: false });
    expect(outcome.ok ? [] : outcome.problems.map(describeProblem)).toEqual([
      `${file} line 3, commodity: is not UTF-8 text (save the file as UTF-8)`,
    ]);
    expect(store.marketDates()).toEqual([]);
    store.close();
  });

  it('refuses a file over the size limit before reading it, and one of too many records', async () => {
    const { store } = openStore();
    const importer = new DayImporter(store);
    const big = write('big.csv', `${HEADER}\n${' '.repeat(4 * 1024 * 1024)}`);
    const many = write(
      'many.csv',
      [HEADER, ...Array.from({ length: 50_001 }, (_, i) => `c${i},1.00,Kg,v,2024-03-11,1`)].join(
        '\n',
      ),
    );
    const outcomes = [
      await importer.importFile(big, { replace: false }),
      await importer.importFile(many, { replace: false }),
    ];
    expect(
      outcomes.map((outcome) => (outcome.ok ? '' : describeProblem(outcome.problems[0]!))),
    ).toEqual([
      `${big}: is 4194346 bytes, more than the 4194304 a file may hold (split it by dates)`,
      `${many}: holds more than the 50000 records a file may hold (split it by dates)`,
    ]);
    store.close();
  });

  it('refuses a day after the latest allowed, and takes it when no limit is set', async () => {
    const { store } = openStore();
    const importer = new DayImporter(store);
    const file = write(
      'future.csv',
      [HEADER, 'tomato,12.50,Kg,vegetables,2999-12-31,1'].join('\n'),
    );
    const refused = await importer.importFile(file, { replace: false, latestDate: '2024-03-12' });
    expect(refused.ok ? [] : refused.problems.map(describeProblem)).toEqual([
      `${file} line 2, date: "2999-12-31" is after 2024-03-12, the latest day a list may be for (import with --allow-future if it is meant)`,
    ]);
    const tomorrow = write(
      'tomorrow.csv',
      [HEADER, 'tomato,12.50,Kg,vegetables,2024-03-12,1'].join('\n'),
    );
    expect(
      await importer.importFile(tomorrow, { replace: false, latestDate: '2024-03-12' }),
    ).toMatchObject({ ok: true });
    expect(await importer.importFile(file, { replace: false })).toMatchObject({
      ok: true,
      added: ['2999-12-31'],
    });
    store.close();
  });

  it('names a file that cannot be read', async () => {
    const { store } = openStore();
    const outcome = await new DayImporter(store).importFile(join(tempDir(), 'absent.csv'), {
      replace: false,
    });
    expect(outcome.ok ? '' : describeProblem(outcome.problems[0]!)).toMatch(
      /absent\.csv: cannot be read/,
    );
    store.close();
  });
});

describe('the importer stores good files whole', () => {
  it('takes a day from CSV and the same day from JSON as identical', async () => {
    const { store } = openStore();
    const importer = new DayImporter(store);
    const first = await importer.importFile(write('day.csv', GOOD_CSV), { replace: false });
    expect(first).toMatchObject({ ok: true, added: ['2024-03-11'], replaced: [], unchanged: [] });
    expect(store.dayRecords('2024-03-11')).toEqual([
      {
        commodity: "hot pepper (100's)",
        price: '0.0',
        unit: "100's",
        category: 'condiments and spices',
        date: '2024-03-11',
        volume: '0',
      },
      record,
    ]);
    const reordered = json(store.dayRecords('2024-03-11').reverse());
    const second = await importer.importFile(write('day.json', reordered), { replace: false });
    expect(second).toMatchObject({ ok: true, added: [], unchanged: ['2024-03-11'] });
    store.close();
  });

  it('commits nothing when an identical day is imported again', async () => {
    const { store, file } = openStore();
    const importer = new DayImporter(store);
    const csv = write('day.csv', GOOD_CSV);
    await importer.importFile(csv, { replace: false });
    const watcher = PublishedAnswerReader.open(file);
    const before = watcher.changeCounter();
    for (const replace of [false, true]) {
      const again = await importer.importFile(csv, { replace });
      expect(again).toMatchObject({ ok: true, added: [], replaced: [], unchanged: ['2024-03-11'] });
    }
    expect(watcher.changeCounter()).toBe(before);
    watcher.close();
    store.close();
  });

  it('leaves the store as it was when one row of a file is bad', async () => {
    const { store } = openStore();
    const importer = new DayImporter(store);
    await importer.importFile(write('day.csv', GOOD_CSV), { replace: false });
    const before = contents(store);
    const rows = [
      HEADER,
      'tomato,11.00,Kg,vegetables,2024-03-12,1000',
      PEPPER.replace('2024-03-11', '2024-03-12'),
      'okra,9.00,Kg,vegetables,2024-03-13,oops',
    ];
    const outcome = await importer.importFile(write('bad.csv', rows.join('\n')), { replace: true });
    expect(outcome.ok).toBe(false);
    expect(contents(store)).toEqual(before);
    store.close();
  });

  it('refuses a day that differs from the stored one unless told to replace it', async () => {
    const { store } = openStore();
    const importer = new DayImporter(store);
    await importer.importFile(write('day.csv', GOOD_CSV), { replace: false });
    const before = contents(store);
    const changed = [
      HEADER,
      'tomato,13.00,Kg,vegetables,2024-03-11,1250.5',
      'okra,9.00,Kg,vegetables,2024-03-12,40',
    ].join('\n');
    const file = write('changed.csv', changed);

    const refused = await importer.importFile(file, { replace: false });
    expect(refused.ok).toBe(false);
    expect(refused.ok ? [] : refused.problems.map(describeProblem)).toEqual([
      `${file} line 2, date: the list for 2024-03-11 differs from the stored one (2 records); import with --replace to replace it`,
    ]);
    expect(contents(store)).toEqual(before);

    const replaced = await importer.importFile(file, { replace: true });
    expect(replaced).toMatchObject({ ok: true, added: ['2024-03-12'], replaced: ['2024-03-11'] });
    expect(store.dayRecords('2024-03-11')).toEqual([{ ...record, price: '13.00' }]);
    expect(store.marketDates()).toEqual(['2024-03-11', '2024-03-12']);
    store.close();
  });

  it('publishes the imported day to a reader, recent and date list included', async () => {
    const { store, file } = openStore();
    await new DayImporter(store).importFile(write('day.csv', GOOD_CSV), { replace: false });
    store.close();
    const reader = PublishedAnswerReader.open(file);
    const snapshot = reader.load();
    expect(JSON.parse(snapshot.dateList.identity.toString())).toEqual(['2024-03-11']);
    expect(JSON.parse(snapshot.recent()!.identity.toString())).toHaveLength(2);
    reader.close();
  });
});
