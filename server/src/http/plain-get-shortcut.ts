import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AnswerSnapshot } from '../store/answer-snapshot.ts';
import type { PriceAnswer } from './price-answers.ts';
import { datePrefix, type PricePath } from './price-paths.ts';
import { priceReply } from './price-reply.ts';
import { announcesBody } from './request-body.ts';

/**
 * Answers a plain GET of a found price answer ahead of the framework's routing, hooks and reply
 * objects, which cost more than writing the answer itself; the framework answers the rest.
 */
export class PlainGetShortcut {
  private readonly exact = new Map<string, PricePath>();
  private readonly byDate: { readonly prefix: string; readonly path: PricePath }[] = [];
  private stopped = false;

  constructor(
    private readonly answers: () => AnswerSnapshot,
    basePath: string,
    paths: readonly PricePath[],
  ) {
    for (const path of paths) {
      const prefix = datePrefix(path);
      if (prefix === undefined) this.exact.set(`${basePath}${path.url}`, path);
      else this.byDate.push({ prefix: `${basePath}${prefix}`, path });
    }
  }

  /** While the server closes, the framework answers everything, as it does then. */
  stop(): void {
    this.stopped = true;
  }

  /** Returns false, having written nothing, for a request it leaves to the framework. */
  answer(request: IncomingMessage, response: ServerResponse): boolean {
    if (this.stopped || request.method !== 'GET') return false;
    const { headers } = request;
    if (announcesBody(headers)) return false;
    const found = this.find(request.url ?? '');
    if (found === undefined) return false;
    const { status, headers: sent, body } = priceReply(found, headers);
    response.writeHead(status, sent).end(body);
    return true;
  }

  private find(url: string): PriceAnswer | undefined {
    const path = this.exact.get(url);
    if (path !== undefined) return path.find(this.answers(), '');
    for (const { prefix, path: keyed } of this.byDate) {
      if (url.startsWith(prefix)) return keyed.find(this.answers(), url.slice(prefix.length));
    }
    return undefined;
  }
}
