import type { UsualFigures } from '../usual/usual-figures.ts';
import { csvField } from './price-table.ts';

/** The columns of the usual-price table, with their HXL tags and Table Schema types. */
export const USUAL_COLUMNS = [
  { name: 'date', tag: '#date', type: 'date', required: true, description: 'The market day' },
  {
    name: 'market',
    tag: '#loc+market+name',
    type: 'string',
    required: true,
    description: 'Where the prices were taken',
  },
  {
    name: 'commodity',
    tag: '#item+name',
    type: 'string',
    required: true,
    description: 'The commodity, as the price list names it',
  },
  {
    name: 'unit',
    tag: '#item+unit',
    type: 'string',
    required: true,
    description: 'The unit of every price of the row, as the price list writes it',
  },
  {
    name: 'currency',
    tag: '#currency',
    type: 'string',
    required: true,
    description: 'Always "TTD", Trinidad and Tobago dollars',
  },
  {
    name: 'years',
    tag: '#date+year+usual',
    type: 'string',
    required: false,
    description:
      'The earlier years whose same month makes the usual prices, space-separated; empty when fewer than two years have eight priced days',
  },
  {
    name: 'p10',
    tag: '#value+p10',
    type: 'number',
    required: false,
    description: '10th percentile of those days (PERCENTILE.INC, to the cent)',
  },
  {
    name: 'p25',
    tag: '#value+p25',
    type: 'number',
    required: false,
    description: '25th percentile: the low edge of the usual band',
  },
  {
    name: 'median',
    tag: '#value+median',
    type: 'number',
    required: false,
    description: 'The median',
  },
  {
    name: 'p75',
    tag: '#value+p75',
    type: 'number',
    required: false,
    description: '75th percentile: the high edge of the usual band',
  },
  {
    name: 'p90',
    tag: '#value+p90',
    type: 'number',
    required: false,
    description: '90th percentile',
  },
  {
    name: 'level',
    tag: '#indicator+level',
    type: 'string',
    required: false,
    description: 'The day\'s price against them: "very low", "low", "usual", "high" or "very high"',
  },
  {
    name: 'low12',
    tag: '#value+low12',
    type: 'number',
    required: false,
    description:
      'The lowest price of the 365 days ending with the day, when 120 of them were priced',
  },
  {
    name: 'low12date',
    tag: '#date+low12',
    type: 'date',
    required: false,
    description: 'The (latest) day of that lowest price',
  },
  {
    name: 'high12',
    tag: '#value+high12',
    type: 'number',
    required: false,
    description: 'The highest price of those 365 days',
  },
  {
    name: 'high12date',
    tag: '#date+high12',
    type: 'date',
    required: false,
    description: 'The (latest) day of that highest price',
  },
  {
    name: 'newhigh',
    tag: '#indicator+newhigh',
    type: 'boolean',
    required: false,
    description: "The day's price is above every other priced day of the 365",
  },
  {
    name: 'newlow',
    tag: '#indicator+newlow',
    type: 'boolean',
    required: false,
    description: "The day's price is below every other priced day of the 365",
  },
] as const;

/** A market day's usual-price answer as published. */
export interface PublishedUsualDay {
  readonly date: string;
  readonly entries: readonly UsualFigures[];
}

const CURRENCY = 'TTD';

/** One commodity and day a line under the header and the hashtag row; absent figures empty. */
export function usualTableCsv(days: readonly PublishedUsualDay[], market: string): string {
  const lines: string[] = [
    USUAL_COLUMNS.map((column) => column.name).join(','),
    USUAL_COLUMNS.map((column) => column.tag).join(','),
  ];
  for (const { date, entries } of days) {
    for (const entry of entries) {
      const fields = [
        date,
        market,
        entry.commodity,
        entry.unit,
        CURRENCY,
        entry.years.join(' '),
        entry.p10,
        entry.p25,
        entry.median,
        entry.p75,
        entry.p90,
        entry.level,
        entry.low12,
        entry.low12Date,
        entry.high12,
        entry.high12Date,
        entry.newHigh === undefined ? undefined : String(entry.newHigh),
        entry.newLow === undefined ? undefined : String(entry.newLow),
      ];
      lines.push(fields.map((field) => csvField(field ?? '')).join(','));
    }
  }
  return lines.map((line) => `${line}\n`).join('');
}
