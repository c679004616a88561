import type { SwaggerOptions } from '@fastify/swagger';
import type { FastifyInstance, FastifySchema } from 'fastify';
import { DO_NOT_STORE } from './cache-policy.ts';
import { errorBody, METHOD_NOT_ALLOWED } from './error-body.ts';
import type { PricePath } from './price-paths.ts';

/**
 * Has no leading slash, so code that builds a path from it must supply the separator.
 */
export const OPENAPI_FILE = 'openapi.json';

/** The bodies the price paths send, shared by the routes' schemas under their `$id`. */
export const ANSWER_SCHEMAS = [
  {
    $id: 'CropRecord',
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
      unit: { type: 'string', minLength: 1, description: '"Kg" is a kilogram.', examples: ['Kg'] },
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
  { $id: 'DayList', type: 'array', items: { $ref: 'CropRecord#' } },
  { $id: 'DateList', type: 'array', items: { type: 'string', format: 'date' }, uniqueItems: true },
  {
    $id: 'UsualPrices',
    type: 'object',
    description:
      "One commodity's usual prices on one market day, in the unit of the day's list; prices are texts like the list's, and a figure without enough history is left out.",
    required: ['commodity', 'unit', 'years'],
    additionalProperties: false,
    properties: {
      commodity: { type: 'string', minLength: 1, examples: ['carrot'] },
      unit: { type: 'string', minLength: 1, examples: ['Kg'] },
      years: {
        type: 'array',
        items: { type: 'integer' },
        description:
          'The earlier years whose same month makes the band, oldest first; empty when fewer than two have eight priced days.',
      },
      p10: {
        type: 'string',
        pattern: '^\\d+\\.\\d{2}$',
        description: '10th percentile (PERCENTILE.INC)',
      },
      p25: {
        type: 'string',
        pattern: '^\\d+\\.\\d{2}$',
        description: "25th percentile: the band's low edge",
      },
      median: { type: 'string', pattern: '^\\d+\\.\\d{2}$' },
      p75: {
        type: 'string',
        pattern: '^\\d+\\.\\d{2}$',
        description: "75th percentile: the band's high edge",
      },
      p90: { type: 'string', pattern: '^\\d+\\.\\d{2}$', description: '90th percentile' },
      level: {
        type: 'string',
        enum: ['very low', 'low', 'usual', 'high', 'very high'],
        description: "The day's price below p10, below p25, up to p75, up to p90, above p90.",
      },
      low12: { type: 'string', pattern: '^\\d+(\\.\\d+)?$' },
      low12Date: { type: 'string', format: 'date' },
      high12: { type: 'string', pattern: '^\\d+(\\.\\d+)?$' },
      high12Date: { type: 'string', format: 'date' },
      newHigh: {
        type: 'boolean',
        description: 'Above every other priced day of the 365 ending with the day.',
      },
      newLow: {
        type: 'boolean',
        description: 'Below every other priced day of the 365 ending with the day.',
      },
    },
  },
  { $id: 'UsualList', type: 'array', items: { $ref: 'UsualPrices#' } },
  {
    $id: 'Error',
    type: 'object',
    required: ['statusCode', 'error', 'message'],
    additionalProperties: false,
    properties: {
      statusCode: { type: 'integer' },
      error: { type: 'string' },
      message: { type: 'string' },
    },
  },
] as const;

const ETAG = { type: 'string', description: 'One tag per content coding of the same answer.' };

function errorResponse(description: string, status: number, message: string) {
  return {
    description,
    headers: { 'Cache-Control': { type: 'string', const: DO_NOT_STORE } },
    content: {
      'application/json': {
        schema: { $ref: 'Error#' },
        examples: { example: { value: errorBody(status, message) } },
      },
    },
  };
}

/** A price path's route schema: what the API description says of it, from its table entry. */
export function priceRouteSchema(path: PricePath): FastifySchema {
  const described = path.description;
  const refusals = described.refusals.map(({ description, sample }) => {
    const { status, message } = path.refuse!(sample);
    return [String(status), errorResponse(description, status, message)] as const;
  });
  return {
    operationId: described.operationId,
    summary: described.summary,
    ...(described.parameter === undefined
      ? {}
      : {
          params: {
            type: 'object',
            required: ['date'],
            properties: {
              date: {
                type: 'string',
                format: 'date',
                description: described.parameter,
                examples: ['2026-01-31'],
              },
            },
          },
        }),
    headers: {
      type: 'object',
      properties: {
        'if-none-match': {
          type: 'string',
          description: 'An ETag of this answer, in any content coding, is answered with 304.',
        },
      },
    },
    response: {
      '200': {
        description: described.answered,
        headers: {
          'Cache-Control': { type: 'string', description: described.caching },
          ETag: ETAG,
          Vary: { type: 'string', const: 'Accept-Encoding' },
        },
        content: {
          'application/json': {
            schema: { $ref: `${described.body}#` },
            examples: { example: { value: described.example } },
          },
        },
      },
      '304': {
        description: 'The answer is the one whose ETag the request named in If-None-Match.',
        type: 'null',
        headers: { ETag: ETAG },
      },
      ...Object.fromEntries(refusals),
      '405': errorResponse(
        'Any method but GET, HEAD and OPTIONS.',
        METHOD_NOT_ALLOWED.status,
        METHOD_NOT_ALLOWED.message,
      ),
    },
  };
}

/** The description's own texts; its paths come from the routes, below the base path. */
export function openApiOptions(basePath: string): SwaggerOptions {
  return {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Vantiro price server',
        version: '1.0.0',
        summary: 'Daily wholesale prices of agricultural commodities in Trinidad and Tobago.',
        description:
          'One list of commodity price records per market day, in Trinidad and Tobago dollars. Every answer is JSON and carries Access-Control-Allow-Origin: * and X-Content-Type-Options: nosniff; brotli or gzip is sent when the client accepts it.',
      },
      servers: [{ url: basePath === '' ? '/' : basePath }],
    },
    // Shared schemas keep their own names in the document's components.
    refResolver: {
      buildLocalReference: (json, _baseUri, _fragment, i) => String(json['$id'] ?? `def-${i}`),
    },
  };
}

/** The document as served; the routes are all in place once the app is ready. */
export function openApiJson(app: FastifyInstance): Buffer {
  return Buffer.from(JSON.stringify(app.swagger()), 'utf8');
}
