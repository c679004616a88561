import { isMarketDateText } from '../records/market-date.ts';
import type { AnswerSnapshot } from '../store/answer-snapshot.ts';
import { KEEP_FOR_GOOD, REVALIDATE } from './cache-policy.ts';
import {
  dateListAnswer,
  dayAnswer,
  type PriceAnswer,
  recentAnswer,
  usualAnswer,
} from './price-answers.ts';

/** What a request gets when a path has no answer for it. */
export interface Refusal {
  readonly status: 400 | 404;
  readonly message: string;
}

/** How the API description presents a refusal: its example is the real one for `sample`. */
export interface DocumentedRefusal {
  readonly description: string;
  readonly sample: string;
}

/** What the API description says of a path; the bodies' schemas are named by their `$id`. */
export interface PathDescription {
  readonly operationId: string;
  readonly summary: string;
  readonly answered: string;
  readonly body: string;
  readonly example: unknown;
  readonly caching: string;
  readonly parameter?: string;
  readonly refusals: readonly DocumentedRefusal[];
}

/**
 * One path answered from the snapshot. Fastify's routes, the plain-GET path, the static export
 * and the API description are all built from the list below, so a new answer is one more entry.
 */
export interface PricePath {
  /** Below the base path, as Fastify writes it; a `:date` segment is a market date. */
  readonly url: string;
  /** The answer, given the date the url names (`""` for a url without one). */
  readonly find: (snapshot: AnswerSnapshot, date: string) => PriceAnswer | undefined;
  /** Why `find` found nothing; a path that always has an answer has none. */
  readonly refuse?: (date: string) => Refusal;
  readonly description: PathDescription;
}

export const DATE_PARAMETER = ':date';

/** The text before the date, for a url that names one. */
export function datePrefix(path: PricePath): string | undefined {
  const at = path.url.indexOf(DATE_PARAMETER);
  return at === -1 ? undefined : path.url.slice(0, at);
}

/** A day-keyed answer refuses texts that are not dates apart from dates that have none. */
export function refuseDay(noneFor: (date: string) => string): (date: string) => Refusal {
  return (date) =>
    isMarketDateText(date)
      ? { status: 404, message: noneFor(date) }
      : { status: 400, message: 'a market date is written YYYY-MM-DD' };
}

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

const CHANGES_ON_PUBLISHING = `${REVALIDATE}: publishing a day changes this answer.`;

export const PRICE_PATHS: readonly PricePath[] = [
  {
    url: '/crops/daily/recent',
    find: (snapshot) => recentAnswer(snapshot),
    refuse: () => ({ status: 404, message: 'no market day has been published' }),
    description: {
      operationId: 'getRecentDay',
      summary: "The newest market day's list",
      answered: 'The records of the newest market day, ordered by commodity.',
      body: 'DayList',
      example: EXAMPLE_DAY,
      caching: CHANGES_ON_PUBLISHING,
      refusals: [{ description: 'No market day has been published yet.', sample: '' }],
    },
  },
  {
    url: '/crops/daily/dates',
    find: (snapshot) => dateListAnswer(snapshot),
    description: {
      operationId: 'getMarketDates',
      summary: 'Every market date, oldest first',
      answered: 'The market dates that have a list.',
      body: 'DateList',
      example: ['2026-01-30', '2026-01-31'],
      caching: CHANGES_ON_PUBLISHING,
      refusals: [],
    },
  },
  {
    url: `/crops/daily/dates/${DATE_PARAMETER}`,
    find: (snapshot, date) => dayAnswer(snapshot, date),
    refuse: refuseDay((date) => `no price list for ${date}`),
    description: {
      operationId: 'getMarketDay',
      summary: "One market day's list",
      answered: "That day's records, ordered by commodity.",
      body: 'DayList',
      example: EXAMPLE_DAY,
      caching: `${KEEP_FOR_GOOD} for a day before the newest, which never changes; ${REVALIDATE} for the newest, which can still be republished.`,
      parameter: 'A market date from the date list.',
      refusals: [
        {
          description: 'The text is not a calendar date written YYYY-MM-DD.',
          sample: '31-01-2026',
        },
        { description: 'A calendar date without a list.', sample: '2026-02-01' },
      ],
    },
  },
  {
    url: `/crops/daily/usual/${DATE_PARAMETER}`,
    find: (snapshot, date) => usualAnswer(snapshot, date),
    refuse: refuseDay((date) => `no usual prices for ${date}`),
    description: {
      operationId: 'getUsualPrices',
      summary: "One market day's usual prices",
      answered:
        "For each commodity that traded that day, ordered by commodity: the spread of its prices in the same month of up to five earlier years (percentiles as a spreadsheet's PERCENTILE.INC gives them, rounded to cents half up, from years with at least 8 priced days, when at least 2 years have), where the day's price lies against them, and the lowest and highest price of the 365 days ending with the day (when at least 120 priced days lie there).",
      body: 'UsualList',
      example: EXAMPLE_USUAL,
      caching: `${KEEP_FOR_GOOD} for a day before the newest; ${REVALIDATE} for the newest.`,
      parameter: 'A market date from the date list.',
      refusals: [
        {
          description: 'The text is not a calendar date written YYYY-MM-DD.',
          sample: '31-01-2026',
        },
        { description: 'A calendar date without a list.', sample: '2026-02-01' },
      ],
    },
  },
];
