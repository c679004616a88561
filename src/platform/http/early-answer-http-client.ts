import type { EarlyAnswers } from './early-answers';
import { HttpClientPort, RequestOptions, StoredResponse } from './http-client';

/**
 * The app's price requests: a request the start page already made is taken over, answer or
 * failure alike, so that the server is never asked twice at start; every other one goes out.
 */
export class EarlyAnswerHttpClient implements HttpClientPort {
  constructor(
    private readonly early: EarlyAnswers | undefined,
    private readonly network: HttpClientPort,
  ) {}

  get(url: string, options?: RequestOptions): Promise<StoredResponse> {
    // A conditional request asks the server about the answer held, never the start page's.
    if (options?.ifNoneMatch !== undefined) return this.network.get(url, options);
    return this.early?.takeAnswer(url) ?? this.network.get(url);
  }
}
