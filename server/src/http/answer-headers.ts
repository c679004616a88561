import type { OutgoingHttpHeaders } from 'node:http';
import type { EncodedAnswer } from '../store/encoded-answer.ts';
import { COMMON_HEADERS } from './client-error-response.ts';
import type { ContentCoding } from './content-coding.ts';
import { entityTag } from './entity-tag.ts';
import type { PriceAnswer } from './price-answers.ts';

/** The headers of one coding of an answer: with its body, and for a 304 without it. */
export interface AnswerHeaders {
  readonly full: Readonly<OutgoingHttpHeaders>;
  readonly notModified: Readonly<OutgoingHttpHeaders>;
}

const CODINGS: readonly ContentCoding[] = ['identity', 'gzip', 'br'];

// An answer is sent thousands of times between two imports and its headers never change, so
// they are put together once. Keyed by the answer object: a reload brings new objects, and the
// old ones' headers go with them.
const built = new WeakMap<EncodedAnswer, Map<string, Record<ContentCoding, AnswerHeaders>>>();

export function answerHeaders(
  { answer, cachePolicy }: PriceAnswer,
  coding: ContentCoding,
): AnswerHeaders {
  let byPolicy = built.get(answer);
  if (byPolicy === undefined) {
    byPolicy = new Map();
    built.set(answer, byPolicy);
  }
  let byCoding = byPolicy.get(cachePolicy);
  if (byCoding === undefined) {
    byCoding = buildAll(answer, cachePolicy);
    byPolicy.set(cachePolicy, byCoding);
  }
  return byCoding[coding];
}

function buildAll(
  answer: EncodedAnswer,
  cachePolicy: string,
): Record<ContentCoding, AnswerHeaders> {
  const entries = CODINGS.map((coding) => {
    const notModified = {
      ...COMMON_HEADERS,
      // So that the app can name the answer it holds when it asks whether a newer one is out.
      'access-control-expose-headers': 'etag',
      'cache-control': cachePolicy,
      vary: 'Accept-Encoding',
      etag: entityTag(answer, coding),
    };
    const full = {
      ...notModified,
      'content-type': 'application/json',
      ...(coding === 'identity' ? {} : { 'content-encoding': coding }),
      'content-length': String(answer[coding].length),
    };
    return [coding, { full, notModified }] as const;
  });
  return Object.fromEntries(entries) as Record<ContentCoding, AnswerHeaders>;
}
