import type { CDPSession } from 'playwright-core';

/** A wait in the page that ran out of time, named as Playwright names its own. */
export class WaitTimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/**
 * The value of `expression` in the page, asked through the browser's own protocol. Playwright's
 * waits and evaluations first run its injected script in the page (about 60 ms of main thread at
 * 4x CPU), which would land inside the very moments being timed.
 */
export async function pageValue<T>(session: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await session.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails !== undefined) {
    const text = exceptionDetails.exception?.description ?? exceptionDetails.text;
    throw /not (noted|shown) within/.test(text) ? new WaitTimeoutError(text) : new Error(text);
  }
  return result.value as T;
}

/**
 * Resolves with the probe's mark `name` (ms since navigation start) once it is noted. Asked right
 * as a navigation commits, the page may not have its new document (and probe) yet: asked again.
 */
export async function pageMark(
  session: CDPSession,
  name: string,
  timeoutMs = 30_000,
): Promise<number> {
  const ask = `location.protocol === "about:" ? null : (window.__markOf?.(${JSON.stringify(name)}, ${timeoutMs}) ?? null)`;
  for (;;) {
    const mark = await pageValue<number | null>(session, ask);
    if (mark !== null) return mark;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
