import type { StoredResponse } from '../http/http-client';

/** The newest day's answer as stored, with when it was fetched (kept since that was known). */
export interface StoredNewestList extends StoredResponse {
  fetchedAt?: string;
}

/** When the stored newest list was fetched; undefined when nothing readable says so. */
export function fetchTimeOf(stored: StoredNewestList | undefined): Date | undefined {
  const time = typeof stored?.fetchedAt === 'string' ? new Date(stored.fetchedAt) : undefined;
  return time !== undefined && Number.isFinite(time.getTime()) ? time : undefined;
}
