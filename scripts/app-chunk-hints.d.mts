/**
 * Rewrites `index.html` inside `folder` synchronously; throws if it finds no main script.
 */
export function addAppChunkHints(folder: string): void;
