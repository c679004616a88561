/**
 * Peak memory of importing the largest file the importer takes, CSV and JSON: each import runs
 * in a fresh process, beside one that loads the same code and imports nothing, and the difference
 * in peak resident memory is printed. Prints figures only.
 *
 *   BENCH_IMPORT_ROUNDS  fresh processes per case, interleaved (3)
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MAX_FILE_BYTES, MAX_FILE_RECORDS } from '../../server/src/import/field-limits.ts';
import { CROP_RECORD_FIELDS, type CropRecord } from '@vantiro/price-rules/crop-record';

const ROUNDS = Number(process.env['BENCH_IMPORT_ROUNDS'] ?? 3);
const IMPORTER = fileURLToPath(new URL('./import-once.ts', import.meta.url));

/** As many records as a file may hold, on as many days as needed, padded towards the size cap. */
function largestRows(): CropRecord[] {
  const rows: CropRecord[] = [];
  const perDay = 80;
  const padding = 'x'.repeat(24);
  for (let i = 0; i < MAX_FILE_RECORDS; i++) {
    const day = Math.floor(i / perDay);
    const date = new Date(Date.UTC(2020, 0, 1) + day * 86_400_000).toISOString().slice(0, 10);
    rows.push({
      commodity: `commodity ${i % perDay} ${padding}`,
      price: `${(i % 997) + 1}.25`,
      unit: 'Kg',
      category: 'vegetables',
      date,
      volume: String((i % 5000) + 100),
    });
  }
  return rows;
}

function peakKilobytes(args: string[]): number {
  const out = execFileSync(process.execPath, ['--import', 'tsx', IMPORTER, ...args], {
    encoding: 'utf8',
  });
  return Number(out.trim().split('\n').at(-1));
}

const dir = mkdtempSync(join(tmpdir(), 'vantiro-import-memory-'));
try {
  const rows = largestRows();
  const csv = join(dir, 'largest.csv');
  const json = join(dir, 'largest.json');
  const header = CROP_RECORD_FIELDS.join(',');
  writeFileSync(
    csv,
    [header, ...rows.map((row) => CROP_RECORD_FIELDS.map((field) => row[field]).join(','))].join(
      '\n',
    ),
  );
  // Field names make a JSON record longer than a CSV line: as many records as fit the size cap.
  const fitting = Math.floor((rows.length * MAX_FILE_BYTES) / JSON.stringify(rows).length) - 100;
  writeFileSync(json, JSON.stringify(rows.slice(0, fitting)));
  const cases = [
    { name: 'CSV', file: csv, records: rows.length },
    { name: 'JSON', file: json, records: fitting },
  ];
  const peaks = new Map<string, number[]>(cases.map(({ name }) => [name, []]));
  const idle: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    idle.push(peakKilobytes([]));
    for (const { name, file } of cases) {
      peaks.get(name)!.push(peakKilobytes([join(dir, `store-${name}-${round}.sqlite`), file]));
    }
  }
  const median = (values: number[]): number =>
    [...values].sort((a, b) => a - b)[values.length >> 1]!;
  console.log(
    `The largest files the importer takes (at most ${MAX_FILE_RECORDS} records and ${MAX_FILE_BYTES} bytes):` +
      ` peak resident memory above a process that imports nothing (median of ${ROUNDS})`,
  );
  for (const { name, file, records } of cases) {
    const extra = (median(peaks.get(name)!) - median(idle)) / 1024;
    console.log(
      `${name.padEnd(5)} ${String(records).padStart(6)} records ${String(statSync(file).size).padStart(9)} bytes  +${extra.toFixed(0)} MB`,
    );
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
