/** The query parameters of a database request that local-cloud acts on. */
export interface DatabaseQuery {
  readonly auth: string | undefined;
  readonly print: 'pretty' | 'silent' | undefined;
  readonly shallow: boolean;
}

// Documented parameters that this stand-in does not serve; refusing them beats a silently
// different answer.
const UNSERVED = [
  'orderBy',
  'limitToFirst',
  'limitToLast',
  'startAt',
  'startAfter',
  'endAt',
  'endBefore',
  'equalTo',
  'format',
  'download',
  'access_token',
];

export function readDatabaseQuery(
  query: Record<string, string | string[] | undefined>,
): DatabaseQuery | string {
  for (const [name, value] of Object.entries(query)) {
    if (Array.isArray(value)) return `the query parameter ${name} is given more than once`;
  }
  const unserved = UNSERVED.find((name) => query[name] !== undefined);
  if (unserved !== undefined) return `local-cloud does not serve the query parameter ${unserved}`;
  const { auth, print, shallow } = query as Record<string, string | undefined>;
  if (print !== undefined && print !== 'pretty' && print !== 'silent') {
    return `print must be "pretty" or "silent", not "${print}"`;
  }
  if (shallow !== undefined && shallow !== 'true' && shallow !== 'false') {
    return `shallow must be "true" or "false", not "${shallow}"`;
  }
  return { auth, print, shallow: shallow === 'true' };
}
