import type { CropRecord } from '@vantiro/price-rules/crop-record';
import type { AnswerSnapshot } from '../store/answer-snapshot.ts';
import type { UsualFigures } from '../usual/usual-figures.ts';
import {
  dataPackageJson,
  type OpenDataSettings,
  type PriceTableFile,
  USUAL_SCHEMA,
} from './data-package.ts';
import { priceTableCsv, type PublishedDay } from './price-table.ts';
import { type PublishedUsualDay, usualTableCsv } from './usual-table.ts';

const DATA_PACKAGE_FILE = 'datapackage.json';
const ALL_PRICES_FILE = 'prices.csv';
const USUAL_PRICES_FILE = 'usual-prices.csv';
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
  const usualDays: PublishedUsualDay[] = snapshot.dates.map((date) => ({
    date,
    entries: JSON.parse(snapshot.usual(date)?.identity.toString('utf8') ?? '[]') as UsualFigures[],
  }));
  tables.push({
    name: 'usual-prices',
    path: USUAL_PRICES_FILE,
    title: "Each market day's usual prices for the month and 12-month range",
    csv: usualTableCsv(usualDays, settings.market),
    schema: USUAL_SCHEMA,
  });
  const files = new Map(tables.map((table) => [table.path, table.csv]));
  files.set(DATA_PACKAGE_FILE, dataPackageJson(tables, settings));
  return files;
}
