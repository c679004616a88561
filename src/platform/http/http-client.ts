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

export interface HttpClientPort {
  /** Resolves with the answer for a 2xx status; rejects with an {@link HttpFailure} otherwise. */
  get(url: string): Promise<StoredResponse>;
}

export const HTTP_CLIENT = new InjectionToken<HttpClientPort>('HttpClientPort');
