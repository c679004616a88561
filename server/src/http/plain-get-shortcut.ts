import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AnswerSnapshot } from '../store/answer-snapshot.ts';
import { answerHeaders } from './answer-headers.ts';
import { chooseContentCoding } from './content-coding.ts';
import { matchesIfNoneMatch } from './entity-tag.ts';
import {
  dateListAnswer,
  dayAnswer,
  type PriceAnswer,
  recentAnswer,
  usualAnswer,
} from './price-answers.ts';
import { announcesBody } from './request-body.ts';

/**
 * Answers a plain GET of a price path straight from memory, ahead of the framework's routing,
 * hooks and reply objects, which cost more than writing the answer itself. Anything else (another
 * method, a body, a query, an escaped or unknown path) is left to the framework, which gives the
 * same answers, byte for byte, only slower.
 */
export class PlainGetShortcut {
  private readonly recentPath: string;
  private readonly datesPath: string;
  private readonly dayPrefix: string;
  private readonly usualPrefix: string;

  constructor(
    private readonly answers: () => AnswerSnapshot,
    basePath: string,
  ) {
    this.recentPath = `${basePath}/crops/daily/recent`;
    this.datesPath = `${basePath}/crops/daily/dates`;
    this.dayPrefix = `${this.datesPath}/`;
    this.usualPrefix = `${basePath}/crops/daily/usual/`;
  }

  /** Returns false, having written nothing, for a request it leaves to the framework. */
  answer(request: IncomingMessage, response: ServerResponse): boolean {
    if (request.method !== 'GET') return false;
    const { headers } = request;
    if (announcesBody(headers)) return false;
    const found = this.find(request.url ?? '');
    if (found === undefined) return false;
    const coding = chooseContentCoding(headers['accept-encoding']);
    const prepared = answerHeaders(found, coding);
    if (matchesIfNoneMatch(headers['if-none-match'], found.answer)) {
      response.writeHead(304, prepared.notModified).end();
    } else {
      response.writeHead(200, prepared.full).end(found.answer[coding]);
    }
    return true;
  }

  private find(url: string): PriceAnswer | undefined {
    if (url === this.recentPath) return recentAnswer(this.answers());
    if (url === this.datesPath) return dateListAnswer(this.answers());
    if (url.startsWith(this.dayPrefix)) {
      return dayAnswer(this.answers(), url.slice(this.dayPrefix.length));
    }
    if (url.startsWith(this.usualPrefix)) {
      return usualAnswer(this.answers(), url.slice(this.usualPrefix.length));
    }
    return undefined;
  }
}
