const BASE_PATH_PATTERN = /^(\/[A-Za-z0-9._~-]+)*$/;

/** Accepts "", "/" or "/a/b" (a trailing slash is dropped); refuses anything else. */
export function normaliseBasePath(text: string): string {
  const trimmed = text.endsWith('/') ? text.slice(0, -1) : text;
  if (!BASE_PATH_PATTERN.test(trimmed)) {
    throw new RangeError(`base path ${JSON.stringify(text)} must look like "/prices" or "/a/b"`);
  }
  return trimmed;
}
