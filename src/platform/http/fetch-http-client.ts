import { Scheduler } from '../timers/scheduler';
import { HttpClientPort, HttpFailure, RequestOptions, StoredResponse } from './http-client';
import { RequestLimits } from './request-limits';

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * GET requests over fetch, answering the whole response record that the app stores. A request
 * that outlasts its time, or whose body grows past the size limit, is cancelled and fails like
 * one that got no answer, so that its caller always hears back.
 */
export class FetchHttpClient implements HttpClientPort {
  constructor(
    private readonly limits: RequestLimits,
    private readonly scheduler: Scheduler,
    private readonly fetchFn: FetchFn = (input, init) => fetch(input, init),
  ) {}

  get(url: string, options: RequestOptions = {}): Promise<StoredResponse> {
    const abort = new AbortController();
    const request = this.request(url, abort.signal, options);
    const timedOut = new Promise<never>((_resolve, reject) =>
      this.scheduler.setTimeout(() => {
        const failure: HttpFailure = {
          status: 0,
          error: `no answer within ${this.limits.timeoutMs} ms`,
          headers: {},
        };
        reject(failure);
        abort.abort();
      }, this.limits.timeoutMs),
    );
    // The losing side's outcome is of no interest once the other has settled.
    timedOut.catch(() => undefined);
    request.catch(() => undefined);
    return Promise.race([request, timedOut]);
  }

  private async request(
    url: string,
    signal: AbortSignal,
    { ifNoneMatch }: RequestOptions,
  ): Promise<StoredResponse> {
    let response: Response;
    try {
      // With a tag of its own the request passes the browser's cache by, so a 304 reaches here.
      const init: RequestInit =
        ifNoneMatch === undefined
          ? { method: 'GET', signal }
          : { method: 'GET', signal, headers: { 'If-None-Match': ifNoneMatch } };
      response = await this.fetchFn(url, init);
    } catch (error) {
      const failure: HttpFailure = { status: 0, error: String(error), headers: {} };
      throw failure;
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name] = value));
    let data: string;
    try {
      data = await this.readBody(response);
    } catch (error) {
      const failure: HttpFailure = { status: response.status, error: String(error), headers };
      throw failure;
    }
    if (!response.ok) {
      const failure: HttpFailure = {
        status: response.status,
        error: data || response.statusText,
        headers,
      };
      throw failure;
    }
    return { status: response.status, headers, data, url: response.url || url };
  }

  /** The body as text, read piece by piece so that an oversized one is dropped early. */
  private async readBody(response: Response): Promise<string> {
    const { maxBodyBytes } = this.limits;
    const tooLarge = () => new Error(`the answer is larger than ${maxBodyBytes} bytes`);
    if (Number(response.headers.get('content-length') ?? 0) > maxBodyBytes) {
      await response.body?.cancel().catch(() => undefined);
      throw tooLarge();
    }
    if (!response.body) return response.text();
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    let length = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return text + decoder.decode();
      length += value.byteLength;
      if (length > maxBodyBytes) {
        await reader.cancel().catch(() => undefined);
        throw tooLarge();
      }
      text += decoder.decode(value, { stream: true });
    }
  }
}
