import type { EncodedAnswer } from '../store/encoded-answer.ts';
import type { ContentCoding } from './content-coding.ts';

/** Each coding of an answer is its own representation, so each gets its own strong tag. */
export function entityTag(answer: EncodedAnswer, coding: ContentCoding): string {
  return coding === 'identity' ? `"${answer.digest}"` : `"${answer.digest}-${coding}"`;
}

/**
 * If-None-Match uses weak comparison, and a cache may revalidate a copy it got in another coding,
 * so a tag of any coding of the same body counts as a match.
 */
export function matchesIfNoneMatch(header: string | undefined, answer: EncodedAnswer): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  for (const candidate of header.split(',')) {
    let tag = candidate.trim();
    if (tag.startsWith('W/')) tag = tag.slice(2);
    if (!tag.startsWith('"') || !tag.endsWith('"') || tag.length < 2) continue;
    const opaque = tag.slice(1, -1);
    if (
      opaque === answer.digest ||
      opaque === `${answer.digest}-gzip` ||
      opaque === `${answer.digest}-br`
    ) {
      return true;
    }
  }
  return false;
}
