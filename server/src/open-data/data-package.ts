import { createHash } from 'node:crypto';
import { PRICE_COLUMNS, type PriceColumn } from './price-table.ts';
import { USUAL_COLUMNS } from './usual-table.ts';

/** What a publisher says about the data set; none of it can be read from the store. */
export interface OpenDataSettings {
  /** A licence name as Open Definition and SPDX write it ("CC-BY-4.0"); left out when absent. */
  readonly license?: string;
  /** The market the prices were taken at, written in every row. */
  readonly market: string;
  /** Where the prices come from, credited as the package's source. */
  readonly source: string;
}

export const DEFAULT_MARKET = 'Wholesale market';
export const DEFAULT_SOURCE =
  'Market information system of the national agricultural marketing body';

/** One CSV of the package, with the text written to it. */
export interface PriceTableFile {
  readonly name: string;
  readonly path: string;
  readonly title: string;
  readonly csv: string;
  /** The table's Table Schema; the price tables' when none is given. */
  readonly schema?: TableSchema;
}

export interface TableSchema {
  readonly fields: readonly Record<string, unknown>[];
  readonly primaryKey: readonly string[];
}

const FIELD_DESCRIPTIONS: Readonly<Record<PriceColumn, string>> = {
  date: 'The market day',
  market: 'Where the price was taken',
  category: 'The commodity group, as the price list names it',
  commodity: 'The commodity, as the price list names it',
  unit: 'The unit the price is for, as the price list writes it ("Kg" is a kilogram)',
  pricetype: 'Always "Wholesale"',
  currency: 'Always "TTD", Trinidad and Tobago dollars',
  price: 'The price of one unit on that day',
};

function fieldOf(name: PriceColumn): Record<string, unknown> {
  const type = name === 'date' ? 'date' : name === 'price' ? 'number' : 'string';
  return {
    name,
    type,
    format: 'default',
    description: FIELD_DESCRIPTIONS[name],
    constraints: { required: true, ...(name === 'price' ? { minimum: 0 } : {}) },
  };
}

const PRICE_SCHEMA: TableSchema = {
  fields: PRICE_COLUMNS.map((column) => fieldOf(column.name)),
  primaryKey: ['date', 'market', 'commodity'],
};

/** The usual-price table's schema; an empty field is a figure history could not give. */
export const USUAL_SCHEMA: TableSchema = {
  fields: USUAL_COLUMNS.map((column) => ({
    name: column.name,
    type: column.type,
    format: 'default',
    description: column.description,
    constraints: { required: column.required },
  })),
  primaryKey: ['date', 'market', 'commodity'],
};

/**
 * A Tabular Data Package describing the price tables. The hashtag row is declared as a comment
 * line, so that Frictionless readers skip it while HXL tools read it as the tags it is. Sizes and
 * hashes change only with the bytes, so an export with nothing new writes the same descriptor.
 */
export function dataPackageJson(
  tables: readonly PriceTableFile[],
  settings: OpenDataSettings,
): string {
  const descriptor = {
    profile: 'tabular-data-package',
    name: 'vantiro-wholesale-prices',
    title: 'Daily wholesale prices of agricultural commodities in Trinidad and Tobago',
    description:
      'One record per commodity and market day: the wholesale price of one unit in Trinidad and Tobago dollars.',
    ...(settings.license === undefined ? {} : { licenses: [{ name: settings.license }] }),
    sources: [{ title: settings.source }],
    keywords: ['food prices', 'wholesale', 'agriculture', 'Trinidad and Tobago'],
    resources: tables.map((table) => {
      const bytes = Buffer.from(table.csv, 'utf8');
      return {
        profile: 'tabular-data-resource',
        name: table.name,
        path: table.path,
        title: table.title,
        format: 'csv',
        mediatype: 'text/csv',
        encoding: 'utf-8',
        bytes: bytes.length,
        hash: createHash('md5').update(bytes).digest('hex'),
        dialect: { delimiter: ',', lineTerminator: '\n', header: true, commentChar: '#' },
        schema: table.schema ?? PRICE_SCHEMA,
      };
    }),
  };
  return `${JSON.stringify(descriptor, null, 2)}\n`;
}
