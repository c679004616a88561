/** A past day's list never changes once a newer day exists, so it may be kept for good. */
export const KEEP_FOR_GOOD = 'public, max-age=31536000, immutable';

/** Stored but checked on every use, since publishing a day changes these answers. */
export const REVALIDATE = 'public, no-cache';

export const DO_NOT_STORE = 'no-store';
