import { REVALIDATE } from '../http/cache-policy.ts';
import { datePrefix, PRICE_PATHS, type PricePath } from '../http/price-paths.ts';
import { isMarketDateText } from '../records/market-date.ts';
import type { AnswerSnapshot } from '../store/answer-snapshot.ts';
import type { EncodedAnswer } from '../store/encoded-answer.ts';
import { StoreError } from '../store/store-error.ts';

/**
 * Where each answer lives in an export. A file system cannot hold `dates` as a file and as the
 * folder of the days at once, so a path with others below it is its folder's `index.json`, and
 * the host is told to answer the path with it (a rewrite, not a redirect: the app's address stays).
 * In object storage, which has no folders, each answer is stored under its URL path as it stands.
 */
export interface HostedFile {
  /** The URL path the app asks for, without the leading slash; also the object key. */
  readonly key: string;
  /** Where the body lies in the export folder, relative to it. */
  readonly file: string;
  readonly contentType: string;
  readonly cacheControl: string;
}

export interface ExportEntry extends HostedFile {
  readonly answer: EncodedAnswer;
}

const INDEX_FILE = 'index.json';

/** The folders holding one file per market day, named by the date. */
export const DAY_FOLDERS: readonly string[] = PRICE_PATHS.flatMap((path) => {
  const prefix = datePrefix(path);
  return prefix === undefined ? [] : [prefix.slice(1, -1)];
});

export const CONTENT_TYPE = 'application/json';
const CSV_TYPE = 'text/csv; charset=utf-8';

/** The precompressed siblings written beside each body, with the coding each holds. */
export const COMPRESSED_SIBLINGS = [
  { suffix: '.br', coding: 'br' },
  { suffix: '.gz', coding: 'gzip' },
] as const;

/**
 * Every answer, in the order it is to be written and uploaded: each day's first, then the others,
 * so that a reader never finds a day named whose file is not there yet. Each date becomes a path,
 * so a date that is not one (a tampered store) stops the export.
 */
export function exportEntries(snapshot: AnswerSnapshot): ExportEntry[] {
  for (const date of snapshot.dates) {
    if (!isMarketDateText(date)) {
      throw new StoreError(
        `the store names a market day ${JSON.stringify(date.slice(0, 60))}, which is not a date written YYYY-MM-DD; nothing was exported`,
      );
    }
  }
  const entryOf = (path: PricePath, key: string, date: string): ExportEntry[] => {
    const found = path.find(snapshot, date);
    if (found === undefined) return [];
    const file = DAY_FOLDERS.includes(key) ? `${key}/${INDEX_FILE}` : key;
    return [
      {
        key,
        file,
        contentType: CONTENT_TYPE,
        answer: found.answer,
        cacheControl: found.cachePolicy,
      },
    ];
  };
  const byDay = PRICE_PATHS.filter((path) => datePrefix(path) !== undefined);
  const single = PRICE_PATHS.filter((path) => datePrefix(path) === undefined);
  return [
    ...byDay.flatMap((path) =>
      snapshot.dates.flatMap((date) => entryOf(path, `${datePrefix(path)!.slice(1)}${date}`, date)),
    ),
    ...single.flatMap((path) => entryOf(path, path.url.slice(1), '')),
  ];
}

/**
 * The open data files at the top of the export, served as they lie. Any of them can change with
 * an import or a new release, so each use revalidates.
 */
export function downloadEntries(files: readonly string[]): HostedFile[] {
  return files.map((file) => ({
    key: file,
    file,
    contentType: file.endsWith('.csv') ? CSV_TYPE : CONTENT_TYPE,
    cacheControl: REVALIDATE,
  }));
}

/** The headers every file of the export carries, whatever the host. */
export function answerHeaders(entry: HostedFile): Record<string, string> {
  return {
    'Content-Type': entry.contentType,
    'Cache-Control': entry.cacheControl,
    'Access-Control-Allow-Origin': '*',
    // So that the app can name the newest list it holds when it asks whether a newer one is out.
    'Access-Control-Expose-Headers': 'ETag',
    'X-Content-Type-Options': 'nosniff',
    Vary: 'Accept-Encoding',
  };
}

/** `_headers`, as Netlify and Cloudflare Pages read it: a path, then its headers indented. */
export function headersFile(entries: readonly HostedFile[]): string {
  const blocks = entries.map((entry) =>
    [
      `/${entry.key}`,
      ...Object.entries(answerHeaders(entry)).map(([name, value]) => `  ${name}: ${value}`),
    ].join('\n'),
  );
  return `${blocks.join('\n')}\n`;
}

/** `_redirects`, as Netlify and Cloudflare Pages read it: status 200 makes it a rewrite. */
export function redirectsFile(entries: readonly HostedFile[]): string {
  return entries
    .filter((entry) => entry.file !== entry.key)
    .map((entry) => `/${entry.key} /${entry.file} 200\n`)
    .join('');
}

/**
 * One line per object for uploading to object storage: key, file, then the Content-Type and
 * Cache-Control to store with it, separated by tabs.
 */
export function objectListFile(entries: readonly HostedFile[]): string {
  return entries
    .map((entry) => [entry.key, entry.file, entry.contentType, entry.cacheControl].join('\t'))
    .map((line) => `${line}\n`)
    .join('');
}
