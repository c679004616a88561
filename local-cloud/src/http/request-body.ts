export const INVALID_JSON = "Invalid data; couldn't parse JSON object, array, or value.";

export type ParsedBody = { ok: true; value: unknown } | { ok: false; problem: string };

/** Reads a request body as JSON whatever its content type says, as the hosted database does. */
export function parseJsonBody(body: unknown): ParsedBody {
  if (typeof body !== 'string' || body.trim() === '') return { ok: false, problem: INVALID_JSON };
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch {
    return { ok: false, problem: INVALID_JSON };
  }
}
