import { KEEP_FOR_GOOD, REVALIDATE } from './cache-policy.ts';

const EXAMPLE_DAY = [
  {
    commodity: 'carrot',
    price: '10.00',
    unit: 'Kg',
    category: 'root crops',
    date: '2026-01-31',
    volume: '1250',
  },
  {
    commodity: "hot pepper (100's)",
    price: '15.75',
    unit: "100's",
    category: 'condiments and spices',
    date: '2026-01-31',
    volume: '300',
  },
];

const EXAMPLE_USUAL = [
  {
    commodity: 'carrot',
    unit: 'Kg',
    years: [2024, 2025],
    p10: '8.50',
    p25: '9.00',
    median: '9.75',
    p75: '10.50',
    p90: '11.00',
    level: 'usual',
    low12: '7.50',
    low12Date: '2025-07-15',
    high12: '12.50',
    high12Date: '2025-10-10',
    newHigh: false,
    newLow: false,
  },
  { commodity: "hot pepper (100's)", unit: "100's", years: [] },
];

const PRICE_TEXT = { type: 'string', pattern: '^\\d+\\.\\d+$' } as const;
const DATE_TEXT = { type: 'string', format: 'date' } as const;

function errorExample(statusCode: number, error: string, message: string) {
  return { value: { statusCode, error, message } };
}

function errorResponse(description: string, example: ReturnType<typeof errorExample>) {
  return {
    description,
    headers: { 'Cache-Control': { $ref: '#/components/headers/NoStore' } },
    content: {
      'application/json': { schema: { $ref: '#/components/schemas/Error' }, examples: { example } },
    },
  };
}

function listResponse(description: string, schema: string, example: unknown, caching: string) {
  return {
    description,
    headers: {
      'Cache-Control': {
        description: caching,
        schema: { type: 'string' },
      },
      ETag: { $ref: '#/components/headers/ETag' },
      Vary: { $ref: '#/components/headers/Vary' },
    },
    content: {
      'application/json': {
        schema: { $ref: `#/components/schemas/${schema}` },
        examples: { example: { value: example } },
      },
    },
  };
}

const NOT_MODIFIED = {
  description: 'The answer is the one whose ETag the request named in If-None-Match.',
  headers: { ETag: { $ref: '#/components/headers/ETag' } },
};

const METHOD_NOT_ALLOWED = errorResponse(
  'Any method but GET, HEAD and OPTIONS.',
  errorExample(405, 'Method Not Allowed', 'this path only answers GET and HEAD'),
);

/**
 * The price paths as the server answers them. The examples are real answers: the server's tests
 * serve a store holding the example day and compare.
 */
