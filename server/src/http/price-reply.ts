import type { IncomingHttpHeaders, OutgoingHttpHeaders } from 'node:http';
import { answerHeaders } from './answer-headers.ts';
import { chooseContentCoding } from './content-coding.ts';
import { matchesIfNoneMatch } from './entity-tag.ts';
import type { PriceAnswer } from './price-answers.ts';

/** What to send for a found answer: the whole body, or 304 when the client holds it already. */
export interface PriceReply {
  readonly status: 200 | 304;
  readonly headers: Readonly<OutgoingHttpHeaders>;
  readonly body: Buffer | undefined;
}

export function priceReply(found: PriceAnswer, request: IncomingHttpHeaders): PriceReply {
  const coding = chooseContentCoding(request['accept-encoding']);
  const prepared = answerHeaders(found, coding);
  if (matchesIfNoneMatch(request['if-none-match'], found.answer)) {
    return { status: 304, headers: prepared.notModified, body: undefined };
  }
  return { status: 200, headers: prepared.full, body: found.answer[coding] };
}
