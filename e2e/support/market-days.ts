import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

export const PRICES_CLI = resolve(__dirname, '../../server/bin/vantiro-prices.js');

/**
 * The browser tests' market days: a handful of commodities on fixed dates, the newest
 * 2026-02-04, so every row, price, date text and chart point a test expects can be written out.
 */
export const MARKET_DAYS_CSV = resolve(__dirname, '../fixtures/market-days.csv');

/** Fills a new price store with the market days, through the operators' importer. */
export function importMarketDays(db: string): void {
  execFileSync(process.execPath, [PRICES_CLI, 'import', '--db', db, MARKET_DAYS_CSV]);
}
