import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

export const PRICES_CLI = resolve(__dirname, '../../server/bin/vantiro-prices.js');

/**
 * The browser tests' market days on fixed dates: 17 commodities on the newest, 2026-02-04 (more
 * rows than one screen holds), a few on each older day, so that every row, price, date text and
 * chart point a test expects can be written out.
 */
export const MARKET_DAYS_CSV = resolve(__dirname, '../fixtures/market-days.csv');

/** Fills a new price store with the market days, through the operators' importer. */
export function importMarketDays(db: string): void {
  execFileSync(process.execPath, [PRICES_CLI, 'import', '--db', db, MARKET_DAYS_CSV]);
}

/** The five newest of the market days, newest first, as Home's date select holds them. */
export const DATES = ['2026-02-04', '2026-02-03', '2026-02-02', '2026-01-31', '2026-01-30'];
/** The texts the date select shows for them. */
export const DATE_TEXTS = [
  'Wed Feb 04 2026',
  'Tue Feb 03 2026',
  'Mon Feb 02 2026',
  'Sat Jan 31 2026',
  'Fri Jan 30 2026',
];

/**
 * The rows Home shows for each of those days: sorted, without the "0.0" prices (lime on
 * 2026-02-04 and 2026-02-02, bodi on 2026-02-03, tomato on 2026-01-30), "Kg" prices per pound.
 */
export const HOME_ROWS = [
  [
    { name: 'Banana (Green)', price: '$2.49 per lb' },
    { name: 'Bodi', price: '$5.67 per lb' },
    { name: 'Cabbage (White)', price: '$3.18 per lb' },
    { name: 'Cabbage(local) (Gn)', price: '$4.55 per lb' },
    { name: 'Carrot', price: '$4.54 per lb' },
    { name: 'Celery', price: '$8.5 per bundle' },
    { name: 'Corn (Fresh)', price: '$2.50 per each' },
    { name: "Hot Pepper (100's)", price: "$18.00 per 100's" },
    { name: 'Ochro', price: '$4.08 per lb' },
    { name: 'Pumpkin', price: '$1.52 per lb' },
    { name: 'Sweet Pepper (L)', price: '$9.07 per lb' },
    { name: 'Tomato', price: '$7.14 per lb' },
    { name: 'Turmeric (Saffron)', price: '$10.89 per lb' },
    { name: 'Watermelon', price: '$2.27 per lb' },
    { name: 'Yam (Imported)', price: '$4.45 per lb' },
    { name: 'Yam (Local)', price: '$5.56 per lb' },
  ],
  [
    { name: 'Carrot', price: '$4.42 per lb' },
    { name: "Hot Pepper (100's)", price: "$17.50 per 100's" },
    { name: 'Lime', price: "$42.00 per 100's" },
    { name: 'Tomato', price: '$7.26 per lb' },
  ],
  [
    { name: 'Carrot', price: '$4.31 per lb' },
    { name: 'Celery', price: '$8.00 per bundle' },
    { name: "Hot Pepper (100's)", price: "$17.50 per 100's" },
    { name: 'Tomato', price: '$7.37 per lb' },
  ],
  [
    { name: 'Carrot', price: '$4.31 per lb' },
    { name: 'Corn (Fresh)', price: '$2.25 per each' },
    { name: "Hot Pepper (100's)", price: "$16.75 per 100's" },
    { name: 'Tomato', price: '$7.03 per lb' },
  ],
  [
    { name: 'Carrot', price: '$4.55 per lb' },
    { name: "Hot Pepper (100's)", price: "$16.00 per 100's" },
    { name: 'Pumpkin', price: '$1.59 per lb' },
  ],
];