const OPENAPI_DOCUMENT = {
  openapi: '3.1.0',
  info: {
    title: 'Vantiro price server',
    version: '1.0.0',
    summary: 'Daily wholesale prices of agricultural commodities in Trinidad and Tobago.',
    description:
      'One list of commodity price records per market day, in Trinidad and Tobago dollars. Every answer is JSON and carries Access-Control-Allow-Origin: * and X-Content-Type-Options: nosniff; brotli or gzip is sent when the client accepts it.',
  },
  servers: [{ url: '/' }],
  paths: {
    '/crops/daily/recent': {
      get: {
        operationId: 'getRecentDay',
        summary: "The newest market day's list",
        parameters: [{ $ref: '#/components/parameters/IfNoneMatch' }],
        responses: {
          '200': listResponse(
            'The records of the newest market day, ordered by commodity.',
            'DayList',
            EXAMPLE_DAY,
            `${REVALIDATE}: publishing a day changes this answer.`,
          ),
          '304': NOT_MODIFIED,
          '404': errorResponse(
            'No market day has been published yet.',
            errorExample(404, 'Not Found', 'no market day has been published'),
          ),
          '405': METHOD_NOT_ALLOWED,
        },
      },
    },
    '/crops/daily/dates': {
      get: {
        operationId: 'getMarketDates',
        summary: 'Every market date, oldest first',
        parameters: [{ $ref: '#/components/parameters/IfNoneMatch' }],
        responses: {
          '200': listResponse(
            'The market dates that have a list.',
            'DateList',
            ['2026-01-30', '2026-01-31'],
            `${REVALIDATE}: publishing a day changes this answer.`,
          ),
          '304': NOT_MODIFIED,
          '405': METHOD_NOT_ALLOWED,
        },
      },
    },
    '/crops/daily/dates/{date}': {
      get: {
        operationId: 'getMarketDay',
        summary: "One market day's list",
        parameters: [
          {
            name: 'date',
            in: 'path',
            required: true,
            description: 'A market date from the date list.',
            schema: { type: 'string', format: 'date', examples: ['2026-01-31'] },
          },
          { $ref: '#/components/parameters/IfNoneMatch' },
        ],
        responses: {
          '200': listResponse(
            "That day's records, ordered by commodity.",
            'DayList',
            EXAMPLE_DAY,
            `${KEEP_FOR_GOOD} for a day before the newest, which never changes; ${REVALIDATE} for the newest, which can still be republished.`,
          ),
          '304': NOT_MODIFIED,
          '400': errorResponse(
            'The text is not a calendar date written YYYY-MM-DD.',
            errorExample(400, 'Bad Request', 'a market date is written YYYY-MM-DD'),
          ),
          '404': errorResponse(
            'A calendar date without a list.',
            errorExample(404, 'Not Found', 'no price list for 2026-02-01'),
          ),
          '405': METHOD_NOT_ALLOWED,
        },
      },
    },
    '/crops/daily/usual/{date}': {
      get: {
        operationId: 'getUsualPrices',
        summary: "One market day's usual prices",
        description:
          "For each commodity that traded that day: the spread of its prices in the same month of up to five earlier years (percentiles as a spreadsheet's PERCENTILE.INC gives them, rounded to cents half up, from years with at least 8 priced days, when at least 2 years have), where the day's price lies against them, and the lowest and highest price of the 365 days ending with the day (when at least 120 priced days lie there). Prices are in the unit of the day's list. A figure without enough history is left out.",
        parameters: [
          {
            name: 'date',
            in: 'path',
            required: true,
            description: 'A market date from the date list.',
            schema: { type: 'string', format: 'date', examples: ['2026-01-31'] },
          },
          { $ref: '#/components/parameters/IfNoneMatch' },
        ],
        responses: {
          '200': listResponse(
            "That day's usual prices, ordered by commodity.",
            'UsualList',
            EXAMPLE_USUAL,
            `${KEEP_FOR_GOOD} for a day before the newest; ${REVALIDATE} for the newest.`,
          ),
          '304': NOT_MODIFIED,
          '400': errorResponse(
            'The text is not a calendar date written YYYY-MM-DD.',
            errorExample(400, 'Bad Request', 'a market date is written YYYY-MM-DD'),
          ),
          '404': errorResponse(
            'A calendar date without a list.',
            errorExample(404, 'Not Found', 'no usual prices for 2026-02-01'),
          ),
          '405': METHOD_NOT_ALLOWED,
        },
      },
    },
  },
  components: {
    schemas: {
      UsualPrices: {
        type: 'object',
        description:
          "One commodity's usual prices on one market day; prices are texts like the list's.",
        required: ['commodity', 'unit', 'years'],
        additionalProperties: false,
        properties: {
          commodity: { type: 'string', minLength: 1, examples: ['carrot'] },
          unit: { type: 'string', minLength: 1, examples: ['Kg'] },
          years: {
            type: 'array',
            items: { type: 'integer' },
            description:
              'The earlier years whose month makes the band, oldest first; empty when too few.',
          },
          p10: { ...PRICE_TEXT, description: '10th percentile' },
          p25: { ...PRICE_TEXT, description: '25th percentile, the low edge of the usual band' },
          median: PRICE_TEXT,
          p75: { ...PRICE_TEXT, description: '75th percentile, the high edge of the usual band' },
          p90: { ...PRICE_TEXT, description: '90th percentile' },
          level: {
            type: 'string',
            enum: ['very low', 'low', 'usual', 'high', 'very high'],
            description: "The day's price below p10, below p25, up to p75, up to p90, above p90.",
          },
          low12: { type: 'string', pattern: '^\\d+(\\.\\d+)?$' },
          low12Date: DATE_TEXT,
          high12: { type: 'string', pattern: '^\\d+(\\.\\d+)?$' },
          high12Date: DATE_TEXT,
          newHigh: { type: 'boolean', description: 'Above every other priced day of the 365.' },
          newLow: { type: 'boolean', description: 'Below every other priced day of the 365.' },
        },
      },
      UsualList: { type: 'array', items: { $ref: '#/components/schemas/UsualPrices' } },
      CropRecord: {
        type: 'object',
        description: "One commodity's price record for one market day; every field is a text.",
        required: ['commodity', 'price', 'unit', 'category', 'date', 'volume'],
        additionalProperties: false,
        properties: {
          commodity: { type: 'string', minLength: 1, examples: ['carrot'] },
          price: {
            type: 'string',
            pattern: '^\\d+(\\.\\d+)?$',
            description: 'TTD per unit; "0.0" means no trade that day.',
            examples: ['10.00'],
          },
          unit: {
            type: 'string',
            minLength: 1,
            description: '"Kg" is a kilogram.',
            examples: ['Kg'],
          },
          category: { type: 'string', minLength: 1, examples: ['root crops'] },
          date: { type: 'string', format: 'date', examples: ['2026-01-31'] },
          volume: {
            type: 'string',
            pattern: '^\\d+(\\.\\d+)?$',
            description: 'The quantity sold, in units.',
            examples: ['1250'],
          },
        },
      },
      DayList: { type: 'array', items: { $ref: '#/components/schemas/CropRecord' } },
      DateList: {
        type: 'array',
        items: { type: 'string', format: 'date' },
        uniqueItems: true,
      },
      Error: {
        type: 'object',
        required: ['statusCode', 'error', 'message'],
        additionalProperties: false,
        properties: {
          statusCode: { type: 'integer' },
          error: { type: 'string' },
          message: { type: 'string' },
        },
      },
    },
    parameters: {
      IfNoneMatch: {
        name: 'If-None-Match',
        in: 'header',
        required: false,
        description: 'An ETag of this answer, in any content coding, is answered with 304.',
        schema: { type: 'string' },
      },
    },
    headers: {
      ETag: {
        description: 'One tag per content coding of the same answer.',
        schema: { type: 'string' },
      },
      Vary: { schema: { type: 'string', const: 'Accept-Encoding' } },
      NoStore: { schema: { type: 'string', const: 'no-store' } },
    },
  },
} as const;

export const OPENAPI_FILE = 'openapi.json';

/** The document as served under a base path, whose paths then live below it. */
export function openApiJson(basePath: string): Buffer {
  const document =
    basePath === '' ? OPENAPI_DOCUMENT : { ...OPENAPI_DOCUMENT, servers: [{ url: basePath }] };
  return Buffer.from(JSON.stringify(document), 'utf8');
}
