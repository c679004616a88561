/**
 * Sends one HTTP request for a test and returns the answer in plain form, and builds URLs that
 * carry a token in the query.
 */
export interface Answer {
  readonly status: number;
  readonly body: unknown;
  readonly text: string;
}

/** One request with an optional JSON text body, answered with its status and parsed body. */
export async function request(
  method: string,
  url: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    ...(body === undefined ? {} : { body }),
  });
  const text = await response.text();
  let parsed: unknown = undefined;
  try {
    parsed = text === '' ? undefined : (JSON.parse(text) as unknown);
  } catch {
    // A body that is not JSON is kept as its text, so a test can still look at it.
    parsed = text;
  }
  return { status: response.status, body: parsed, text };
}

/**
 * `url` must have no query yet, and `extra` goes in as it stands: token `a b` with extra `x=1`
 * gives `?auth=a%20b&x=1`.
 */
export function withAuth(url: string, token: string | undefined, extra = ''): string {
  const query = [token === undefined ? '' : `auth=${encodeURIComponent(token)}`, extra].filter(
    Boolean,
  );
  return query.length === 0 ? url : `${url}?${query.join('&')}`;
}
