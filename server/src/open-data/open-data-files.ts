/*
 * Turns a snapshot of market days into the texts of an open-data package, keyed by file name. The
 * days are parsed once, rendered as CSV tables, and those same tables feed the descriptor.
 */
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import type { AnswerSnapshot } from '../store/answer-snapshot.ts';
import { dataPackageJson, type OpenDataSettings, type PriceTableFile } from './data-package.ts';
import { priceTableCsv, type PublishedDay } from './price-table.ts';

const DATA_PACKAGE_FILE = 'datapackage.json';
const ALL_PRICES_FILE = 'prices.csv';
/**
 * Has to keep matching the year paths built in `openDataFiles`; "prices.csv" does not match.
 */
const YEAR_FILE_PATTERN = /^prices-(\d{4})\.csv$/;

export function isYearFile(name: string): boolean {
  return YEAR_FILE_PATTERN.test(name);
}

/** The data package's files by name: every day in one table, each year in one of its own. */
export function openDataFiles(
  snapshot: AnswerSnapshot,
  settings: OpenDataSettings,
): Map<string, string> {
  const days: PublishedDay[] = snapshot.dates.map((date) => ({
    date,
    records: JSON.parse(snapshot.day(date)!.identity.toString('utf8')) as CropRecord[],
  }));
  const tables: PriceTableFile[] = [
    {
      name: 'prices',
      path: ALL_PRICES_FILE,
      title: 'Every market day',
      csv: priceTableCsv(days, settings.market),
    },
  ];
  // The set yields each year once: 2023-12-30, 2024-01-02 and 2024-01-03 give two tables, 2023 and
  // 2024.
  for (const year of new Set(days.map((day) => day.date.slice(0, 4)))) {
    tables.push({
      name: `prices-${year}`,
      path: `prices-${year}.csv`,
      title: `The market days of ${year}`,
      csv: priceTableCsv(
        days.filter((day) => day.date.startsWith(year)),
        settings.market,
      ),
    });
  }
  const files = new Map(tables.map((table) => [table.path, table.csv]));
  // Built last, since it lists every table with its size and hash.
  files.set(DATA_PACKAGE_FILE, dataPackageJson(tables, settings));
  return files;
}
