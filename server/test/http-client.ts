/*
 * Sends one request without a body and gathers the whole response before resolving. An HTTP error
 * status resolves like any other; only a failed connection or a broken response rejects.
 */
import { request } from 'node:http';

export interface PlainResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: Buffer;
}

/** A bare HTTP request, so that tests see the bytes and headers exactly as the server sent them. */
export function httpRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<PlainResponse> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        // Chunks stay as bytes until they are joined, so a character split over two chunks is not
        // damaged.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    // Catches failures that come before a response, such as a refused connection.
    req.on('error', reject);
    req.end();
  });
}
