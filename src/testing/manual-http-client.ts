import {
  HttpClientPort,
  HttpFailure,
  RequestOptions,
  StoredResponse,
} from '../platform/http/http-client';

/** One GET waiting for the test to answer it. */
export class PendingGet {
  private settled = false;
  private resolveWith!: (response: StoredResponse) => void;
  private rejectWith!: (failure: HttpFailure) => void;
  readonly answer: Promise<StoredResponse>;

  constructor(
    readonly url: string,
    readonly options: RequestOptions = {},
  ) {
    this.answer = new Promise((resolve, reject) => {
      this.resolveWith = resolve;
      this.rejectWith = reject;
    });
  }

  get answered(): boolean {
    return this.settled;
  }

  /** A 200 answer; a value other than a text is sent as its JSON text. */
  respond(
    body: unknown,
    headers: Record<string, string> = { 'content-type': 'application/json' },
  ): StoredResponse {
    const data = typeof body === 'string' ? body : JSON.stringify(body);
    const response: StoredResponse = { status: 200, headers, data, url: this.url };
    this.settle(() => this.resolveWith(response));
    return response;
  }

  /** The request fails: no answer (status 0) unless another failure record is given. */
  fail(
    failure: HttpFailure = { status: 0, error: 'TypeError: Failed to fetch', headers: {} },
  ): void {
    this.settle(() => this.rejectWith(failure));
  }

  private settle(complete: () => void): void {
    if (this.settled) throw new Error(`GET ${this.url} was already answered`);
    this.settled = true;
    complete();
  }
}

/** An HTTP client whose every GET waits until the test answers it, in whatever order it likes. */
export class ManualHttpClient implements HttpClientPort {
  readonly requests: PendingGet[] = [];

  get(url: string, options?: RequestOptions): Promise<StoredResponse> {
    const request = new PendingGet(url, options);
    this.requests.push(request);
    return request.answer;
  }

  /** The addresses requested so far, in order. */
  get urls(): string[] {
    return this.requests.map((request) => request.url);
  }

  /** The one request whose address ends with `suffix`; throws when there is none or several. */
  to(suffix: string): PendingGet {
    const found = this.requests.filter((request) => request.url.endsWith(suffix));
    if (found.length !== 1) throw new Error(`${found.length} requests end with ${suffix}`);
    return found[0];
  }
}
