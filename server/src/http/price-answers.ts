import type { AnswerSnapshot } from '../store/answer-snapshot.ts';
import type { EncodedAnswer } from '../store/encoded-answer.ts';
import { KEEP_FOR_GOOD, REVALIDATE } from './cache-policy.ts';

/** What a price path answers from one snapshot, and how long a cache may keep it. */
export interface PriceAnswer {
  readonly answer: EncodedAnswer;
  readonly cachePolicy: string;
}

export function recentAnswer(snapshot: AnswerSnapshot): PriceAnswer | undefined {
  const answer = snapshot.recent();
  return answer === undefined ? undefined : { answer, cachePolicy: REVALIDATE };
}

export function dateListAnswer(snapshot: AnswerSnapshot): PriceAnswer {
  return { answer: snapshot.dateList, cachePolicy: REVALIDATE };
}

/**
 * Only valid dates are ever stored, so a hit needs no further check; the lookup itself cannot
 * be steered by the text.
 */
export function dayAnswer(snapshot: AnswerSnapshot, date: string): PriceAnswer | undefined {
  const answer = snapshot.day(date);
  if (answer === undefined) return undefined;
  // The newest day can still be republished; older days are settled.
  return { answer, cachePolicy: date === snapshot.newestDate ? REVALIDATE : KEEP_FOR_GOOD };
}

/** A day's usual prices, kept like the day's list: they change only with the store's history. */
export function usualAnswer(snapshot: AnswerSnapshot, date: string): PriceAnswer | undefined {
  const answer = snapshot.usual(date);
  if (answer === undefined) return undefined;
  return { answer, cachePolicy: date === snapshot.newestDate ? REVALIDATE : KEEP_FOR_GOOD };
}
