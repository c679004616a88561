/**
 * How long a service asks a client to wait, from a `Retry-After` value: whole seconds, or an
 * HTTP date measured from `now`. Undefined when the value is neither.
 */
export function retryAfterMs(value: string | undefined, now: number): number | undefined {
  if (value === undefined) return undefined;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  // Dates always name a month or a weekday; without letters, Date.parse guesses at anything.
  if (!/[A-Za-z]/.test(text)) return undefined;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}
