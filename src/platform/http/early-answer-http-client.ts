import type { EarlyAnswers } from './early-answers';
import { HttpClientPort, StoredResponse } from './http-client';

/**
 * The app's price requests: a request the start page already made is taken over, answer or
 * failure alike, so that the server is never asked twice at start; every other one goes out.
 */
export class EarlyAnswerHttpClient implements HttpClientPort {
  constructor(
    private readonly early: EarlyAnswers | undefined,
    private readonly network: HttpClientPort,
  ) {}

  get(url: string): Promise<StoredResponse> {
    return this.early?.takeAnswer(url) ?? this.network.get(url);
  }
}
