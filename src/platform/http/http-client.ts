import { InjectionToken } from '@angular/core';

/** A price-server answer kept whole; `data` holds the body text. */
export interface StoredResponse {
  status: number;
  headers: Record<string, string>;
  data: string;
  url: string;
}

/** What a failed request reports: no answer (status 0), an error status, or a body that is not JSON. */
export interface HttpFailure {
  status?: number;
  error?: string;
  headers?: Record<string, string>;
}

/** What a request may add: the entity tag of the answer held, to hear 304 when it is current. */
export interface RequestOptions {
  readonly ifNoneMatch?: string;
}

export interface HttpClientPort {
  /**
   * Resolves with the answer for a 2xx status; rejects with an {@link HttpFailure} otherwise, a
   * 304 to a request that named the answer held included.
   */
  get(url: string, options?: RequestOptions): Promise<StoredResponse>;
}

export const HTTP_CLIENT = new InjectionToken<HttpClientPort>('HttpClientPort');
