/** A request that the database answered with a status outside 2xx. */
export class DatabaseRequestError extends Error {
  constructor(
    readonly method: string,
    readonly path: string,
    readonly status: number,
    readonly reason: string,
  ) {
    super(`${method} ${path} failed with status ${status}: ${reason}`);
    this.name = 'DatabaseRequestError';
  }

  /** Reads the database's `{"error": "..."}` answer, or the body text when it is something else. */
  static async from(
    method: string,
    path: string,
    response: Response,
  ): Promise<DatabaseRequestError> {
    return new DatabaseRequestError(method, path, response.status, await errorReason(response));
  }
}

export async function errorReason(response: Response): Promise<string> {
  let text = '';
  try {
    text = await response.text();
  } catch {
    return response.statusText || 'no answer';
  }
  try {
    const body: unknown = JSON.parse(text);
    if (
      typeof body === 'object' &&
      body !== null &&
      typeof (body as { error?: unknown }).error === 'string'
    ) {
      return (body as { error: string }).error;
    }
  } catch {
    // Not JSON: the text itself says what went wrong.
  }
  return text.trim().slice(0, 200) || response.statusText || 'no reason given';
}
