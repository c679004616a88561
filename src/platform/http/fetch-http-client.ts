import { HttpClientPort, HttpFailure, StoredResponse } from './http-client';

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** GET requests over fetch, answering the whole response record that the app stores. */
export class FetchHttpClient implements HttpClientPort {
  constructor(private readonly fetchFn: FetchFn = (input, init) => fetch(input, init)) {}

  async get(url: string): Promise<StoredResponse> {
    let response: Response;
    try {
      response = await this.fetchFn(url, { method: 'GET' });
    } catch (error) {
      const failure: HttpFailure = { status: 0, error: String(error), headers: {} };
      throw failure;
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name] = value));
    let data: string;
    try {
      data = await response.text();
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
}
